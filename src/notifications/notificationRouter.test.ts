/*
 * Drives the router with taps and readiness changes while the test decides when each route answer
 * arrives. setUp supplies mocks for the backend, navigator, feed refresh and logger, and the tests
 * read the result from the resolveRoute calls, the routes navigated to and the logged outcomes.
 * They cover the single waiting slot, the memory of handled references, changes of user, the inbox
 * fallback and pushes received in the foreground.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNotificationRouter, processedActionLimit, type NotificationRouterOptions, type RouterReadiness } from './notificationRouter'
import { inboxRoute, type NotificationRoute } from './routing/notificationRoute'

const board = '9d3a5f2b-7c1e-4a2b-8c3d-4e5f6a7b8c9d'
/**
 * Pads the number to the twelve digits of the last group, so refOf(7) ends in 000000000007 and
 * keeps the form of a version 4 UUID.
 */
const refOf = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`
const tapOf = (n: number) => ({ data: { schemaVersion: '1', routeRef: refOf(n), category: 'concern' } })
/**
 * The reference itself is well formed; the additional title is what makes the payload invalid.
 */
const invalidTap = { data: { schemaVersion: '1', routeRef: refOf(1), title: 'not allowed' } }
/**
 * The entity id repeats the tap's reference, so navigatedTo can be compared directly with
 * refOf(n).
 */
const todayOf = (n: number) => ({ route_type: 'concern_detail', cared_for_person_id: board, entity_id: refOf(n) })
/**
 * The default applies only to undefined, so ready(null) really describes a signed-out user.
 */
const ready = (userId: string | null = 'user-a'): RouterReadiness => ({ authResolved: true, userId, membershipsReady: true, navigationReady: true })

interface Deferred {
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

/** A router whose route answers the test releases one by one. */
function setUp(overrides: Partial<NotificationRouterOptions> = {}) {
  // Keyed by reference: when the same one is resolved again, its newer promise replaces the old
  // entry and answer releases that one.
  const answers = new Map<string, Deferred>()
  const resolveRoute = vi.fn(
    (routeRef: string) => new Promise<unknown>((resolve, reject) => answers.set(routeRef, { resolve, reject })),
  )
  const navigate = vi.fn(async (_route: NotificationRoute) => true)
  const refreshNotifications = vi.fn()
  const logger = vi.fn()
  // Overrides win over the mocks above, but the returned navigate, refreshNotifications and logger
  // are still those mocks. A test that overrides one has to inspect its own function.
  const router = createNotificationRouter({ resolveRoute, navigate, refreshNotifications, logger, ...overrides })
  // A zero timeout runs after the queued microtasks, including the one in which the router starts
  // the waiting tap.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  // The tap must have reached resolveRoute before this is called; otherwise there is no entry to
  // release and the test throws.
  const answer = async (n: number, value: unknown = todayOf(n)) => {
    answers.get(refOf(n))!.resolve(value)
    await settle()
  }
  const outcomes = () => logger.mock.calls.map(([record]) => record.outcome)
  const navigatedTo = () => navigate.mock.calls.map(([route]) => route.entityId ?? route.routeType)
  return { router, resolveRoute, navigate, refreshNotifications, logger, answer, answers, settle, outcomes, navigatedTo }
}

describe('the notification router’s queue', () => {
  it('works one tap at a time with one waiting: a third tap is dropped, and the waiting one follows the first', async () => {
    const t = setUp()
    t.router.setReadiness(ready())
    // The first tap leaves the waiting slot at once, because handleAction starts it synchronously.
    // The second then takes the slot and the third finds it full.
    t.router.handleAction(tapOf(1))
    t.router.handleAction(tapOf(2))
    t.router.handleAction(tapOf(3))
    expect(t.resolveRoute.mock.calls).toEqual([[refOf(1)]])
    expect(t.router.hasPendingAction()).toBe(true)

    await t.answer(1)
    expect(t.resolveRoute.mock.calls).toEqual([[refOf(1)], [refOf(2)]])
    expect(t.router.hasPendingAction()).toBe(false)
    await t.answer(2)
    expect(t.navigatedTo()).toEqual([refOf(1), refOf(2)])
    expect(t.outcomes()).toEqual(['action_queued', 'action_queued', 'action_discarded', 'route_resolved', 'route_resolved'])
  })

  it('drops a repeat of any of the last 32 references, and takes one again once 32 others came after it', async () => {
    const t = setUp()
    t.router.setReadiness(ready())
    // Each tap is answered before the next is sent, since more than one waiting tap would be
    // dropped.
    for (let n = 1; n <= processedActionLimit; n += 1) {
      t.router.handleAction(tapOf(n))
      await t.answer(n)
    }
    // References 1 to 32 are all remembered now, so both the oldest and the newest are refused.
    t.router.handleAction(tapOf(1))
    t.router.handleAction({ data: { ...tapOf(processedActionLimit).data, routeRef: refOf(processedActionLimit).toUpperCase() } })
    expect(t.resolveRoute).toHaveBeenCalledTimes(processedActionLimit)

    // Reference 33 pushes out number 1 and leaves 2 to 33, so the next tap on 1 is resolved again.
    t.router.handleAction(tapOf(processedActionLimit + 1))
    await t.answer(processedActionLimit + 1)
    t.router.handleAction(tapOf(1))
    expect(t.resolveRoute).toHaveBeenLastCalledWith(refOf(1))
  })

  it('drops the same reference while it waits, as when a message and the window address bring it twice', async () => {
    const t = setUp()
    // With no readiness set, the tap stays in the waiting slot while the second copy arrives.
    t.router.handleAction(tapOf(7))
    t.router.handleAction({ data: { schemaVersion: '1', routeRef: refOf(7) } })
    t.router.setReadiness(ready())
    await t.answer(7)
    expect(t.resolveRoute).toHaveBeenCalledTimes(1)
    expect(t.navigatedTo()).toEqual([refOf(7)])
  })
})

describe('readiness and users', () => {
  it('holds a tap until sign-in, board list and screens are known, then routes it for the user who signed in', async () => {
    const t = setUp()
    // Queued with no user known, so the tap takes the user who is signed in when it is processed.
    // The second tap is dropped because the slot is taken.
    t.router.handleAction(tapOf(1))
    t.router.handleAction(tapOf(2))
    t.router.setReadiness({ authResolved: true, userId: 'user-a', membershipsReady: false, navigationReady: true })
    expect(t.resolveRoute).not.toHaveBeenCalled()
    // Going from no user to user-a is not a change of user, so the waiting tap survives it.
    t.router.setReadiness(ready())
    await t.answer(1)
    expect(t.navigatedTo()).toEqual([refOf(1)])
    expect(t.resolveRoute).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['signs out', () => ready(null)],
    ['is replaced by another user', () => ready('user-b')],
  ])('drops a waiting tap when the user %s', async (_case, next) => {
    const t = setUp()
    // Missing memberships keep the tap waiting, already tied to user-a.
    t.router.setReadiness({ ...ready(), membershipsReady: false })
    t.router.handleAction(tapOf(1))
    t.router.setReadiness(next())
    // After the sign-out case this makes the router ready for someone else, which shows that the
    // tap was discarded and not merely held back.
    t.router.setReadiness(ready('user-b'))
    await t.settle()
    expect(t.resolveRoute).not.toHaveBeenCalled()
    expect(t.router.hasPendingAction()).toBe(false)
  })

  it('drops a route answered after the user changed, without navigating', async () => {
    const t = setUp()
    t.router.setReadiness(ready())
    t.router.handleAction(tapOf(1))
    // Only the waiting tap can be removed at this point; the one in progress notices the change
    // when its answer arrives and stops before navigating.
    t.router.setReadiness(ready('user-b'))
    await t.answer(1)
    expect(t.navigate).not.toHaveBeenCalled()
    expect(t.outcomes()).toContain('action_discarded')
  })

  it('forgets what it handled on clearPending, so the same tap routes again', async () => {
    const t = setUp()
    t.router.setReadiness(ready())
    t.router.handleAction(tapOf(1))
    await t.answer(1)
    // Without this the second tap would be dropped as a repeat of a remembered reference.
    t.router.clearPending()
    t.router.handleAction(tapOf(1))
    await t.answer(1)
    expect(t.navigatedTo()).toEqual([refOf(1), refOf(1)])
  })
})

describe('falling back to the inbox', () => {
  it('opens the inbox for invalid tap data once ready, and drops the next invalid tap until the user changes', async () => {
    const t = setUp()
    t.router.handleAction(invalidTap)
    t.router.setReadiness(ready())
    await t.settle()
    // Invalid payloads share one key, so this different one still counts as a repeat of the first.
    t.router.handleAction({ data: { routeRef: 'junk' } })
    await t.settle()
    expect(t.navigate.mock.calls).toEqual([[inboxRoute]])
    expect(t.resolveRoute).not.toHaveBeenCalled()

    // A change of user empties the memory, the shared invalid key included.
    t.router.setReadiness(ready('user-b'))
    t.router.handleAction(invalidTap)
    await t.settle()
    expect(t.navigate).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the route cannot be resolved', { fails: true, navigated: true }, [inboxRoute]],
    ['the answer has the wrong shape', { answer: { route_type: 'concern_detail', title: 'x' } }, [inboxRoute]],
    ['the navigator cannot follow the route', { navigated: false }, ['concern', inboxRoute]],
    ['navigation fails', { navigationThrows: true }, ['concern', inboxRoute]],
  ])('opens the inbox when %s', async (_case, setup: { fails?: boolean; answer?: unknown; navigated?: boolean; navigationThrows?: boolean }, expected) => {
    // Only the first navigation may throw, so the fallback to the inbox can still succeed.
    let first = true
    const navigate = vi.fn(async (route: NotificationRoute) => {
      const wasFirst = first
      first = false
      if (wasFirst && setup.navigationThrows) throw new Error('screen gone')
      return route.routeType === 'notifications_inbox' || setup.navigated !== false
    })
    const t = setUp({ navigate })
    t.router.setReadiness(ready())
    t.router.handleAction(tapOf(1))
    if (setup.fails) t.answers.get(refOf(1))!.reject(new Error('notification_route_resolution_failed'))
    else t.answers.get(refOf(1))!.resolve(setup.answer ?? todayOf(1))
    await t.settle()
    // When resolving fails, the inbox is the only navigation. When the navigator fails, the
    // concern was tried first, so two calls are expected.
    expect(navigate.mock.calls.map(([route]) => (route.routeType === 'concern_detail' ? 'concern' : route))).toEqual(expected)
    expect(t.outcomes().at(-1)).toBe('route_fallback')
  })
})

describe('pushes received while the app is open', () => {
  it('reload the feed and never navigate, whatever the refresh does', async () => {
    // A synchronous throw and a rejected promise take different paths in handleForeground, so each
    // needs its own case.
    const failing = [
      () => {
        throw new Error('sync')
      },
      () => Promise.reject(new Error('async')),
    ]
    for (const refreshNotifications of failing) {
      const t = setUp({ refreshNotifications: vi.fn(refreshNotifications) })
      // The router is made ready so that a missing navigation cannot be put down to a tap still
      // waiting.
      t.router.setReadiness(ready())
      expect(() => t.router.handleForeground(tapOf(1))).not.toThrow()
      await t.settle()
      expect(t.navigate).not.toHaveBeenCalled()
      expect(t.outcomes()).toEqual(['foreground_signal_received'])
    }
  })

  it('refuses to be made without its navigation or refresh, and survives a failing logger', async () => {
    // The casts get past the types to reach the checks made at creation, which throw before any
    // tap can be taken.
    const navigate = async () => true
    expect(() => createNotificationRouter({ navigate: undefined as never, refreshNotifications: () => undefined })).toThrow(
      'native_notification_navigation_unavailable',
    )
    expect(() => createNotificationRouter({ navigate, refreshNotifications: 'no' as never })).toThrow('native_notification_refresh_unavailable')
    const t = setUp({
      // Logging happens in handleAction before processing starts, so an error that escaped would
      // stop the tap from being routed.
      logger: () => {
        throw new Error('log down')
      },
    })
    t.router.setReadiness(ready())
    t.router.handleAction(tapOf(1))
    await t.answer(1)
    expect(t.navigatedTo()).toEqual([refOf(1)])
  })
})

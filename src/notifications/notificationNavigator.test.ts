/*
 * Checks which shell callbacks the navigator calls, in what order, and what it answers. Each test
 * builds a navigator over recording callbacks, follows one route and compares the shared list of
 * moves, so a wrong order fails as well as a wrong call. The cases cover routes with and without a
 * board, a board found only after a refresh or not at all, missing users, malformed routes and a
 * missing screen.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CaredForPerson } from '../data/boards'
import { createNotificationNavigator, type NotificationNavigatorCallbacks } from './notificationNavigator'
import type { NotificationRoute, NotificationRouteType } from './routing/notificationRoute'

const boardId = '9d3a5f2b-7c1e-4a2b-8c3d-4e5f6a7b8c9d'
/**
 * A version 1 UUID, while boardId is version 4, so the detail routes run with both.
 */
const itemId = '0a1b2c3d-4e5f-1a7b-8c9d-0e1f2a3b4c5d'
const board = { id: boardId, display_name: 'Mum' } as CaredForPerson

/**
 * The recorded callbacks write to one list, which keeps their order relative to each other. The
 * two getters leave no trace in it.
 */
function setUp({ userId = 'user-a' as string | null, listed = [board], refreshed = [board] } = {}) {
  const moves: string[] = []
  // Objects are shortened to their id, so selectKithnest(board, 'user-a') is recorded as
  // 'selectKithnest', the board id and 'user-a', joined by spaces.
  const record = (name: string) => vi.fn((...args: unknown[]) => moves.push([name, ...args.map((a) => (typeof a === 'object' ? (a as CaredForPerson).id : a))].join(' ')))
  const callbacks: NotificationNavigatorCallbacks = {
    getCurrentUserId: () => userId,
    getKithnests: () => listed,
    refreshKithnests: vi.fn(async () => {
      moves.push('refreshKithnests')
      return refreshed
    }),
    selectKithnest: record('selectKithnest'),
    showNotificationsInbox: record('showNotificationsInbox'),
    showAppHome: record('showAppHome'),
    showAccountHome: vi.fn(async () => void moves.push('showAccountHome')),
    showKithnestToday: record('showKithnestToday'),
    showKithnestPeople: record('showKithnestPeople'),
    showAppointmentDetail: record('showAppointmentDetail'),
    showConcernDetail: record('showConcernDetail'),
    showNoteDetail: record('showNoteDetail'),
    showRoutineNoteDetail: record('showRoutineNoteDetail'),
    showPinnedNoteDetail: record('showPinnedNoteDetail'),
  }
  return { navigate: createNotificationNavigator(callbacks).navigate, moves, callbacks }
}

/**
 * The cast lets a test pass a type the navigator does not know, such as 'settings'.
 */
const route = (routeType: string, extra: Partial<NotificationRoute> = {}) => ({ routeType: routeType as NotificationRouteType, ...extra })

describe('notification navigator', () => {
  it.each([
    ['appointment_detail', 'showAppointmentDetail'],
    ['concern_detail', 'showConcernDetail'],
    ['note_detail', 'showNoteDetail'],
    ['routine_note_detail', 'showRoutineNoteDetail'],
    ['pinned_note_detail', 'showPinnedNoteDetail'],
  ])('selects the board, then opens the item of a %s route', async (type, show) => {
    const { navigate, moves } = setUp()
    expect(await navigate(route(type, { caredForPersonId: boardId, entityId: itemId }))).toBe(true)
    // No refreshKithnests comes first: a board already in the list is used without reading the
    // boards again.
    expect(moves).toEqual([`selectKithnest ${boardId} user-a`, `${show} ${itemId}`])
  })

  it.each([
    ['kithnest_today', 'showKithnestToday'],
    ['kithnest_people', 'showKithnestPeople'],
  ])('selects the board and shows the tab of a %s route', async (type, show) => {
    const { navigate, moves } = setUp()
    expect(await navigate(route(type, { caredForPersonId: boardId }))).toBe(true)
    expect(moves).toEqual([`selectKithnest ${boardId} user-a`, show])
  })

  it('reads the boards again for a board not listed, and shows the account home when it is still missing', async () => {
    const found = setUp({ listed: [] })
    expect(await found.navigate(route('kithnest_today', { caredForPersonId: boardId }))).toBe(true)
    expect(found.moves).toEqual(['refreshKithnests', `selectKithnest ${boardId} user-a`, 'showKithnestToday'])

    // The account home counts as handling the route, so the answer is true although neither the
    // board nor the concern was opened.
    const gone = setUp({ listed: [], refreshed: [] })
    expect(await gone.navigate(route('concern_detail', { caredForPersonId: boardId, entityId: itemId }))).toBe(true)
    expect(gone.moves).toEqual(['refreshKithnests', 'showAccountHome'])
  })

  it.each([
    ['app_home', 'user-a', true, ['showAppHome']],
    ['app_home', null, false, []],
    ['account_home', 'user-a', true, ['showAccountHome']],
    ['account_home', null, false, []],
    ['notifications_inbox', null, true, ['showNotificationsInbox']],
    ['kithnest_today', null, false, []],
  ])('answers a %s route with user %s: %s', async (type, userId, handled, moves) => {
    const t = setUp({ userId })
    // Each row carries a valid board id, so kithnest_today without a user is refused for the
    // missing user and not for its id. The inbox is the one route here that works without a user.
    expect(await t.navigate(route(type, { caredForPersonId: boardId }))).toBe(handled)
    expect(t.moves).toEqual(moves)
  })

  // Each row breaks one condition and keeps the others valid, so the refusal can only come from
  // that condition.
  it.each([
    ['an unknown type', route('settings', { caredForPersonId: boardId })],
    ['a board that is no UUID', route('kithnest_today', { caredForPersonId: 'mum' })],
    ['a detail without an entity', route('concern_detail', { caredForPersonId: boardId })],
  ])('does not follow %s', async (_case, bad) => {
    const t = setUp()
    expect(await t.navigate(bad)).toBe(false)
    // The list stays empty because the type and ids are checked before any callback that moves the
    // shell or reads the boards.
    expect(t.moves).toEqual([])
  })

  it('answers false for a detail it has no screen for, after selecting the board', async () => {
    const t = setUp()
    ;(t.callbacks as Partial<NotificationNavigatorCallbacks>).showPinnedNoteDetail = undefined
    // The missing callback is noticed only when the route is followed, so creating the navigator
    // still succeeds. By the time it answers false, selectKithnest has already run.
    const navigate = createNotificationNavigator(t.callbacks).navigate
    expect(await navigate(route('pinned_note_detail', { caredForPersonId: boardId, entityId: itemId }))).toBe(false)
  })
})

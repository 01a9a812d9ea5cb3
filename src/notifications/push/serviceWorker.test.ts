/*
 * Runs the real service worker script from the public folder inside a fake worker scope and checks
 * what it does with each event. `startWorker` records the handlers the script registers; the tests
 * dispatch events to them, wait for the work passed to `waitUntil`, and then inspect the mocked
 * registration, clients and windows. Each test starts its own worker, so no handlers or mock calls
 * carry over.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'

/**
 * Read as text because the script is executed in a separate context, not imported as a module.
 */
const workerScript = readFileSync(path.resolve(import.meta.dirname, '../../../public/sw.js'), 'utf8')
const scope = 'https://kithnest.example/'
const routeRef = 'f47ac10b-58cc-4372-a567-0e02b2c3d479'
const boardId = '0b6f7a52-0c4d-4e8a-9a51-5f0b3c1d2e3f'
const concernId = '5c1e2d3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f'

interface FakeWindow {
  url: string
  postMessage: ReturnType<typeof vi.fn>
  focus: ReturnType<typeof vi.fn>
}

/**
 * Each window gets its own mocks, so a test can tell which one was messaged or focused.
 */
const appWindow = (url: string): FakeWindow => ({ url, postMessage: vi.fn(), focus: vi.fn(async () => undefined) })

/** The worker script run against a fake worker scope; events are dispatched as the browser would. */
function startWorker(windows: FakeWindow[] = []) {
  // One handler is kept per event type; a second registration for the same type would replace the
  // first.
  const handlers = new Map<string, (event: unknown) => void>()
  const warn = vi.fn()
  // Offers the subscription through `toJSON`, so the tests can expect the plain endpoint and keys
  // in the posted message.
  const renewed = { toJSON: () => ({ endpoint: 'https://push.example/new', keys: { p256dh: 'p', auth: 'a' } }) }
  const self = {
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    skipWaiting: vi.fn(),
    registration: {
      scope,
      showNotification: vi.fn(async () => undefined),
      pushManager: { subscribe: vi.fn(async () => renewed) },
    },
    clients: {
      claim: vi.fn(async () => undefined),
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async () => null),
    },
  }
  // The script sees this `self` and `console`, so its registrations land in `handlers` and its
  // warnings in `warn`.
  runInNewContext(workerScript, { self, console: { warn }, encodeURIComponent })
  // Awaits what the handler passed to `waitUntil` and returns how many promises that was. An event
  // type without a handler gives 0 rather than an error.
  const dispatch = async (type: string, fields: Record<string, unknown>) => {
    const waits: Promise<unknown>[] = []
    handlers.get(type)?.({ ...fields, waitUntil: (work: Promise<unknown>) => waits.push(work) })
    await Promise.all(waits)
    return waits.length
  }
  // Parsing happens inside `json()`, so malformed text throws within the worker's own handler, as
  // it would in a browser. Leaving the argument out makes the event's `data` null.
  const push = (data?: string) =>
    dispatch('push', {
      data: data === undefined ? null : { json: () => JSON.parse(data) as unknown },
    })
  // Resolves to the notification itself, so a test can check that it was closed.
  const tap = (data: unknown) => {
    const notification = { data, close: vi.fn() }
    return dispatch('notificationclick', { notification }).then(() => notification)
  }
  return { self, warn, dispatch, push, tap }
}

describe('showing a push', () => {
  it('shows the title, body, icon and the data a tap needs, and keeps the worker alive until shown', async () => {
    const worker = startWorker()
    const data = { routeRef, category: 'concern', entityType: 'concern', entityId: concernId, caredForPersonId: boardId }
    // The 1 shows that the handler passed its work to `waitUntil`; without that, a browser may
    // stop the worker before the notification appears.
    expect(await worker.push(JSON.stringify({ title: 'Cough is worse', body: 'Sam: worse tonight', data }))).toBe(1)
    expect(worker.self.registration.showNotification).toHaveBeenCalledWith('Cough is worse', {
      body: 'Sam: worse tonight',
      icon: '/brand/kithnest-icon-dark.png',
      badge: '/brand/kithnest-icon-dark.png',
      data,
      requireInteraction: false,
    })
  })

  // Each row reaches the default text by a different way: nothing sent, broken JSON, JSON that is
  // not an object with the fields, and fields that are present but null.
  it.each([
    ['no data', undefined],
    ['a payload that does not parse', '{"title": '],
    ['a list', '["Kithnest"]'],
    ['null fields', '{"title": null, "body": null, "data": null}'],
  ])('shows the plain notification for %s', async (_case, data) => {
    const worker = startWorker()
    await worker.push(data)
    expect(worker.self.registration.showNotification).toHaveBeenCalledWith('Kithnest', expect.objectContaining({ body: 'You have a new care update.', data: {} }))
  })

  // Separates empty from missing: an empty string is kept, while null falls back to the default
  // text.
  it('keeps an empty title and body as they are', async () => {
    const worker = startWorker()
    await worker.push('{"title": "", "body": ""}')
    expect(worker.self.registration.showNotification).toHaveBeenCalledWith('', expect.objectContaining({ body: '' }))
  })
})

describe('a tap on a notification', () => {
  // A usable `routeRef` wins over the entity fields, and a category that is not a string becomes
  // null. The third row's reference has `11cf` where the accepted one has `4372`; it is not used,
  // and the message falls back to the today tab with the concern and board ids.
  it.each([
    [{ routeRef, category: 'concern', entityType: 'concern', entityId: concernId }, { type: 'NAVIGATE_NOTIFICATION_ROUTE', routeRef, category: 'concern' }],
    [{ routeRef, category: 7 }, { type: 'NAVIGATE_NOTIFICATION_ROUTE', routeRef, category: null }],
    [
      { routeRef: 'f47ac10b-58cc-11cf-a567-0e02b2c3d479', entityType: 'concern', entityId: concernId, caredForPersonId: boardId },
      { type: 'NAVIGATE_TAB', tab: 'today', openConcernId: concernId, openKithnestId: boardId },
    ],
    [null, { type: 'NAVIGATE_TAB', tab: 'today', openConcernId: null, openKithnestId: null }],
  ])('with %j tells the first app window %j and focuses it', async (data, message) => {
    // Placed ahead of the app windows in the list, so the test fails if the worker simply takes
    // the first window it is given.
    const outside = appWindow('https://elsewhere.example/')
    const [first, second] = [appWindow(`${scope}today`), appWindow(scope)]
    const worker = startWorker([outside, first, second])
    const notification = await worker.tap(data)
    expect(notification.close).toHaveBeenCalled()
    expect(first.postMessage).toHaveBeenCalledWith(message)
    expect(first.focus).toHaveBeenCalled()
    // Gathers the calls made on the other two windows; an empty list proves that neither was
    // messaged or focused.
    expect([outside, second].flatMap((other) => [...other.postMessage.mock.calls, ...other.focus.mock.calls])).toEqual([])
    expect(worker.self.clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true })
    expect(worker.self.clients.openWindow).not.toHaveBeenCalled()
  })

  // The address carries what a message would have carried. The category is percent-encoded, so
  // `care update` becomes `care%20update`. The `note` row keeps the board but drops the entity id,
  // and empty data opens the bare scope.
  it.each([
    [{ routeRef, category: 'care update' }, `${scope}?openNotificationRoute=${routeRef}&notificationCategory=care%20update`],
    [{ routeRef }, `${scope}?openNotificationRoute=${routeRef}`],
    [{ entityType: 'concern', entityId: concernId, caredForPersonId: boardId }, `${scope}?openConcern=${concernId}&openKithnest=${boardId}`],
    [{ entityType: 'note', entityId: concernId, caredForPersonId: boardId }, `${scope}?openKithnest=${boardId}`],
    [{}, scope],
  ])('with no app window open opens one for %j at %s', async (data, address) => {
    // A window outside the scope is open, which shows that it does not count as an app window.
    const worker = startWorker([appWindow('https://elsewhere.example/')])
    await worker.tap(data)
    expect(worker.self.clients.openWindow).toHaveBeenCalledWith(address)
  })
})

describe('a changed subscription', () => {
  // Both windows must get the message, unlike a tap, which goes to one.
  it('subscribes again with the old options and posts the new subscription to every window', async () => {
    const windows = [appWindow(scope), appWindow(`${scope}privacy`)]
    const worker = startWorker(windows)
    const options = { userVisibleOnly: true, applicationServerKey: new Uint8Array([4]) }
    await worker.dispatch('pushsubscriptionchange', { oldSubscription: { options } })
    expect(worker.self.registration.pushManager.subscribe).toHaveBeenCalledWith(options)
    for (const client of windows) {
      expect(client.postMessage).toHaveBeenCalledWith({
        type: 'PUSH_SUBSCRIPTION_CHANGED',
        subscription: { endpoint: 'https://push.example/new', keys: { p256dh: 'p', auth: 'a' } },
      })
    }
  })

  // Covers two failures on the same worker: first no old options to subscribe with, then a
  // subscribe call that rejects. Each has its own warning, and the last check shows that neither
  // posted anything to the window.
  it('warns and posts nothing without the old options, or when subscribing fails', async () => {
    const windows = [appWindow(scope)]
    const worker = startWorker(windows)
    await worker.dispatch('pushsubscriptionchange', { oldSubscription: null })
    expect(worker.warn).toHaveBeenCalledWith('[Kithnest SW] pushsubscriptionchange fired without old subscription options.')
    // `mockRejectedValueOnce` affects the next call alone, so it has to be set just before the
    // second dispatch.
    worker.self.registration.pushManager.subscribe.mockRejectedValueOnce(new Error('push service down'))
    await worker.dispatch('pushsubscriptionchange', { oldSubscription: { options: {} } })
    expect(worker.warn).toHaveBeenCalledWith('[Kithnest SW] pushsubscriptionchange recovery failed', expect.any(Error))
    expect(windows[0].postMessage).not.toHaveBeenCalled()
  })
})

describe('install and activate', () => {
  it('takes over at once and claims the open pages', async () => {
    const worker = startWorker()
    await worker.dispatch('install', {})
    expect(worker.self.skipWaiting).toHaveBeenCalled()
    // As with a push, the count of 1 shows that activation waits for the claim to finish.
    expect(await worker.dispatch('activate', {})).toBe(1)
    expect(worker.self.clients.claim).toHaveBeenCalled()
  })
})

// Kithnest's service worker: it shows web pushes, routes a tapped notification to an app window,
// and renews a push subscription the browser has changed. It caches nothing, intercepts no
// requests and never calls the backend (it holds no sign-in); it only posts messages to pages.

const defaultTitle = 'Kithnest'
const defaultBody = 'You have a new care update.'
const notificationIcon = '/brand/kithnest-icon-dark.png'
/**
 * Matches version 4 UUIDs in either letter case: the third group must start with 4 and the fourth
 * with 8, 9, a or b. Any other text is treated as no route at all.
 */
const routeRefPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value)
/**
 * Replaces null and undefined and nothing else, so a push with the title '' keeps its empty title
 * instead of showing "Kithnest".
 */
const orDefault = (value, fallback) => (value === undefined || value === null ? fallback : value)

/** The push's JSON, or an empty record when there is none or it does not parse. */
function readPushMessage(data) {
  if (!data) return {}
  try {
    const message = data.json()
    // Valid JSON that is not an object, such as a list or a bare string, also becomes {}, so
    // showPush can read its fields and fall back to the default texts.
    return isRecord(message) ? message : {}
  } catch {
    return {}
  }
}

/** What a tap needs from the notification's data. */
function tapTarget(data) {
  const record = isRecord(data) ? data : {}
  // Tests for the empty values by name rather than by truthiness, so an id of 0 counts as present
  // and becomes "0".
  const present = (value) => value !== undefined && value !== null && value !== ''
  return {
    routeRef: typeof record.routeRef === 'string' && routeRefPattern.test(record.routeRef) ? record.routeRef : null,
    category: typeof record.category === 'string' ? record.category : null,
    concernId: record.entityType === 'concern' && present(record.entityId) ? String(record.entityId) : null,
    boardId: present(record.caredForPersonId) ? String(record.caredForPersonId) : null,
  }
}

/** The address a new window opens at, carrying what the tap points to. */
function addressFor(scope, target) {
  const encode = encodeURIComponent
  // A route reference wins over a concern, and a concern over a board. With concern c1 on board b2
  // and no route, the address ends in ?openConcern=c1&openKithnest=b2. Keep this order in step
  // with messageFor, which tells an open window the same thing.
  if (target.routeRef) {
    const category = target.category ? `&notificationCategory=${encode(target.category)}` : ''
    return `${scope}?openNotificationRoute=${encode(target.routeRef)}${category}`
  }
  if (target.concernId) {
    const board = target.boardId ? `&openKithnest=${encode(target.boardId)}` : ''
    return `${scope}?openConcern=${encode(target.concernId)}${board}`
  }
  if (target.boardId) return `${scope}?openKithnest=${encode(target.boardId)}`
  return scope
}

function messageFor(target) {
  if (target.routeRef) return { type: 'NAVIGATE_NOTIFICATION_ROUTE', routeRef: target.routeRef, category: target.category }
  // Both ids may be null here, when the notification points to nothing; the message then names the
  // today tab alone.
  return { type: 'NAVIGATE_TAB', tab: 'today', openConcernId: target.concernId, openKithnestId: target.boardId }
}

async function showPush(event) {
  const message = readPushMessage(event.data)
  const data = orDefault(message.data, {})
  await self.registration.showNotification(orDefault(message.title, defaultTitle), {
    body: orDefault(message.body, defaultBody),
    icon: notificationIcon,
    badge: notificationIcon,
    data,
    requireInteraction: false,
  })
}

async function openTapped(notification) {
  const scope = self.registration.scope
  const target = tapTarget(notification.data)
  // Without includeUncontrolled the list would leave out app windows loaded before this worker
  // took control, and a tap would open a second window.
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  const appWindow = windows.find((client) => typeof client.url === 'string' && client.url.startsWith(scope) && 'focus' in client)
  if (appWindow) {
    // Posted before focusing, so the page is told where to go even if the focus call is rejected.
    appWindow.postMessage(messageFor(target))
    await appWindow.focus()
    return
  }
  if (self.clients.openWindow) await self.clients.openWindow(addressFor(scope, target))
}

async function renewSubscription(event) {
  try {
    // The old options carry the application server key that the new subscription needs, and the
    // worker has no other source for it.
    const options = event.oldSubscription && event.oldSubscription.options
    if (!options) {
      console.warn('[Kithnest SW] pushsubscriptionchange fired without old subscription options.')
      return
    }
    const renewed = await self.registration.pushManager.subscribe(options)
    if (!renewed) return
    // A PushSubscription cannot be cloned into a message, so the pages get its plain JSON form.
    const subscription = renewed.toJSON()
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
    for (const client of windows) client.postMessage({ type: 'PUSH_SUBSCRIPTION_CHANGED', subscription })
  } catch (error) {
    // Caught here so that the promise given to waitUntil still resolves; the failure shows in the
    // console alone.
    console.warn('[Kithnest SW] pushsubscriptionchange recovery failed', error)
  }
}

self.addEventListener('install', () => {
  // Lets a new worker replace the old one without waiting for open app windows to close; claim()
  // below then takes over those windows.
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim())
})

self.addEventListener('push', (event) => {
  event.waitUntil(showPush(event))
})

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(openTapped(event.notification))
})

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(renewSubscription(event))
})

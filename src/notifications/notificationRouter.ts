import { resolveRoute as resolveRouteOnBackend } from '../data/notifications/notificationRoutes'
import { inboxRoute, normaliseNotificationRoute, NotificationRouteType, type NotificationRoute } from './routing/notificationRoute'
import { validatePushRouteData } from './routing/pushRouteData'

/** What the router waits for before it handles a tapped notification. */
export interface RouterReadiness {
  authResolved: boolean
  userId: string | null
  membershipsReady: boolean
  navigationReady: boolean
}

export type NotificationRoutingOutcome =
  | 'action_queued'
  | 'action_discarded'
  | 'route_resolved'
  | 'route_fallback'
  | 'foreground_signal_received'

export interface NotificationRoutingLogRecord {
  component: 'native_notification_routing'
  outcome: NotificationRoutingOutcome
}

export interface NotificationRouterOptions {
  /** Asks the backend what a route reference points to. */
  resolveRoute?: (routeRef: string) => Promise<unknown>
  /** Moves the app to a resolved route; answers whether it was handled. */
  navigate: (route: NotificationRoute) => Promise<boolean>
  /** Reloads the notification feed. */
  refreshNotifications: () => unknown
  logger?: (record: NotificationRoutingLogRecord) => void
}

export interface NotificationRouter {
  /** A push received while the app is open: the feed is reloaded, nothing navigates. */
  handleForeground(notification: unknown): void
  /** A tapped notification (its route in `data`), to be routed once the app is ready. */
  handleAction(notification: unknown): void
  setReadiness(readiness: RouterReadiness): void
  /** Forgets any tap still waiting to be routed, and which were handled. */
  clearPending(): void
  hasPendingAction(): boolean
}

interface PendingAction {
  key: string
  routeRef: string | null
  userId: string | null
}

/** How many handled route references are remembered, so a repeat of one is dropped. */
export const processedActionLimit = 32
const invalidKey = 'invalid_payload'

/**
 * Routes tapped notifications to their board, tab and item, one at a time: one in progress and at
 * most one waiting; a further tap while one waits is dropped, and so is a repeat of a recent one.
 */
export function createNotificationRouter({
  resolveRoute = resolveRouteOnBackend,
  navigate,
  refreshNotifications,
  logger = () => undefined,
}: NotificationRouterOptions): NotificationRouter {
  if (typeof navigate !== 'function') throw new Error('native_notification_navigation_unavailable')
  if (typeof refreshNotifications !== 'function') throw new Error('native_notification_refresh_unavailable')

  let readiness: RouterReadiness = { authResolved: false, userId: null, membershipsReady: false, navigationReady: false }
  let pending: PendingAction | null = null
  let processing = false
  let epoch = 0
  let processed: string[] = []

  const log = (outcome: NotificationRoutingOutcome) => {
    try {
      logger({ component: 'native_notification_routing', outcome })
    } catch {
      // The log is only an aid; it never stops routing.
    }
  }
  const isReady = () => readiness.authResolved && readiness.userId !== null && readiness.membershipsReady && readiness.navigationReady
  const forgetAll = () => {
    pending = null
    epoch += 1
    processed = []
  }
  const remember = (key: string) => {
    processed.push(key)
    if (processed.length > processedActionLimit) processed.shift()
  }

  async function processAction(action: PendingAction, userId: string): Promise<void> {
    const startEpoch = epoch
    const stillCurrent = () => epoch === startEpoch && readiness.userId === userId
    const fallBack = async () => {
      if (!stillCurrent()) return
      try {
        await navigate(inboxRoute)
      } catch {
        // The inbox is the last resort; nothing further can be shown.
      }
      log('route_fallback')
    }
    if (!action.routeRef) return fallBack()
    let route: NotificationRoute
    try {
      route = normaliseNotificationRoute(await resolveRoute(action.routeRef))
    } catch {
      return fallBack()
    }
    if (!stillCurrent()) {
      log('action_discarded')
      return
    }
    const toInbox = route.routeType === NotificationRouteType.NotificationsInbox
    let handled: boolean
    try {
      handled = await navigate(route)
    } catch {
      return fallBack()
    }
    if (!handled && !toInbox) return fallBack()
    log(toInbox ? 'route_fallback' : 'route_resolved')
  }

  function processNext(): void {
    if (processing || !pending || !isReady()) return
    const action = pending
    pending = null
    const userId = action.userId ?? readiness.userId
    if (!userId || userId !== readiness.userId) {
      log('action_discarded')
      return
    }
    processing = true
    remember(action.key)
    void processAction(action, userId).finally(() => {
      processing = false
      if (pending) queueMicrotask(processNext)
    })
  }

  return {
    handleForeground(notification) {
      validatePushRouteData(notification)
      try {
        void Promise.resolve(refreshNotifications()).catch(() => undefined)
      } catch {
        // A failed refresh leaves the feed as it was.
      }
      log('foreground_signal_received')
    },
    handleAction(notification) {
      const check = validatePushRouteData(notification)
      const routeRef = check.valid ? check.data.routeRef : null
      const key = routeRef ? routeRef.toLowerCase() : invalidKey
      if (processed.includes(key) || pending?.key === key || pending) {
        log('action_discarded')
        return
      }
      pending = { key, routeRef, userId: readiness.userId }
      log('action_queued')
      processNext()
    },
    setReadiness(next) {
      const before = readiness.userId
      readiness = {
        authResolved: next.authResolved === true,
        userId: typeof next.userId === 'string' && next.userId !== '' ? next.userId : null,
        membershipsReady: next.membershipsReady === true,
        navigationReady: next.navigationReady === true,
      }
      if ((before !== null && readiness.userId !== before) || (readiness.authResolved && readiness.userId === null)) forgetAll()
      processNext()
    },
    clearPending() {
      forgetAll()
      log('action_discarded')
    },
    hasPendingAction: () => pending !== null,
  }
}

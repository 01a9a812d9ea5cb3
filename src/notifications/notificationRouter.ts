/** What the router waits for before it handles a tapped notification. */
export interface RouterReadiness {
  authResolved: boolean
  userId: string | null
  membershipsReady: boolean
  navigationReady: boolean
}

export interface NotificationRouterOptions {
  /** Moves the app to a resolved route; answers whether it was handled. */
  navigate: (route: unknown) => Promise<boolean>
  /** Reloads the notification feed. */
  refreshNotifications: () => unknown
}

export interface NotificationRouter {
  /** A push received while the app is open: the feed is reloaded, nothing navigates. */
  handleForeground(notification: unknown): void
  /** A tapped notification, to be routed once the app is ready. */
  handleAction(notification: unknown): void
  setReadiness(readiness: RouterReadiness): void
  /** Forgets any tap still waiting to be routed. */
  clearPending(): void
  hasPendingAction(): boolean
}

/**
 * Routes tapped notifications to their board, tab and item. This build sends no pushes, so nothing
 * can be tapped yet: a tap is never held, and foreground pushes only reload the feed.
 */
export function createNotificationRouter({ refreshNotifications }: NotificationRouterOptions): NotificationRouter {
  return {
    handleForeground() {
      void Promise.resolve()
        .then(refreshNotifications)
        .catch(() => undefined)
    },
    handleAction() {},
    setReadiness() {},
    clearPending() {},
    hasPendingAction: () => false,
  }
}

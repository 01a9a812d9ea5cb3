import { useCallback, useMemo, useState } from 'react'
import type { NotificationFeedProps, NotificationFeedRow } from './NotificationFeed'

export interface NotificationCentre {
  inboxOpen: boolean
  unseenCount: number
  feedLoading: boolean
  /** The feed's rows and actions, as the inbox shows them. */
  feed: NotificationFeedProps
  /** The bell: shows the inbox and loads the feed. */
  openNotificationInbox(): void
  closeInbox(): void
  /** Reads the feed again; gives the rows. */
  loadNotifications(): Promise<NotificationFeedRow[]>
  /** Empties the feed and closes the inbox, as after sign-out. */
  reset(): void
}

const noRows: readonly NotificationFeedRow[] = Object.freeze([])

/**
 * The in-app notification centre. The backend keeps no notifications yet, so the feed stays empty:
 * the bell and the inbox work, and every load finds nothing.
 */
export function useNotificationCentre(): NotificationCentre {
  const [inboxOpen, setInboxOpen] = useState(false)
  const loadNotifications = useCallback(async (): Promise<NotificationFeedRow[]> => [], [])
  const openNotificationInbox = useCallback(() => {
    setInboxOpen(true)
    void loadNotifications()
  }, [loadNotifications])
  const closeInbox = useCallback(() => setInboxOpen(false), [])
  const feed = useMemo<NotificationFeedProps>(
    () => ({
      notifications: noRows,
      profilesById: {},
      onMarkRead: async () => false,
      onDismiss: async () => false,
      onDismissAll: async () => false,
      onOpen: () => undefined,
    }),
    [],
  )
  return {
    inboxOpen,
    unseenCount: 0,
    feedLoading: false,
    feed,
    openNotificationInbox,
    closeInbox,
    loadNotifications,
    reset: closeInbox,
  }
}

import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import {
  countUnseenNotifications,
  dismissAllNotifications,
  dismissNotification,
  FEED_ROW_LIMIT,
  listMyNotifications,
  markNotificationRead,
  markNotificationsSeen,
  type NotificationRecipient,
} from '../data/notifications/notificationFeed'
import { getProfilesById, type ProfilesById } from '../data/profiles'
import { setAppIconBadge } from './appIconBadge'
import { isUnseen, listedUnseenCount } from './feed/listedUnseenCount'

export interface NotificationCentre {
  notifications: readonly NotificationRecipient[]
  unseenCount: number
  feedProfiles: ProfilesById
  feedLoading: boolean
  inboxOpen: boolean
  /** Reads the feed and the count again; gives the rows (none when the read failed). */
  loadNotifications(): Promise<NotificationRecipient[]>
  /** The bell: shows the inbox, loads the feed and marks what it shows as seen. */
  openNotificationInbox(): Promise<void>
  closeInbox(): void
  markFeedItemRead(recipientId: string): Promise<boolean>
  dismissFeedItem(recipientId: string): Promise<boolean>
  dismissAllFeedItems(): Promise<boolean>
  /** Empties the feed, the count and the actors' names, as when no board is selected. */
  clearFeed(): void
  /** Also closes the inbox, as after sign-out. */
  reset(): void
}

const nowText = () => new Date().toISOString()

/** The signed-in user's notifications from all boards, the bell's count and the app-icon badge. */
export function useNotificationCentre(userId: string | null): NotificationCentre {
  const [notifications, setNotificationRows] = useState<readonly NotificationRecipient[]>([])
  const [unseenCount, setUnseenCount] = useState(0)
  const [feedProfiles, setFeedProfiles] = useState<ProfilesById>({})
  const [loadsRunning, setLoadsRunning] = useState(0)
  const [inboxOpen, setInboxOpen] = useState(false)
  const rows = useRef<readonly NotificationRecipient[]>([])
  const feedIsWindow = useRef(false)
  const latestLoad = useRef(0)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const setRows = useCallback((next: readonly NotificationRecipient[]) => {
    rows.current = next
    setNotificationRows(next)
  }, [])
  const showCount = useCallback((count: number) => {
    setUnseenCount(count)
    setAppIconBadge(count)
  }, [])
  const showListedCount = useCallback(
    (count: number) => showCount(listedUnseenCount(count, rows.current, feedIsWindow.current)),
    [showCount],
  )

  const loadNotifications = useCallback(async (): Promise<NotificationRecipient[]> => {
    if (!userId) return []
    const load = ++latestLoad.current
    setLoadsRunning((running) => running + 1)
    try {
      const [loaded, count] = await Promise.all([listMyNotifications(), countUnseenNotifications()])
      // A newer load started meanwhile; its answer is the one to show.
      if (load !== latestLoad.current || !mounted.current) return loaded
      feedIsWindow.current = loaded.length >= FEED_ROW_LIMIT
      setRows(loaded)
      showListedCount(count)
      const actors = loaded.map((row) => row.event?.actor_user_id).filter((id): id is string => Boolean(id))
      if (actors.length > 0) {
        const profiles = await getProfilesById(actors)
        if (mounted.current) setFeedProfiles((known) => ({ ...known, ...profiles }))
      }
      return loaded
    } catch (error) {
      console.error('Could not load notifications', error)
      return []
    } finally {
      if (mounted.current) setLoadsRunning((running) => running - 1)
    }
  }, [userId, setRows, showListedCount])

  const stamp = useCallback(
    (ids: ReadonlySet<string>, fields: readonly ('seen_at' | 'read_at')[]) => {
      const at = nowText()
      setRows(
        rows.current.map((row) => {
          if (!ids.has(row.id)) return row
          const stamped = { ...row }
          for (const field of fields) stamped[field] = stamped[field] ?? at
          return stamped
        }),
      )
    },
    [setRows],
  )

  const openNotificationInbox = useCallback(async () => {
    setInboxOpen(true)
    const loaded = await loadNotifications()
    const unseen = loaded.filter(isUnseen)
    if (unseen.length === 0) return
    const { seenIds, failedIds } = await markNotificationsSeen(unseen)
    if (!mounted.current) return
    stamp(new Set(seenIds), ['seen_at'])
    showCount(failedIds.length)
  }, [loadNotifications, stamp, showCount])

  const closeInbox = useCallback(() => setInboxOpen(false), [])

  const markFeedItemRead = useCallback(
    async (recipientId: string) => {
      try {
        await markNotificationRead(recipientId)
        stamp(new Set([recipientId]), ['read_at', 'seen_at'])
        showListedCount(await countUnseenNotifications())
        return true
      } catch (error) {
        console.error('Could not mark notification read', error)
        return false
      }
    },
    [stamp, showListedCount],
  )

  const dismissFeedItem = useCallback(
    async (recipientId: string) => {
      try {
        await dismissNotification(recipientId)
        setRows(rows.current.filter((row) => row.id !== recipientId))
        showListedCount(await countUnseenNotifications())
        return true
      } catch (error) {
        console.error('Could not dismiss notification', error)
        return false
      }
    },
    [setRows, showListedCount],
  )

  const dismissAllFeedItems = useCallback(async () => {
    try {
      await dismissAllNotifications()
      setRows([])
      showCount(0)
      return true
    } catch (error) {
      console.error('Could not dismiss all notifications', error)
      return false
    }
  }, [setRows, showCount])

  const clearFeed = useCallback(() => {
    latestLoad.current += 1
    feedIsWindow.current = false
    setRows([])
    setUnseenCount(0)
    setFeedProfiles({})
  }, [setRows])
  const reset = useCallback(() => {
    clearFeed()
    setInboxOpen(false)
  }, [clearFeed])

  return useMemo(
    () => ({
      notifications,
      unseenCount,
      feedProfiles,
      feedLoading: loadsRunning > 0,
      inboxOpen,
      loadNotifications,
      openNotificationInbox,
      closeInbox,
      markFeedItemRead,
      dismissFeedItem,
      dismissAllFeedItems,
      clearFeed,
      reset,
    }),
    [
      notifications,
      unseenCount,
      feedProfiles,
      loadsRunning,
      inboxOpen,
      loadNotifications,
      openNotificationInbox,
      closeInbox,
      markFeedItemRead,
      dismissFeedItem,
      dismissAllFeedItems,
      clearFeed,
      reset,
    ],
  )
}

import type { NotificationRecipient } from '../../data/notifications/notificationFeed'

/** Neither seen nor dismissed. */
export const isUnseen = (row: Pick<NotificationRecipient, 'seen_at' | 'dismissed_at'>) => !row.seen_at && !row.dismissed_at

/**
 * The bell's number: the backend's count, but never more than the feed lists when the feed holds
 * only the newest rows, so that what the bell counts can always be seen and cleared.
 */
export function listedUnseenCount(count: number, rows: readonly Pick<NotificationRecipient, 'seen_at' | 'dismissed_at'>[], feedIsWindow: boolean): number {
  if (!feedIsWindow) return count
  return Math.min(count, rows.filter(isUnseen).length)
}

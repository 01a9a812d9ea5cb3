import { backend } from '../../platform/backendClient'
import { rowsOrThrow } from '../readRows'

/** A stored notification event, as the feed reads it with its recipient row. */
export interface NotificationEvent {
  id: string
  cared_for_person_id: string
  actor_user_id: string | null
  event_type: string
  entity_type: string | null
  entity_id: string | null
  title: string | null
  body: string | null
  metadata: Record<string, unknown> | null
  created_at: string
}

/** One user's copy of an event: what they have seen, read and dismissed of it. */
export interface NotificationRecipient {
  id: string
  event_id: string
  cared_for_person_id: string
  recipient_user_id: string
  seen_at: string | null
  read_at: string | null
  dismissed_at: string | null
  delivered_at: string | null
  created_at: string
  event: NotificationEvent | null
}

/** The feed shows the newest rows up to this many; older ones wait until newer ones are dismissed. */
export const FEED_ROW_LIMIT = 100

const eventColumns = 'id, cared_for_person_id, actor_user_id, event_type, entity_type, entity_id, title, body, metadata, created_at'
const recipientColumns = `id, event_id, cared_for_person_id, recipient_user_id, seen_at, read_at, dismissed_at, delivered_at, created_at, event:notification_events!inner(${eventColumns})`

export interface ListNotificationsOptions {
  includeDismissed?: boolean
}

/** The signed-in user's notifications, newest first, of one board or of all; only rows with their event. */
export async function listMyNotifications(
  caredForPersonId?: string | null,
  { includeDismissed = false }: ListNotificationsOptions = {},
): Promise<NotificationRecipient[]> {
  let query = backend().from('notification_recipients').select(recipientColumns)
  if (caredForPersonId) query = query.eq('cared_for_person_id', caredForPersonId)
  if (!includeDismissed) query = query.is('dismissed_at', null)
  const answer = await query.order('created_at', { ascending: false }).order('id', { ascending: false }).limit(FEED_ROW_LIMIT)
  return rowsOrThrow<NotificationRecipient>(answer)
}

/**
 * How many of the user's notifications are neither seen nor dismissed, counting only rows the feed
 * can list (those with their event). A missing count is 0.
 */
export async function countUnseenNotifications(caredForPersonId?: string | null): Promise<number> {
  let query = backend()
    .from('notification_recipients')
    .select('id, event:notification_events!inner(id)', { count: 'exact', head: true })
    .is('seen_at', null)
    .is('dismissed_at', null)
  if (caredForPersonId) query = query.eq('cared_for_person_id', caredForPersonId)
  const { count, error } = await query
  if (error) throw error
  return count ?? 0
}

async function callWithRecipient(procedure: string, recipientId: string | null | undefined): Promise<void> {
  if (!recipientId) return
  const { error } = await backend().rpc(procedure, { p_recipient_id: recipientId })
  if (error) throw error
}

export const markNotificationSeen = (recipientId: string | null | undefined) => callWithRecipient('mark_notification_seen', recipientId)
export const markNotificationRead = (recipientId: string | null | undefined) => callWithRecipient('mark_notification_read', recipientId)
export const dismissNotification = (recipientId: string | null | undefined) => callWithRecipient('dismiss_notification', recipientId)

export async function dismissAllNotifications(): Promise<void> {
  const { error } = await backend().rpc('dismiss_all_notifications')
  if (error) throw error
}

export interface MarkSeenOutcome {
  seenIds: string[]
  failedIds: string[]
}

/** Marks every row that is neither seen nor dismissed as seen, each call settling on its own. */
export async function markNotificationsSeen(
  rows: readonly Pick<NotificationRecipient, 'id' | 'seen_at' | 'dismissed_at'>[],
): Promise<MarkSeenOutcome> {
  const unseen = rows.filter((row) => !row.seen_at && !row.dismissed_at)
  if (unseen.length === 0) return { seenIds: [], failedIds: [] }
  const results = await Promise.allSettled(unseen.map((row) => markNotificationSeen(row.id)))
  const outcome: MarkSeenOutcome = { seenIds: [], failedIds: [] }
  results.forEach((result, index) => (result.status === 'fulfilled' ? outcome.seenIds : outcome.failedIds).push(unseen[index].id))
  return outcome
}

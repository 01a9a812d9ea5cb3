import { backend } from '../../platform/backendClient'

/** A device-raised event as the store call takes it; the backend picks the recipients. */
export interface NormalNotificationEventInput {
  eventType: string
  entityId: string
  sourceId?: string | null
  title: string
  body?: string | null
  metadata?: Record<string, unknown>
  recipientUserIds?: readonly string[] | null
  excludedUserIds?: readonly string[] | null
}

/** The store call's answer; `event_id` is null when nobody was left to receive the event. */
export interface PreparedNotificationEvent {
  event_id?: string | null
}

/** Stores one ordinary notification event of the board and answers the procedure's record. */
export async function prepareNormalNotificationEvent(
  caredForPersonId: string,
  input: NormalNotificationEventInput,
): Promise<PreparedNotificationEvent> {
  if (!caredForPersonId) throw new Error('caredForPersonId is required')
  if (!input.eventType) throw new Error('eventType is required')
  if (!input.entityId) throw new Error('entityId is required')
  const title = input.title?.trim() ?? ''
  if (!title) throw new Error('Notification title is required')
  const { data, error } = await backend().rpc('prepare_normal_notification_event', {
    p_cared_for_person_id: caredForPersonId,
    p_event_type: input.eventType,
    p_entity_id: input.entityId,
    p_source_id: input.sourceId ?? undefined,
    p_title: title,
    p_body: input.body?.trim() || undefined,
    p_metadata: input.metadata ?? {},
    p_recipient_user_ids: input.recipientUserIds ?? undefined,
    p_excluded_user_ids: input.excludedUserIds ?? undefined,
  })
  if (error) throw error
  return (data ?? {}) as PreparedNotificationEvent
}

/*
 * Works out what a feed event points to from its raw type, entity and metadata fields. The note,
 * appointment and concern lookups give null for an event of another kind, and the first two also
 * when the item or board id is not a UUID, so callers need no id checks of their own.
 * isOpenableEvent asks the same lookups that itemOf uses to open a row, so a new kind of target
 * has to be added to both.
 */
import type { NotificationEvent } from '../../data/notifications/notificationFeed'
import { AppointmentEventTypes, MembershipEventTypes } from '../notificationEventTypes'

/** The notes a notification may open, in the diary's words. */
export type NoteKind = 'ordinary_note' | 'routine_note' | 'pinned_note'

export const noteKindByEntityType: Readonly<Record<string, NoteKind>> = Object.freeze({
  today_log_item: 'ordinary_note',
  task_note: 'routine_note',
  pinned_note: 'pinned_note',
})

export interface NoteTarget {
  caredForPersonId: string
  entityId: string
  sourceType: NoteKind
}

export interface AppointmentTarget {
  caredForPersonId: string
  appointmentId: string
}

type TargetEvent = Pick<NotificationEvent, 'cared_for_person_id' | 'event_type' | 'entity_type' | 'entity_id' | 'metadata'>

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i

/** A UUID of versions 1 to 5 with the standard variant, in either case. */
export function isVersionedUuid(value: unknown): value is string {
  return typeof value === 'string' && uuidPattern.test(value)
}

export function noteTargetOf(event: TargetEvent): NoteTarget | null {
  // An entity type such as 'concern' is not in the map and gives undefined, which ends in null
  // below.
  const sourceType = event.entity_type ? noteKindByEntityType[event.entity_type] : undefined
  if (!sourceType || !isVersionedUuid(event.entity_id) || !isVersionedUuid(event.cared_for_person_id)) return null
  return { caredForPersonId: event.cared_for_person_id, entityId: event.entity_id, sourceType }
}

/**
 * Typed as unknown so that includes accepts item_type whatever its type, without a cast.
 */
const remindedAppointmentTypes: readonly unknown[] = ['appointment', 'outing']

export function appointmentTargetOf(event: TargetEvent): AppointmentTarget | null {
  let appointmentId: unknown = null
  // An appointment event names the appointment as its entity. A due reminder names it in the
  // metadata: with item_type 'outing' the id is item_id, and entity_id is ignored.
  if ((AppointmentEventTypes as readonly string[]).includes(event.event_type)) appointmentId = event.entity_id
  else if (event.event_type === 'reminder_due' && remindedAppointmentTypes.includes(event.metadata?.item_type)) {
    appointmentId = event.metadata?.item_id
  }
  if (!isVersionedUuid(appointmentId) || !isVersionedUuid(event.cared_for_person_id)) return null
  return { caredForPersonId: event.cared_for_person_id, appointmentId }
}

export function isMembershipEvent(event: Pick<NotificationEvent, 'event_type'>): boolean {
  return (MembershipEventTypes as readonly string[]).includes(event.event_type)
}

/** The concern a notification is about, or null. */
export function concernTargetOf(event: Pick<NotificationEvent, 'entity_type' | 'entity_id'>): string | null {
  return event.entity_type === 'concern' && event.entity_id ? event.entity_id : null
}

/** Whether opening the notification leads anywhere. */
export function isOpenableEvent(event: TargetEvent): boolean {
  return Boolean(concernTargetOf(event) || noteTargetOf(event) || appointmentTargetOf(event) || isMembershipEvent(event))
}

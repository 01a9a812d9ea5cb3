/** The concern events the device raises. */
export const ConcernEventType = Object.freeze({
  Opened: 'concern_opened',
  Updated: 'concern_updated',
  Resolved: 'concern_resolved',
} as const)
export type ConcernEventType = (typeof ConcernEventType)[keyof typeof ConcernEventType]
export const ConcernEventTypeSet: ReadonlySet<string> = new Set(Object.values(ConcernEventType))

/** The note events the device raises. */
export const NoteEventType = Object.freeze({
  NoteAdded: 'note_added',
  RoutineNoteAdded: 'routine_note_added',
  PinnedNoteAdded: 'pinned_note_added',
  PinnedNoteUpdated: 'pinned_note_updated',
} as const)
export type NoteEventType = (typeof NoteEventType)[keyof typeof NoteEventType]
export const NoteEventTypeSet: ReadonlySet<string> = new Set(Object.values(NoteEventType))

/** The kinds of note mention; they only choose the mention's text. */
export const NoteMentionEventType = Object.freeze({
  NoteTagged: 'note_tagged',
  RoutineNoteTagged: 'routine_note_tagged',
  PinnedNoteTagged: 'pinned_note_tagged',
} as const)
export type NoteMentionEventType = (typeof NoteMentionEventType)[keyof typeof NoteMentionEventType]

/** The word by which the concern sender is asked for a concern mention. */
export const CARER_TAGGED = 'carer_tagged'

export const AppointmentEventTypes = Object.freeze(['appointment_added', 'appointment_edited', 'appointment_cancelled'] as const)

export const MembershipEventTypes = Object.freeze([
  'member_joined',
  'member_access_granted_subject',
  'member_role_changed_subject',
  'member_role_changed_admin',
  'member_removed_subject',
  'member_removed_admin',
  'member_left',
  'ownership_transferred_subject',
  'ownership_transferred_admin',
  'invitation_cancelled_subject',
] as const)

export const MembershipRemovalEventTypes = Object.freeze(['member_removed_subject', 'invitation_cancelled_subject'] as const)

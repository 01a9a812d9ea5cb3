/*
 * Works out the sheet's header from its state and the items already looked up for it. The cases
 * are tried in a fixed order: selected appointment, concern, pinned note, then the plain title of
 * the kind. Back is returned as an action for the reducer rather than as a function, so the header
 * stays plain data that can be compared in a test.
 */
import type { CareAppointment } from '../../data/appointments/appointments'
import { getRecurrenceLabel } from '../../data/appointments/recurrence'
import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import { displayNameFor, type ProfilesById } from '../../data/profiles'
import { formatDateKeyShort, parseInstant } from '../../ui/dateFormat'
import type { TodaySheetAction, TodaySheetState } from './todaySheetState'

export interface TodaySheetHeader {
  eyebrow: string
  title: string
  meta: string | null
  /** What "Back" does, or null when the header has none. */
  back: TodaySheetAction | null
}

export interface SheetLookups {
  /** The selected appointment: among the day's, then the upcoming ones, then the linked one. */
  appointment: CareAppointment | null
  concern: ConcernWithUpdates | null
  /**
   * A flag is enough, because the header for a pinned note is fixed text.
   */
  hasPinnedNote: boolean
  profilesById: ProfilesById
  currentUserId: string
}

const isOuting = (appointment: CareAppointment) => appointment.event_type === 'outing'

/**
 * Missing parts are filtered out before joining, so "Tue 3 Jun" stands alone when there is no time
 * or series. With no parts at all the result is empty, which the caller turns into null.
 */
function appointmentMeta(appointment: CareAppointment): string {
  return [formatDateKeyShort(appointment.appointment_date), appointment.appointment_time?.slice(0, 5), getRecurrenceLabel(appointment)]
    .filter(Boolean)
    .join(' · ')
}

function concernMeta(concern: ConcernWithUpdates, profilesById: ProfilesById, currentUserId: string): string | null {
  // Without a usable opening time the whole line is dropped, the author included.
  const opened = parseInstant(concern.opened_at)
  if (!opened) return null
  // No time zone is given, so the day is the one on the user's device.
  const date = `Opened ${opened.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' })}`
  // The own id is compared first, so users see "you" instead of their own name.
  const by = concern.created_by === currentUserId ? 'you' : displayNameFor(profilesById, concern.created_by)
  return by ? `${date} · by ${by}` : date
}

/** The sheet's header for what it shows now: an appointment, a concern, a pinned note or its kind's title. */
export function todaySheetHeader(sheet: TodaySheetState, lookups: SheetLookups): TodaySheetHeader {
  const { appointment, concern } = lookups
  // The kind must match as well, since an appointment alone does not mean the sheet is showing it.
  if (sheet.kind === 'appointments' && appointment) {
    return {
      eyebrow: isOuting(appointment) ? 'OUTING' : 'APPOINTMENT',
      title: appointment.title || (isOuting(appointment) ? 'Outing' : 'Appointment'),
      meta: appointmentMeta(appointment) || null,
      back:
        sheet.appointmentMode === 'actions'
          ? { type: 'select_appointment', appointmentId: null }
          : { type: 'appointment_mode', mode: 'actions' },
    }
  }
  if (concern) {
    return {
      eyebrow: concern.status === 'resolved' ? 'RESOLVED' : 'NEEDS ATTENTION',
      title: concern.title,
      meta: concernMeta(concern, lookups.profilesById, lookups.currentUserId),
      back: { type: 'open_concern', concernId: null },
    }
  }
  if (lookups.hasPinnedNote) {
    return { eyebrow: 'PINNED NOTE', title: 'Pinned note', meta: null, back: { type: 'open_pinned_note', pinnedNoteId: null } }
  }
  // The title was set by whichever action opened the sheet. There is no level above this one,
  // hence no back.
  return { eyebrow: 'NEED TO KNOW', title: sheet.title, meta: null, back: null }
}

import type { CareAppointment } from '../../data/appointments/appointments'
import type { RecurrencePattern, RecurrenceScope } from '../../data/appointments/recurrence'
import { currentPattern } from './appointmentKind'

/** What an open note, edit or delete view of one appointment holds. */
export interface AppointmentDraft {
  noteText: string
  title: string
  date: string
  time: string
  repeat: RecurrencePattern
  /** The appointment's version when the view was opened. */
  version: number | null
  scope: RecurrenceScope
}

export const emptyAppointmentDraft: AppointmentDraft = {
  noteText: '',
  title: '',
  date: '',
  time: '',
  repeat: 'never',
  version: null,
  scope: 'occurrence',
}

export const noteDraft = (appointment: CareAppointment, draft: AppointmentDraft): AppointmentDraft => ({
  ...draft,
  noteText: appointment.notes ?? '',
  version: appointment.version,
  scope: 'occurrence',
})

export const editDraft = (appointment: CareAppointment, draft: AppointmentDraft): AppointmentDraft => ({
  ...draft,
  title: appointment.title ?? '',
  date: appointment.appointment_date,
  time: appointment.appointment_time?.slice(0, 5) ?? '',
  repeat: currentPattern(appointment),
  version: appointment.version,
  scope: 'occurrence',
})

/** A new repeat of a series member moves the scope to the future; "This occurrence" cannot take it. */
export function withRepeat(appointment: CareAppointment, draft: AppointmentDraft, repeat: RecurrencePattern): Partial<AppointmentDraft> {
  const changesSeries = Boolean(appointment.recurrence_series_id) && repeat !== 'never' && repeat !== currentPattern(appointment)
  return changesSeries ? { repeat, scope: 'future' } : { repeat, scope: draft.scope }
}

export const occurrenceLocked = (appointment: CareAppointment, draft: AppointmentDraft) =>
  Boolean(appointment.recurrence_series_id) && draft.repeat !== 'never' && draft.repeat !== currentPattern(appointment)

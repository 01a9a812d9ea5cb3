import type { CareAppointment } from '../../data/appointments/appointments'
import type { RecurrencePattern } from '../../data/appointments/recurrence'
import type { CareReminder } from '../../data/appointments/reminders'

export type KindWord = 'appointment' | 'outing'

export const kindWord = (appointment: Pick<CareAppointment, 'event_type'>): KindWord =>
  appointment.event_type === 'outing' ? 'outing' : 'appointment'

/** "Outing" or "Appointment", for headings and buttons. */
export const kindTitle = (appointment: Pick<CareAppointment, 'event_type'>) =>
  kindWord(appointment) === 'outing' ? 'Outing' : 'Appointment'

export const isSeriesMember = (appointment: Pick<CareAppointment, 'recurrence_series_id'>) =>
  Boolean(appointment.recurrence_series_id)

/** The series' pattern as read; a member whose series could not be read counts as weekly. */
export function currentPattern(appointment: CareAppointment): RecurrencePattern {
  return appointment.recurrence?.pattern ?? (isSeriesMember(appointment) ? 'weekly' : 'never')
}

/** The time as shown: hours and minutes of the stored time, or empty for none. */
export const shownTime = (appointment: Pick<CareAppointment, 'appointment_time'>) => appointment.appointment_time?.slice(0, 5) ?? ''

export const activeReminders = (reminders: readonly CareReminder[] | undefined) =>
  (reminders ?? []).filter((reminder) => !reminder.is_dismissed)

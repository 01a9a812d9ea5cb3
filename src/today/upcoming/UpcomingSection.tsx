import type { CareAppointment } from '../../data/appointments/appointments'
import type { CareReminder } from '../../data/appointments/reminders'
import { formatDateKeyShort, formatInstantTime, parseInstant } from '../../ui/dateFormat'

export interface UpcomingSectionProps {
  appointments: readonly CareAppointment[]
  futureReminders: readonly CareReminder[]
  onOpenAppointment: (appointmentId: string) => void
}

const formatInstantDay = (text: string) =>
  parseInstant(text)?.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' }) ?? ''

/** The next appointments and the one-off reminders of later days. */
export function UpcomingSection({ appointments, futureReminders, onOpenAppointment }: UpcomingSectionProps) {
  return (
    <section className="today-section" aria-labelledby="today-upcoming-title">
      <h2 id="today-upcoming-title" className="today-section__title">
        Upcoming
      </h2>
      {appointments.length === 0 && futureReminders.length === 0 ? (
        <p className="text-muted">Nothing coming up.</p>
      ) : (
        <ul className="sheet-list">
          {appointments.map((appointment) => (
            <li key={appointment.id}>
              <button type="button" className="sheet-list__button" onClick={() => onOpenAppointment(appointment.id)}>
                <span className="text-muted text-small">{formatDateKeyShort(appointment.appointment_date)} </span>
                {appointment.title || (appointment.event_type === 'outing' ? 'Outing' : 'Appointment')}
              </button>
            </li>
          ))}
          {futureReminders.map((reminder) => (
            <li key={reminder.id} className="sheet-list__item">
              <span className="text-muted text-small">
                {formatInstantDay(reminder.reminder_time)} {formatInstantTime(reminder.reminder_time)} 
              </span>
              <span>{reminder.label}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  )
}

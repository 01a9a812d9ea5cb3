/*
 * Renders the appointments it is given as rows, or an empty notice when there are none. Whether a
 * row is closed, meaning cancelled or completed, decides both if its reminders are summed up and
 * if it can be tapped. The component keeps no state: a tap hands the appointment's id to the
 * parent, and the wording of a reminder time comes from the parent's formatter.
 */
import type { CareAppointment } from '../../data/appointments/appointments'
import type { CareReminder } from '../../data/appointments/reminders'
import { ActionIcons } from '../../ui/ActionIcons'
import { parseInstant } from '../../ui/dateFormat'
import { activeReminders, shownTime } from './appointmentKind'

export interface DayAppointmentsListProps {
  appointments: readonly CareAppointment[]
  remindersByAppt: Record<string, CareReminder[]>
  onSelectAppointment: (appointmentId: string) => void
  formatReminderTime: (instant: string) => string
  /**
   * When false, open rows are plain divs as well, so nothing here calls onSelectAppointment.
   */
  canManageAppointments: boolean
}

/**
 * Uses the device's time zone, as none is passed. The h23 cycle writes midnight as 00:00, not
 * 24:00, and a time that cannot be parsed gives an empty string.
 */
const doneTime = (completedAt: string) =>
  parseInstant(completedAt)?.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }) ?? ''

/** The care day's appointments and outings; an open one is a button that opens its actions. */
export function DayAppointmentsList({
  appointments,
  remindersByAppt,
  onSelectAppointment,
  formatReminderTime,
  canManageAppointments,
}: DayAppointmentsListProps) {
  if (appointments.length === 0) {
    return (
      <div className="sheet-empty">
        <span aria-hidden="true">📅</span>
        <p className="sheet-empty__title">No appointments today</p>
      </div>
    )
  }
  return (
    <ul className="stack-list">
      {appointments.map((appointment) => {
        const closed = appointment.is_cancelled || Boolean(appointment.completed_at)
        // An appointment without an entry in the record counts as having no reminders, and
        // dismissed ones are left out before the count below.
        const reminders = closed ? [] : activeReminders(remindersByAppt[appointment.id])
        // Two active reminders read "2 reminders", a single one shows its formatted time, and none
        // gives an empty string, which hides the pill.
        const summary = reminders.length > 1 ? `${reminders.length} reminders` : reminders[0] ? formatReminderTime(reminders[0].reminder_time) : ''
        const body = (
          <>
            <span className="appointment-row__icon" aria-hidden="true">
              {appointment.event_type === 'outing' ? '🚶' : ActionIcons.calendar}
            </span>
            <span className="appointment-row__body">
              <span className="appointment-row__title">{appointment.title}</span>
              {appointment.notes && <span className="appointment-row__notes">{appointment.notes}</span>}
              {summary && (
                <span className="appointment-pill" role="img" aria-label="Reminder set">
                  {ActionIcons.alarmClock} {summary}
                </span>
              )}
            </span>
            <span className="appointment-row__side">
              {shownTime(appointment) && <span>{shownTime(appointment)}</span>}
              {appointment.is_cancelled && <span className="appointment-row__state">Cancelled</span>}
              {appointment.completed_at && <span className="appointment-row__state">Done {doneTime(appointment.completed_at)}</span>}
            </span>
          </>
        )
        return (
          <li key={appointment.id}>
            {closed || !canManageAppointments ? (
              <div className="appointment-row">{body}</div>
            ) : (
              <button type="button" className="appointment-row is-tappable" onClick={() => onSelectAppointment(appointment.id)}>
                {body}
                <span className="appointment-row__marker" aria-hidden="true">
                  ⋯
                </span>
              </button>
            )}
          </li>
        )
      })}
    </ul>
  )
}

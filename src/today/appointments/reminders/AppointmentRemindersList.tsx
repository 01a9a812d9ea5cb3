/*
 * Lists an appointment's reminders in time order, each with a remove button, and offers to add
 * another. Nothing is filtered here, so the caller must pass active reminders only; removing and
 * adding go back to it through callbacks. The day and time are repeated in each button's
 * aria-label so that several Remove buttons can be told apart.
 */
import type { CareReminder } from '../../../data/appointments/reminders'
import { formatInstantTime, parseInstant } from '../../../ui/dateFormat'

export interface AppointmentRemindersListProps {
  reminders: readonly CareReminder[]
  onRemove: (reminderId: string) => void
  onAddAnother: () => void
}

/** "Tue 3 Jun 09:30": the device-local day and time of a reminder. */
export function reminderDayAndTime(instant: string): string {
  // An instant that cannot be parsed leaves the day empty, and trim then drops the space in front
  // of the time text.
  const day = parseInstant(instant)?.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' }) ?? ''
  return `${day} ${formatInstantTime(instant)}`.trim()
}

/** An appointment's active reminders, each with its own Remove. */
export function AppointmentRemindersList({ reminders, onRemove, onAddAnother }: AppointmentRemindersListProps) {
  // Sorts a copy, because sort works in place and the array belongs to the caller.
  const sorted = [...reminders].sort((a, b) => Date.parse(a.reminder_time) - Date.parse(b.reminder_time))
  return (
    <div className="appointment-view">
      <ul className="stack-list">
        {sorted.map((reminder) => (
          <li key={reminder.id} className="sheet-list__item">
            <span>{reminderDayAndTime(reminder.reminder_time)}</span>
            <button type="button" className="button button-secondary" aria-label={`Remove reminder ${reminderDayAndTime(reminder.reminder_time)}`} onClick={() => onRemove(reminder.id)}>
              Remove
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="button button-secondary button-block" onClick={onAddAnother}>
        Add another reminder
      </button>
    </div>
  )
}

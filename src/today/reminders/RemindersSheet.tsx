import type { CareReminder } from '../../data/appointments/reminders'
import { formatInstantTime } from '../../ui/dateFormat'

export interface RemindersSheetProps {
  reminders: readonly CareReminder[]
}

/** The day's reminders in time order. */
export function RemindersSheet({ reminders }: RemindersSheetProps) {
  if (reminders.length === 0) return <p className="text-muted">No reminders today.</p>
  return (
    <ul className="sheet-list">
      {reminders.map((reminder) => (
        <li key={reminder.id} className="sheet-list__item">
          <span className="text-muted text-small">{formatInstantTime(reminder.reminder_time)}</span>
          <span>{reminder.label}</span>
        </li>
      ))}
    </ul>
  )
}

/*
 * Builds the short status text under each overview tile from a count or, for reminders, from their
 * times and the current moment.
 */
import type { CareReminder } from '../../data/appointments/reminders'
import { formatInstantTime, parseInstant } from '../../ui/dateFormat'

/**
 * The suffix brings its own leading space: 2 with " today" gives "2 today".
 */
const countLine = (count: number, some: string, none: string) => (count > 0 ? `${count}${some}` : none)

export const appointmentsLine = (count: number) => countLine(count, ' today', 'None today')
export const medsLine = (count: number) => countLine(count, ' recorded', 'None recorded')
export const notesLine = (count: number) => countLine(count, ' today', 'None yet')

/** Overdue reminders first; else the next one's time; reminders without a valid time come last. */
export function remindersLine(reminders: readonly Pick<CareReminder, 'reminder_time'>[], now: Date): string {
  const overdue = reminders.filter((reminder) => {
    const at = parseInstant(reminder.reminder_time)
    // A reminder due exactly now is not yet overdue.
    return at !== null && at.getTime() < now.getTime()
  }).length
  if (overdue > 0) return `${overdue} overdue`
  if (reminders.length === 0) return 'None today'
  // Infinity sorts an unreadable time behind every real one.
  const timeOf = (reminder: Pick<CareReminder, 'reminder_time'>) => parseInstant(reminder.reminder_time)?.getTime() ?? Infinity
  // Sorts a copy, because sort works in place and the list belongs to the caller.
  const [next] = [...reminders].sort((a, b) => timeOf(a) - timeOf(b))
  return `Next: ${formatInstantTime(next.reminder_time)}`
}

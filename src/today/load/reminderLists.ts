/*
 * Sorts reminders already read into the lists the Today tab shows, with no reads of its own. One
 * function keeps one-off reminders of later care days, the other groups reminders under the
 * appointments on screen.
 */
import { getBoardCareDate, type BoardTimeZoneSource, type CareDate } from '../../data/careDate'

interface ReminderFields {
  id: string
  item_type: string
  item_id: string | null
  reminder_time: string
}

/** One-off reminders whose time falls on a later care day of the board. */
export function futureOneOffReminders<Reminder extends ReminderFields>(
  reminders: readonly Reminder[],
  board: BoardTimeZoneSource,
  careDate: CareDate,
): Reminder[] {
  return reminders.filter((reminder) => {
    if (reminder.item_type !== 'one_off') return false
    const time = new Date(reminder.reminder_time)
    // An unreadable time is dropped before its care day is asked for. A reminder on the given care
    // day itself is not later, so it is left out too.
    return !Number.isNaN(time.getTime()) && getBoardCareDate(board, time) > careDate
  })
}

/** The reminders of each shown appointment, by time, then id. */
export function remindersByAppointmentFrom<Reminder extends ReminderFields>(
  reminders: readonly Reminder[],
  appointmentIds: readonly string[],
): Record<string, Reminder[]> {
  const byAppointment: Record<string, Reminder[]> = {}
  for (const reminder of reminders) {
    // An appointment without reminders gets no key, so a lookup by its id can give undefined.
    if (reminder.item_id && appointmentIds.includes(reminder.item_id)) (byAppointment[reminder.item_id] ??= []).push(reminder)
  }
  for (const list of Object.values(byAppointment)) {
    // Equal times compare as 0, which lets the id decide and keeps the order stable between reads.
    list.sort((a, b) => compareText(a.reminder_time, b.reminder_time) || compareText(a.id, b.id))
  }
  return byAppointment
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

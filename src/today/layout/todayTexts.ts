/** The date bar: the device's date, e.g. "Wednesday 30 December". */
export function formatTodayDateBar(now: Date): string {
  return now.toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long' })
}

/** The routine pill's title: the person's name and "'s routine", or "Daily routine" without a name. */
export function routineTitle(displayName: string | null | undefined): string {
  const name = displayName?.trim()
  return name ? `${name}'s routine` : 'Daily routine'
}

export interface DueReminderFields {
  label: string
  reminder_time: string
}

/** The reminders whose time has come; a reminder without a readable time is never due. */
export function dueReminders<Reminder extends DueReminderFields>(reminders: readonly Reminder[], now: Date): Reminder[] {
  return reminders.filter((reminder) => {
    const time = Date.parse(reminder.reminder_time)
    return !Number.isNaN(time) && time <= now.getTime()
  })
}

/** The due-reminder banner's text, or null when nothing is due. */
export function dueRemindersText(due: readonly DueReminderFields[]): string | null {
  if (due.length === 0) return null
  if (due.length === 1) return due[0].label
  return `${due.length} reminders due`
}

/** "1 task", "2 tasks". */
export function countOfTasks(count: number): string {
  return `${count} task${count === 1 ? '' : 's'}`
}

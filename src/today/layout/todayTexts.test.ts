/*
 * Pins the wording of the date bar, the routine title and the due-reminder banner, including the
 * fallbacks for missing names and unreadable times.
 */
import { describe, expect, it } from 'vitest'
import { dueReminders, dueRemindersText, formatTodayDateBar, routineTitle } from './todayTexts'

describe('Today page texts', () => {
  it('writes the date bar with weekday and month in full and no year', () => {
    // Months count from 0, so 11 is December; the date is built and formatted in local time, so
    // the machine's zone does not matter.
    expect(formatTodayDateBar(new Date(2026, 11, 30, 8, 0))).toBe('Wednesday 30 December')
  })

  it.each([
    ['Mum', "Mum's routine"],
    ['  Dad  ', "Dad's routine"],
    ['   ', 'Daily routine'],
    [null, 'Daily routine'],
  ])('names the routine of %j', (name, title) => {
    expect(routineTitle(name)).toBe(title)
  })

  it('counts only the reminders whose time has come, and names a single one', () => {
    const now = new Date('2026-06-03T10:00:00Z')
    const reminders = [
      { label: 'Call the GP', reminder_time: '2026-06-03T09:59:00Z' },
      { label: 'Pills', reminder_time: '2026-06-03T10:00:00Z' },
      { label: 'Later', reminder_time: '2026-06-03T10:01:00Z' },
      { label: 'Broken', reminder_time: 'soon' },
    ]
    // "Pills" is due exactly at `now` and counts; "Later" is a minute early and "soon" does not
    // parse.
    expect(dueRemindersText(dueReminders(reminders, now))).toBe('2 reminders due')
    expect(dueRemindersText(dueReminders(reminders.slice(0, 1), now))).toBe('Call the GP')
    expect(dueRemindersText(dueReminders(reminders.slice(2), now))).toBeNull()
  })
})

/*
 * Merges appointments and reminders into date groups and words the heading of each date. Every
 * entry gets a text date key and a text sort key, so plain string comparison gives the order;
 * upcomingDateLabel turns a group's key into its heading.
 */
import type { CareAppointment } from '../../data/appointments/appointments'
import type { CareReminder } from '../../data/appointments/reminders'
import { parseInstant } from '../../ui/dateFormat'

export type UpcomingEntry =
  | { kind: 'appointment'; dateKey: string; sortKey: string; appointment: CareAppointment }
  | { kind: 'reminder'; dateKey: string; sortKey: string; reminder: CareReminder }

export interface UpcomingGroup {
  dateKey: string
  entries: UpcomingEntry[]
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/
const pad = (value: number) => String(value).padStart(2, '0')

function reminderKeys(reminder: CareReminder): { dateKey: string; sortKey: string } {
  const at = parseInstant(reminder.reminder_time)
  // An unreadable time keeps the reminder visible: it goes into a group that sorts after the
  // dates, since letters follow digits, and is headed "Date missing".
  if (!at) return { dateKey: 'unscheduled', sortKey: '99:98' }
  return {
    dateKey: `${String(at.getFullYear()).padStart(4, '0')}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
    sortKey: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
  }
}

/**
 * Compares zero-padded text, so 07:15 comes before 10:00, and 10:00 before 10:00:00.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** Appointments, then reminders, grouped by date and sorted by time within each date. */
export function upcomingGroups(appointments: readonly CareAppointment[], reminders: readonly CareReminder[]): UpcomingGroup[] {
  const entries: UpcomingEntry[] = []
  for (const appointment of appointments) {
    if (!DATE_KEY.test(appointment.appointment_date ?? '')) {
      console.warn('Skipping appointment with invalid date', appointment)
      continue
    }
    // 99:99 is later than any clock time, which puts untimed appointments last on their date.
    entries.push({ kind: 'appointment', dateKey: appointment.appointment_date, sortKey: appointment.appointment_time ?? '99:99', appointment })
  }
  for (const reminder of reminders) entries.push({ kind: 'reminder', ...reminderKeys(reminder), reminder })

  const groups = new Map<string, UpcomingEntry[]>()
  for (const entry of entries) groups.set(entry.dateKey, [...(groups.get(entry.dateKey) ?? []), entry])
  return [...groups.keys()].sort(byText).map((dateKey) => ({
    dateKey,
    // Array sort is stable: equal keys keep appointments before reminders.
    entries: groups.get(dateKey)!.sort((a, b) => byText(a.sortKey, b.sortKey)),
  }))
}

function localDay(dateKey: string): Date | null {
  if (!DATE_KEY.test(dateKey)) return null
  const [year, month, day] = dateKey.split('-').map(Number)
  const date = new Date(2000, 0, 1)
  // Set separately because the Date constructor reads years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day)
  date.setHours(0, 0, 0, 0)
  // 2024-02-30 rolls over to 1 March; the parts no longer match, so it yields null.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

const DAY_MS = 86_400_000

/** The heading of one date: "Tomorrow · Thu 6 Jun", "Monday · 10 Jun" within the week, else "Thu 20 Jun". */
export function upcomingDateLabel(dateKey: string, now: Date = new Date()): string {
  const date = localDay(dateKey)
  if (!date) return 'Date missing'
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  // Rounding absorbs clock changes: 23 hours is 0.96 of a day and still counts as 1.
  const days = Math.round((date.getTime() - today.getTime()) / DAY_MS)
  const dayMonth = date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' })
  const short = date.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' })
  if (days === 1) return `Tomorrow · ${short}`
  // Also takes today and past dates, where days is 0 or negative.
  if (days < 7) return `${date.toLocaleDateString('en-GB', { weekday: 'long' })} · ${dayMonth}`
  return short
}

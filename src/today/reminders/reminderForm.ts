import type { RecurrencePattern } from '../../data/appointments/recurrence'
import { careDateTimeToInstant, type BoardTimeZoneSource, type CareDate } from '../../data/careDate'
import { parseStrictTime } from '../../ui/strictTime'

export interface ReminderFormValues {
  title: string
  date: CareDate
  /** As typed or picked; read with `parseStrictTime` on saving. */
  time: string
  repeat: RecurrencePattern
}

export const REMINDER_TIME_INVALID = 'Choose a valid reminder time.'
export const REMINDER_TIME_PASSED = 'The reminder time you entered has already passed.'

export function emptyReminderForm(careDate: CareDate): ReminderFormValues {
  return { title: '', date: careDate, time: '', repeat: 'never' }
}

export type CheckedReminder =
  | { ok: true; label: string; instant: Date; localTime: string }
  | { ok: false; error: string }

/**
 * The reminder a form describes, or the first thing wrong with it: a missing field, a time that is
 * not a clock time, a wall time the board's zone never shows (a date that does not exist, a
 * clock-change gap), or a moment already past.
 */
export function checkReminderForm(form: ReminderFormValues, board: BoardTimeZoneSource, now: Date): CheckedReminder {
  const label = form.title.trim()
  if (!label) return { ok: false, error: 'Add a reminder title.' }
  if (!form.date) return { ok: false, error: 'Choose a reminder date.' }
  const time = parseStrictTime(form.time)
  if (time.kind === 'none') return { ok: false, error: 'Add a reminder time.' }
  if (time.kind === 'error') return { ok: false, error: time.error }
  let instant: Date
  try {
    instant = careDateTimeToInstant(form.date, time.value, board)
  } catch {
    return { ok: false, error: REMINDER_TIME_INVALID }
  }
  if (instant.getTime() <= now.getTime()) return { ok: false, error: REMINDER_TIME_PASSED }
  return { ok: true, label, instant, localTime: time.value }
}

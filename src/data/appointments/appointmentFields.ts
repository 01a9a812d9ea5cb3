const TIME_PATTERN = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/
const DATE_KEY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/

/** "H:MM", "HH:MM" or "HH:MM:SS" as "HH:MM"; anything else, empty text included, is no time (null). */
export function normalizeAppointmentTime(value: string | null | undefined): string | null {
  const match = TIME_PATTERN.exec((value ?? '').trim())
  if (!match) return null
  const [hour, minute, second] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)]
  if (hour > 23 || minute > 59 || second > 59) return null
  return `${String(hour).padStart(2, '0')}:${match[2]}`
}

/** A "YYYY-MM-DD" text naming a real calendar date. */
export function isValidDateKey(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const match = DATE_KEY_PATTERN.exec(value)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  date.setUTCFullYear(year)
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** Date keys ("YYYY-MM-DD") that name real calendar dates, and the few sums made with them. */

export interface ParsedDateKey {
  year: number
  month: number
  day: number
  utcDate: Date
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/
const pad = (value: number, width: number) => String(value).padStart(width, '0')

export function parseDateKey(text: string | null | undefined): ParsedDateKey | null {
  const match = DATE_KEY.exec(text ?? '')
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const utcDate = new Date(Date.UTC(year, month - 1, day))
  utcDate.setUTCFullYear(year)
  if (utcDate.getUTCFullYear() !== year || utcDate.getUTCMonth() !== month - 1 || utcDate.getUTCDate() !== day) return null
  return { year, month, day, utcDate }
}

const localKeyOf = (instant: Date) =>
  `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1, 2)}-${pad(instant.getDate(), 2)}`

/** A valid key unchanged, an instant's date on the device's calendar, or the device's today. */
export function localDateKey(value?: string | Date | number | null): string | null {
  if (value === undefined || value === null) return localKeyOf(new Date())
  if (typeof value === 'string') return parseDateKey(value) ? value : null
  const instant = new Date(value)
  return Number.isNaN(instant.getTime()) ? null : localKeyOf(instant)
}

export function isEmptyOrDateKey(value: string | null | undefined): boolean {
  return !value || parseDateKey(value) !== null
}

type Reference = string | Date | number

/** True only when both are valid and the key is later than the reference's date. */
export function isFutureDateKey(key: string | null | undefined, reference: Reference = new Date()): boolean {
  if (!key || !parseDateKey(key)) return false
  const referenceKey = localDateKey(reference)
  return referenceKey !== null && key > referenceKey
}

/** Whole years from the birth date to the reference's date; null when either is invalid or birth is later. */
export function ageInYears(dateOfBirth: string | null | undefined, reference: Reference = new Date()): number | null {
  const birth = parseDateKey(dateOfBirth)
  const on = parseDateKey(localDateKey(reference))
  if (!birth || !on || dateOfBirth! > localDateKey(reference)!) return null
  const beforeBirthday = on.month < birth.month || (on.month === birth.month && on.day < birth.day)
  return on.year - birth.year - (beforeBirthday ? 1 : 0)
}

const longDate = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' })

/** "5 March 2024"; empty for an invalid key. */
export function formatLongDate(key: string | null | undefined): string {
  const parsed = parseDateKey(key)
  return parsed ? longDate.format(parsed.utcDate) : ''
}

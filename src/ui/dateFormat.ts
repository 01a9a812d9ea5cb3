// British short forms of dates and instants, in the device's own time zone.

const DATE_KEY_PATTERN = /^\d{4}-\d{2}-\d{2}$/

/** The device-local midnight of a calendar day, or null when no such day exists (e.g. 2025-02-30). */
function localDate(year: number, month: number, day: number): Date | null {
  if (![year, month, day].every(Number.isInteger)) return null
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, month - 1, day)
  date.setHours(0, 0, 0, 0)
  const exists = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
  return exists ? date : null
}

/** Face text of a date choice: "Choose date" when empty, else e.g. "Tue, 3 Jun 2025". */
export function formatChoiceDate(dateText: string): string {
  if (dateText === '') return 'Choose date'
  const [year, month, day] = dateText.split('-').map(Number)
  const date = localDate(year, month, day)
  if (!date) return dateText
  return date.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' })
}

export function parseInstant(text: string | null | undefined): Date | null {
  if (!text) return null
  const instant = new Date(text)
  return Number.isNaN(instant.getTime()) ? null : instant
}

/** "HH:MM" on the 24-hour clock in the device's zone, or the fallback for an empty or unreadable instant. */
export function formatInstantTime(text: string | null | undefined, fallback = '—'): string {
  const instant = parseInstant(text)
  if (!instant) return fallback
  return instant.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
}

/** A date key such as "2025-06-03" as e.g. "Tue 3 Jun", read as a local day so every device shows the same weekday. */
export function formatDateKeyShort(text: string | null | undefined): string | null {
  if (!text || !DATE_KEY_PATTERN.test(text)) return null
  const [year, month, day] = text.split('-').map(Number)
  const date = localDate(year, month, day)
  if (!date) return null
  return date.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' })
}

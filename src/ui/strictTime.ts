// Typed time entry: a live mask for the text field and a strict parser for saving.

export type TimeParseResult =
  | { kind: 'none' }
  | { kind: 'value'; value: string }
  | { kind: 'error'; error: string }

const TIME_PATTERN = /^(\d{1,2}):(\d{2})(?::\d{2})?$/

export function parseStrictTime(text: string): TimeParseResult {
  const trimmed = text.trim()
  if (trimmed === '') return { kind: 'none' }
  const match = TIME_PATTERN.exec(trimmed)
  if (!match) return { kind: 'error', error: 'Enter a time like 09:30 or 14:00.' }
  const hour = Number(match[1])
  const minute = Number(match[2])
  if (hour > 23 || minute > 59) return { kind: 'error', error: 'Enter a valid time.' }
  return { kind: 'value', value: `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}` }
}

/** Keeps the first four digits typed and puts the colon after the second. */
export function maskStrictTimeInput(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4)
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}:${digits.slice(2)}`
}

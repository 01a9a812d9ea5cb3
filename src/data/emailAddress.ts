import { codedError } from './codedError'

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** One at sign between a name and a domain with a full stop, no blanks anywhere. */
export function isValidEmail(text: string | null | undefined): boolean {
  return emailShape.test((text ?? '').trim())
}

/** The trimmed address, or null when empty; a non-empty address must be valid. */
export function normaliseOptionalEmail(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim()
  if (!trimmed) return null
  if (!isValidEmail(trimmed)) throw codedError('INVALID_EMAIL', 'Enter a valid email address.')
  return trimmed
}

import { errorCode } from '../../data/codedError'

/** The backend's answer to a text longer than its column allows. */
const TEXT_TOO_LONG = '22001'

/** Notes, update bodies and pinned notes share this bound. */
export const NOTE_TEXT_LIMIT = 10_000

/** "Keep the note under 10,000 characters." when the error is a refused over-long text; otherwise null. */
export function overLimitText(error: unknown, what: string, limit = NOTE_TEXT_LIMIT): string | null {
  if (errorCode(error) !== TEXT_TOO_LONG) return null
  return `Keep the ${what} under ${limit.toLocaleString('en-GB')} characters.`
}

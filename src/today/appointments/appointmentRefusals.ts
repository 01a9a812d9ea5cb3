import { codedError } from '../../data/codedError'

/** What the Today tab's handlers fail with when the board's access forbids the write. */
export const APPOINTMENT_WRITE_UNAVAILABLE = 'appointment_write_unavailable'
export const REMINDER_WRITE_UNAVAILABLE = 'reminder_write_unavailable'
/** A reminder asked for a time already gone: it would never be shown. */
export const REMINDER_TIME_PASSED = 'reminder_time_passed'

export const appointmentWriteUnavailable = () => codedError(APPOINTMENT_WRITE_UNAVAILABLE)
export const reminderWriteUnavailable = () => codedError(REMINDER_WRITE_UNAVAILABLE)
export const reminderTimePassed = () => codedError(REMINDER_TIME_PASSED)

const sentences: Record<string, string> = {
  // A backend without repeating appointments refuses only the repeat; a plain save still works.
  appointment_recurrence_unavailable: 'Repeating appointments aren’t available on this Kithnest yet. Save it without a repeat.',
  [APPOINTMENT_WRITE_UNAVAILABLE]: 'Your access to this Kithnest doesn’t allow changing appointments.',
  [REMINDER_WRITE_UNAVAILABLE]: 'Your access to this Kithnest doesn’t allow setting reminders.',
  [REMINDER_TIME_PASSED]: 'The reminder time you entered has already passed.',
}

/** The sentence a form shows for a refusal of the Today tab or of the backend's missing repeats, or null for any other failure. */
export function refusalSentence(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' ? (sentences[code] ?? null) : null
}

import { codedError, errorCode } from '../../data/codedError'
import { REMINDER_TIME_PASSED } from '../reminders/reminderForm'
import { REMINDER_TIME_PASSED_CODE, REMINDER_WRITE_UNAVAILABLE } from '../reminders/reminderSheetOperations'
import { REMINDER_REFUSED_TEXT } from '../reminders/useReminderForm'

/** What the Today tab's appointment handlers fail with when the board's access forbids the write. */
export const APPOINTMENT_WRITE_UNAVAILABLE = 'appointment_write_unavailable'

export const appointmentWriteUnavailable = () => codedError(APPOINTMENT_WRITE_UNAVAILABLE)
export const reminderWriteUnavailable = () => codedError(REMINDER_WRITE_UNAVAILABLE)
/** A reminder asked for a time already gone: it would never be shown. */
export const reminderTimePassed = () => codedError(REMINDER_TIME_PASSED_CODE)

const sentences: Record<string, string> = {
  // A backend without repeating appointments refuses only the repeat; a plain save still works.
  appointment_recurrence_unavailable: 'Repeating appointments aren’t available on this Kithnest yet. Save it without a repeat.',
  [APPOINTMENT_WRITE_UNAVAILABLE]: 'Your access to this Kithnest doesn’t allow changing appointments.',
  [REMINDER_WRITE_UNAVAILABLE]: REMINDER_REFUSED_TEXT,
  [REMINDER_TIME_PASSED_CODE]: REMINDER_TIME_PASSED,
}

/** The sentence a form shows for a refusal of the Today tab or of the backend's missing repeats, or null for any other failure. */
export function refusalSentence(error: unknown): string | null {
  return sentences[errorCode(error)] ?? null
}

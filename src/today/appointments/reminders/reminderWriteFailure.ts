import { writeFailureDescriber, type WriteFailureContext } from '../../../data/writeFailure'
import { refusalSentence } from '../appointmentRefusals'

/** Words a failed reminder write: the backend's own refusal where it gave one, else what the board's access explains. */
export async function reminderWriteFailureText(failure: unknown, context: WriteFailureContext, fallback: string): Promise<string> {
  return refusalSentence(failure) ?? writeFailureDescriber(context)(failure, 'create_reminders', fallback)
}

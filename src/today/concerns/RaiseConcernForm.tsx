/*
 * Wraps the shared MentionEntryForm for raising a concern. A submission is split into its text and
 * its mentions for onRaiseConcern, and a rejection comes back through raiseFailureText as the
 * message to display.
 */
import { errorCode } from '../../data/codedError'
import type { MentionCandidate } from '../load/mentionCandidates'
import { MentionEntryForm, type MentionEntry } from '../forms/MentionEntryForm'
import { overLimitText } from '../forms/textLimits'
import { CONCERN_WRITE_UNAVAILABLE } from './concernWrites'

/** The concern's title is its text, so the title's limit bounds it. */
export const CONCERN_TITLE_LIMIT = 200

export interface RaiseConcernFormProps {
  canEdit: boolean
  onRaiseConcern: (text: string, mentions: Omit<MentionEntry, 'text'>) => Promise<void>
  members: readonly MentionCandidate[]
}

function raiseFailureText(error: unknown): string {
  // canEdit and the right to manage concerns are separate conditions, so someone who sees the form
  // can still be refused with this code.
  if (errorCode(error) === CONCERN_WRITE_UNAVAILABLE) return 'Your access to this Kithnest doesn’t allow raising concerns.'
  // A text of 201 characters gets the wording for the 200 limit; other failures fall through to
  // the general sentence.
  return overLimitText(error, 'concern', CONCERN_TITLE_LIMIT) ?? 'Could not raise concern. Try again.'
}

export function RaiseConcernForm({ canEdit, onRaiseConcern, members }: RaiseConcernFormProps) {
  if (!canEdit) return null
  return (
    <MentionEntryForm
      title="Raise concern"
      placeholder="e.g. More unsettled after lunch. Type @ to notify someone."
      saveLabel="Save concern"
      members={members}
      onSubmit={({ text, mentionedUserIds, everyone }) => onRaiseConcern(text, { mentionedUserIds, everyone })}
      describeFailure={raiseFailureText}
      failureLog="Could not raise concern"
    />
  )
}

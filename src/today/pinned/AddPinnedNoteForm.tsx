/*
 * Wires the shared mention entry form to the adding of pinned notes. Submitted text and mentions
 * go to the parent's callback, and an error is turned into a sentence for the user.
 */
import { errorCode } from '../../data/codedError'
import type { MentionCandidate } from '../load/mentionCandidates'
import type { WriteFailureReporting } from '../load/writeFailureReport'
import { MentionEntryForm } from '../forms/MentionEntryForm'
import { overLimitText } from '../forms/textLimits'
import { PINNED_NOTE_WRITE_UNAVAILABLE } from './pinnedNoteWrites'

export interface AddPinnedNoteFormProps {
  canEdit: boolean
  /**
   * Takes the form's single submit object as three separate arguments, in this order.
   */
  onAddPinnedNote: (text: string, mentionedUserIds: readonly string[], everyone: boolean) => Promise<void>
  members: readonly MentionCandidate[]
  describeWriteFailure: WriteFailureReporting['describeWriteFailure']
}

/**
 * A failure is worded by the first match: the code for missing write access, then a text over its
 * limit, and last describeWriteFailure with a general fallback sentence.
 */
export function AddPinnedNoteForm({ canEdit, onAddPinnedNote, members, describeWriteFailure }: AddPinnedNoteFormProps) {
  // Without edit rights nothing is rendered, not even a disabled form.
  if (!canEdit) return null
  return (
    <MentionEntryForm
      title="Add pinned note"
      placeholder="e.g. Prefers tea, no sugar. Hard of hearing on the left. Type @ to notify someone."
      saveLabel="Save pinned note"
      members={members}
      onSubmit={({ text, mentionedUserIds, everyone }) => onAddPinnedNote(text, mentionedUserIds, everyone)}
      describeFailure={(error) =>
        errorCode(error) === PINNED_NOTE_WRITE_UNAVAILABLE
          ? 'Your access to this Kithnest doesn’t allow adding pinned notes.'
          : (overLimitText(error, 'note') ?? describeWriteFailure(error, 'manage_notes', 'Could not add pinned note. Try again.'))
      }
      failureLog="Could not add pinned note"
    />
  )
}

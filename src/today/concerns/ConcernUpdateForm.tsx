/*
 * Collects the text, the optional kind and the mentions of one update and passes them to the
 * parent on submit. The draft lives here, while saving and error come from the parent, which does
 * the writing. MentionComposer reports the text and the mentioned people through separate
 * callbacks, and the submit handler joins them into one entry.
 */
import { useId, useState } from 'react'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { MentionCandidate } from '../load/mentionCandidates'
import { MentionComposer } from '../mentions/MentionComposer'
import { ConcernUpdateChips, type ChosenUpdateKind } from './concernTexts'

export interface ConcernUpdateEntry {
  /** As typed, mention tokens included; empty when only a chip was chosen. */
  text: string
  /**
   * Null when no chip is selected; the parent then decides which kind to store.
   */
  kind: ChosenUpdateKind | null
  mentionedUserIds: string[]
  everyone: boolean
}

export interface ConcernUpdateFormProps {
  members: readonly MentionCandidate[]
  saving: boolean
  error: string
  /**
   * Called when the text or the chip changes, so the parent can clear an error that belonged to
   * the earlier attempt.
   */
  onEdited: () => void
  onSave: (entry: ConcernUpdateEntry) => void
  onCancel: () => void
}

/** The add-update view: what was noticed, with at most one chip saying how things stand. */
export function ConcernUpdateForm({ members, saving, error, onEdited, onSave, onCancel }: ConcernUpdateFormProps) {
  const labelId = useId()
  const [text, setText] = useState('')
  const [kind, setKind] = useState<ChosenUpdateKind | null>(null)
  const [mentionedUserIds, setMentionedUserIds] = useState<string[]>([])
  const [everyone, setEveryone] = useState(false)
  // Either a chip or some visible text is enough. Three spaces and no chip is blank; no text with
  // 'worse' is not.
  const blank = text.trim() === '' && kind === null

  return (
    <form
      className="concern-update-form field"
      onSubmit={(event) => {
        event.preventDefault()
        // Checked again here although the button is disabled in the same cases, so the handler
        // does not depend on how the submit was triggered. The text is passed on untrimmed.
        if (!blank && !saving) onSave({ text, kind, mentionedUserIds, everyone })
      }}
    >
      <span id={labelId} className="field-label">
        Add update
      </span>
      <MentionComposer
        value={text}
        onChange={(next) => {
          setText(next)
          onEdited()
        }}
        members={members}
        onMentionedUserIdsChange={setMentionedUserIds}
        onEveryoneChange={setEveryone}
        placeholder="What did you notice? Keep it brief. Type @ to notify someone."
        rows={3}
        ariaLabelledBy={labelId}
      />
      <div className="concern-chips" role="group" aria-label="How is it now?">
        {ConcernUpdateChips.map((chip) => (
          <button
            key={chip.kind}
            type="button"
            className={kind === chip.kind ? 'concern-chip is-selected' : 'concern-chip'}
            aria-pressed={kind === chip.kind}
            onClick={() => {
              // Pressing the selected chip clears it, and pressing another replaces it, so two are
              // never selected together.
              setKind(kind === chip.kind ? null : chip.kind)
              onEdited()
            }}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="submit" className="button button-primary" disabled={saving || blank}>
          {saving ? 'Saving…' : 'Save update'}
        </button>
        <button type="button" className="button button-secondary" disabled={saving} onClick={onCancel}>
          Cancel
        </button>
      </div>
    </form>
  )
}

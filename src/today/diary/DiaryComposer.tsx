/*
 * Gathers a new care note from the mention editor and hands it to the parent on submit. The editor
 * reports its text, the mentioned ids and the everyone flag through three callbacks; none of these
 * is passed back down, so the state here only mirrors what was typed. A failed save keeps the
 * draft on screen beside an error.
 */
import { useId, useState } from 'react'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { MentionCandidate } from '../load/mentionCandidates'
import { MentionComposer } from '../mentions/MentionComposer'

export interface DiaryComposerProps {
  members: readonly MentionCandidate[]
  onAdd: (text: string, mentionedUserIds: string[], everyone: boolean) => Promise<void>
}

/** The box for a new care note; each saved note leaves a fresh, empty box. */
export function DiaryComposer({ members, onAdd }: DiaryComposerProps) {
  const [text, setText] = useState('')
  const [mentionedIds, setMentionedIds] = useState<string[]>([])
  const [everyone, setEveryone] = useState(false)
  const [saving, setSaving] = useState(false)
  const [error, setError] = useState('')
  const [build, setBuild] = useState(0)
  const labelId = useId()

  const submit = async () => {
    const trimmed = text.trim()
    // Whitespace alone counts as empty, and a submit that arrives while a save is running is
    // dropped, whichever way the form was submitted.
    if (!trimmed || saving) return
    setSaving(true)
    setError('')
    try {
      await onAdd(trimmed, mentionedIds, everyone)
      setText('')
      setMentionedIds([])
      setEveryone(false)
      // Clearing the state can't empty the editor, as it is given no value; a changed key (0, then
      // 1) makes React mount a new one. Reached only once onAdd has resolved.
      setBuild((count) => count + 1)
    } catch {
      setError("Couldn't save note. Try again.")
    } finally {
      setSaving(false)
    }
  }

  return (
    <form
      className="diary-composer"
      onSubmit={(event) => {
        event.preventDefault()
        void submit()
      }}
    >
      <label className="field-label" id={labelId}>
        Add a care note
      </label>
      <MentionComposer
        key={build}
        id="diary-new-note"
        members={members}
        rows={3}
        placeholder="What would be useful for other carers to know? Type @ to notify someone."
        ariaLabelledBy={labelId}
        onChange={setText}
        onMentionedUserIdsChange={setMentionedIds}
        onEveryoneChange={setEveryone}
      />
      <ErrorLine text={error} />
      <button type="submit" className="button button-primary" disabled={saving || !text.trim()}>
        {saving ? 'Saving…' : 'Save note'}
      </button>
    </form>
  )
}

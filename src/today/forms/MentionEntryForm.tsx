/*
 * Collects a text and its mentions and hands them to `onSubmit` as one entry. `MentionComposer`
 * reports the text, the mentioned ids and the everyone flag through separate callbacks, and
 * `submit` puts the three together. Success and Cancel both end in `reset`; a failure leaves all
 * three as they are, so the user can try again.
 */
import { useId, useState, type FormEvent } from 'react'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { MentionCandidate } from '../load/mentionCandidates'
import { MentionComposer } from '../mentions/MentionComposer'

export interface MentionEntry {
  text: string
  mentionedUserIds: string[]
  everyone: boolean
}

export interface MentionEntryFormProps {
  /** The collapsed button and the open form's label. */
  title: string
  placeholder: string
  saveLabel: string
  members: readonly MentionCandidate[]
  /** Throws when nothing was saved; the form then shows what `describeFailure` gives and keeps the text. */
  onSubmit: (entry: MentionEntry) => Promise<void>
  describeFailure: (error: unknown) => Promise<string> | string
  /** Logged with the error when a save fails. */
  failureLog: string
}

/** A one-button form that opens into a text box with mentions; it clears and collapses after a save. */
export function MentionEntryForm({ title, placeholder, saveLabel, members, onSubmit, describeFailure, failureLog }: MentionEntryFormProps) {
  // Ties the visible title to the composer for screen readers, with an id that stays unique when
  // several of these forms are on one page.
  const labelId = useId()
  const [open, setOpen] = useState(false)
  const [text, setText] = useState('')
  const [mentionedUserIds, setMentionedUserIds] = useState<string[]>([])
  const [everyone, setEveryone] = useState(false)
  const [saving, setSaving] = useState(false)
  const [error, setError] = useState('')
  const [build, setBuild] = useState(0)

  const reset = () => {
    setOpen(false)
    setText('')
    setMentionedUserIds([])
    setEveryone(false)
    setError('')
    setBuild((count) => count + 1)
  }

  const submit = async (event: FormEvent) => {
    event.preventDefault()
    const trimmed = text.trim()
    // Text of spaces alone is not sent, and a second submit during a save is ignored; "  hi  " is
    // saved as "hi".
    if (!trimmed || saving) return
    setSaving(true)
    try {
      await onSubmit({ text: trimmed, mentionedUserIds, everyone })
      // Reached only when `onSubmit` resolves; a rejection skips it and so keeps the form open.
      reset()
    } catch (failure) {
      console.error(failureLog, failure)
      // The message may itself take time to arrive; `saving` stays true until then, so the buttons
      // remain disabled.
      setError(await describeFailure(failure))
    } finally {
      // Runs after a success too; without it the next opening would still show "Saving…".
      setSaving(false)
    }
  }

  if (!open) {
    return (
      <button type="button" className="button button-secondary button-block" onClick={() => setOpen(true)}>
        {title}
      </button>
    )
  }
  return (
    <form className="mention-entry-form field" onSubmit={(event) => void submit(event)}>
      <span id={labelId} className="field-label">
        {title}
      </span>
      <MentionComposer
        key={build}
        value={text}
        onChange={(next) => {
          setText(next)
          setError('')
        }}
        members={members}
        onMentionedUserIdsChange={setMentionedUserIds}
        onEveryoneChange={setEveryone}
        placeholder={placeholder}
        rows={3}
        ariaLabelledBy={labelId}
      />
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="submit" className="button button-primary" disabled={saving || text.trim() === ''}>
          {saving ? 'Saving…' : saveLabel}
        </button>
        <button type="button" className="button button-secondary" disabled={saving} onClick={reset}>
          Cancel
        </button>
      </div>
    </form>
  )
}

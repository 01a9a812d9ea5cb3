/*
 * Holds the text of an optional closing note and hands it to onResolve when the form is submitted.
 * Saving itself belongs to the parent, which passes back saving and error; while saving is true
 * the field and both buttons are disabled.
 */
import { useState } from 'react'
import { ErrorLine } from '../../ui/fields/ErrorLine'

export interface ConcernResolveFormProps {
  saving: boolean
  error: string
  onResolve: (closingNote: string) => void
  onCancel: () => void
}

/** Asks before resolving, with room for a closing note. */
export function ConcernResolveForm({ saving, error, onResolve, onCancel }: ConcernResolveFormProps) {
  const [note, setNote] = useState('')
  return (
    <form
      className="concern-resolve-form field"
      onSubmit={(event) => {
        // Stops the browser's own form submit, which would reload the page and lose the note.
        event.preventDefault()
        // Guards against a second submit during a save. The note goes out exactly as typed, and an
        // empty box gives ''.
        if (!saving) onResolve(note)
      }}
    >
      <p>Mark this as resolved? It will move out of active monitoring but stays in the history.</p>
      <textarea
        className="text-input"
        rows={3}
        autoFocus
        aria-label="Closing note"
        placeholder="Optional closing note (e.g. how it resolved)."
        value={note}
        maxLength={10_000}
        disabled={saving}
        onChange={(event) => setNote(event.target.value)}
      />
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="submit" className="button button-primary" disabled={saving}>
          {saving ? 'Resolving…' : 'Resolve'}
        </button>
        <button type="button" className="button button-secondary" disabled={saving} onClick={onCancel}>
          Cancel
        </button>
      </div>
    </form>
  )
}

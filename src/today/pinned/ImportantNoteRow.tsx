/*
 * Shows one important task note, with an options sheet and an inline editor for its author. Which
 * of the two is open, and the text being typed, live in the parent's opening value; the row asks
 * for changes through onOpeningChange. The one state kept here is whether a save is running. From
 * the options sheet, Edit swaps the opening to the editor, and Resolve closes the sheet and
 * deletes the note.
 */
import { useState } from 'react'
import type { ProfilesById } from '../../data/profiles'
import { ActionIcons } from '../../ui/ActionIcons'
import { ActionSheet } from '../../ui/ActionSheet'
import { ActionSheetTrigger } from '../../ui/ActionSheetTrigger'
import type { TaskNoteLogItem } from '../sheets/taskNoteLogItems'
import { addedByMeta } from './addedByMeta'

/** What of one important note the panel has open: its options sheet, or its inline editor. */
export type ImportantNoteOpening = { noteId: string; mode: 'options' } | { noteId: string; mode: 'editing'; text: string }

export interface ImportantNoteRowProps {
  item: TaskNoteLogItem
  profilesById: ProfilesById
  currentUserId: string
  /**
   * Fills the options sheet with Edit and Resolve. The button that opens the sheet depends on
   * authorship instead.
   */
  canManageNotes: boolean
  /**
   * Must be null unless it belongs to this row's note, because the row looks at the mode and does
   * not compare the noteId.
   */
  opening: ImportantNoteOpening | null
  /**
   * Called on every keystroke too, since the draft is part of the opening; null closes whatever is
   * open.
   */
  onOpeningChange: (opening: ImportantNoteOpening | null) => void
  /** Answers whether the edit was saved. */
  onEditTaskNote: (noteId: string, text: string) => Promise<boolean>
  /**
   * Returns nothing to wait for, so the row does not learn the outcome.
   */
  onDeleteTaskNote: (noteId: string) => void
}

/** An important note on one of today's tasks; its author may edit it in place or resolve it away. */
export function ImportantNoteRow({
  item,
  profilesById,
  currentUserId,
  canManageNotes,
  opening,
  onOpeningChange,
  onEditTaskNote,
  onDeleteTaskNote,
}: ImportantNoteRowProps) {
  // Locks the text box and both buttons while a save runs, so the draft cannot change or be
  // dropped halfway.
  const [saving, setSaving] = useState(false)
  const meta = addedByMeta(item.created_at, item.created_by, profilesById, currentUserId)
  // The Boolean check keeps an empty user id from matching an equally empty author.
  const isAuthor = Boolean(currentUserId) && item.created_by === currentUserId
  // Narrows the union once, so that the code below can read the draft's text without checking the
  // mode again.
  const editing = opening?.mode === 'editing' ? opening : null
  const source = item.sourceTaskTitle ? `From routine task: ${item.sourceTaskTitle}` : 'From routine task'

  const save = async () => {
    // Submitting is stopped here as well as by the disabled button. Trimming is for the check
    // alone: "  " is refused, but " tea " is sent with its spaces.
    if (!editing || saving || editing.text.trim() === '') return
    setSaving(true)
    try {
      // A failed save keeps the editor open with what was typed.
      if (await onEditTaskNote(item.noteId, editing.text)) onOpeningChange(null)
    } finally {
      // Runs after a saved edit, a refused one and a rejected promise alike, so the editor cannot
      // stay locked.
      setSaving(false)
    }
  }

  return (
    <li className="need-row">
      <span className="need-row__mark is-important" aria-hidden="true">
        !
      </span>
      <div className="need-row__text">
        <p className="text-muted text-small">{source}</p>
        {editing ? (
          <form
            className="field"
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself and reloading the page.
              event.preventDefault()
              void save()
            }}
          >
            <textarea
              className="text-input"
              rows={2}
              aria-label="Important note"
              value={editing.text}
              maxLength={10_000}
              disabled={saving}
              onChange={(event) => onOpeningChange({ ...editing, text: event.target.value })}
            />
            <div className="button-row">
              <button type="submit" className="button button-primary" disabled={saving || editing.text.trim() === ''}>
                {saving ? 'Saving…' : 'Save'}
              </button>
              <button type="button" className="button button-secondary" disabled={saving} onClick={() => onOpeningChange(null)}>
                Cancel
              </button>
            </div>
          </form>
        ) : (
          <p className="need-row__title">{item.title}</p>
        )}
        <p className="text-muted text-small">{meta}</p>
      </div>
      {isAuthor && !editing && (
        <ActionSheetTrigger label="Important item options" onClick={() => onOpeningChange({ noteId: item.noteId, mode: 'options' })} />
      )}
      <ActionSheet
        isOpen={opening?.mode === 'options'}
        onClose={() => onOpeningChange(null)}
        eyebrow="IMPORTANT"
        title={item.title}
        meta={meta}
        actions={
          canManageNotes
            ? [
                { label: 'Edit', icon: ActionIcons.edit, onClick: () => onOpeningChange({ noteId: item.noteId, mode: 'editing', text: item.title }) },
                {
                  label: 'Resolve',
                  icon: ActionIcons.done,
                  // The sheet is closed before the delete is asked for, so the opening no longer
                  // points at a note that is about to go.
                  onClick: () => {
                    onOpeningChange(null)
                    onDeleteTaskNote(item.noteId)
                  },
                },
              ]
            : []
        }
      />
    </li>
  )
}

/*
 * Shows one task's notes and, for a carer who may edit, adds and deletes them. The notes arrive as
 * a prop and are not copied into state: a write goes to the store first, and only after it
 * succeeds does the matching handler tell the parent, through which the list changes. The state
 * held here is just whether the form is open and the text of the last failure.
 */
import { useState } from 'react'
import { addTaskNote, deleteTaskNote, type TaskNote } from '../../data/day/taskNotes'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { MentionCandidate } from '../load/mentionCandidates'
import { AddTaskNoteForm } from './AddTaskNoteForm'
import { TaskNoteRow, type TaskNoteRowProps } from './TaskNoteRow'
import './TaskNotes.css'

/** What the Today tab does once a task note has been added or deleted. */
export interface TaskNoteHandlers {
  onNoteAdded: (note: TaskNote, mentionedUserIds: string[], everyone: boolean) => void
  onNoteDeleted: (noteId: string) => void
}

export interface TaskNotesSectionProps extends TaskNoteHandlers {
  /** The task; its notes are filed on its own care day. */
  item: { id: string; calendar_day_id: string | null }
  notes: readonly TaskNoteRowProps['note'][]
  caredForPersonId: string
  canEdit: boolean
  members: readonly MentionCandidate[]
}

/** A task's notes, oldest first, with the form that adds one and the button that takes one away. */
export function TaskNotesSection({ item, notes, caredForPersonId, onNoteAdded, onNoteDeleted, canEdit, members }: TaskNotesSectionProps) {
  const [formOpen, setFormOpen] = useState(false)
  // Shared by add and remove. While the form is open it shows this text, otherwise the line under
  // the list does, so one failure is not shown twice.
  const [error, setError] = useState('')

  // Typed from the form's own onSave prop, so the two signatures can't drift apart. A failure
  // skips setFormOpen(false), which keeps the form on screen with its error.
  const add: Parameters<typeof AddTaskNoteForm>[0]['onSave'] = async (noteType, text, mentionedIds, everyone) => {
    if (!canEdit) return
    setError('')
    try {
      const note = await addTaskNote(caredForPersonId, item.calendar_day_id, item.id, noteType, text)
      onNoteAdded(note, mentionedIds, everyone)
      setFormOpen(false)
    } catch (failure) {
      console.error('Could not save task note', failure)
      setError("Couldn't save note. Try again.")
    }
  }

  // The row goes only when the parent reacts to onNoteDeleted, so after a failed delete it is
  // still there.
  const remove = async (noteId: string) => {
    if (!canEdit) return
    setError('')
    try {
      await deleteTaskNote(noteId)
      onNoteDeleted(noteId)
    } catch (failure) {
      console.error('Could not delete task note', failure)
      setError("Couldn't delete note. Try again.")
    }
  }

  return (
    <div className="task-notes-section">
      {notes.length > 0 && (
        <ul className="task-notes" aria-label="Task notes">
          {notes.map((note) => (
            <TaskNoteRow key={note.id} note={note} canEdit={canEdit} onDelete={(noteId) => void remove(noteId)} />
          ))}
        </ul>
      )}
      {canEdit &&
        (formOpen ? (
          <AddTaskNoteForm error={error} members={members} onSave={add} onCancel={() => setFormOpen(false)} />
        ) : (
          <button
            type="button"
            className="button button-quiet task-notes-section__add"
            onClick={() => {
              // A failed delete may have left its message, which would otherwise appear inside the
              // newly opened form.
              setError('')
              setFormOpen(true)
            }}
          >
            + Add note
          </button>
        ))}
      <ErrorLine text={formOpen ? null : error} />
    </div>
  )
}

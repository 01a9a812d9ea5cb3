/*
 * Lists finished tasks with an undo button and a fold-out for details. Which entry is open is
 * local state; undoing is left to the parent, which is expected to pass a new `items` list. The
 * props not used here are passed through to the notes section as they came.
 */
import { useState } from 'react'
import type { MentionCandidate } from '../load/mentionCandidates'
import { MedTaskDetails } from '../taskNotes/MedTaskDetails'
import { noteBadgeText, highestNoteType } from '../taskNotes/taskNoteTypes'
import { TaskNotesSection, type TaskNoteHandlers } from '../taskNotes/TaskNotesSection'
import type { RoutineTask, TaskNoteFields } from './routineTask'

export interface DoneTodayListProps extends TaskNoteHandlers {
  items: readonly RoutineTask[]
  notesByItem: Readonly<Record<string, readonly TaskNoteFields[]>>
  onUndone: (taskId: string) => void
  /**
   * Hides "Undo" when false and is also handed to the notes section; opening an entry to read it
   * stays possible.
   */
  canEdit: boolean
  caredForPersonId: string
  members: readonly MentionCandidate[]
}

/** The tasks done today; one entry at a time opens to show its medication and notes. */
export function DoneTodayList({ items, notesByItem, onUndone, canEdit, ...notesProps }: DoneTodayListProps) {
  // Holding one id instead of a set is what limits the list to one open entry: opening a second
  // replaces the first.
  const [openId, setOpenId] = useState<string | null>(null)
  return (
    <ul className="stack-list">
      {items.map((item) => {
        // Tasks without notes may be missing from the record, and the badge and notes section both
        // need a list.
        const notes = notesByItem[item.id] ?? []
        // An empty badge text leaves out the pill, and `highestNoteType` is then not called.
        const badge = noteBadgeText(notes)
        const open = openId === item.id
        return (
          <li key={item.id} className="done-today__entry">
            <div className="done-today__head">
              <button
                type="button"
                className="done-today__toggle"
                aria-expanded={open}
                onClick={() => setOpenId(open ? null : item.id)}
              >
                {item.title}
              </button>
              {badge && (
                <span className={`note-pill note-pill--${highestNoteType(notes)}`} aria-label={`${notes.length} ${notes.length === 1 ? 'note' : 'notes'}`}>
                  {badge}
                </span>
              )}
              {canEdit && (
                <button type="button" className="button button-quiet" onClick={() => onUndone(item.id)}>
                  Undo
                </button>
              )}
            </div>
            {open && (
              <div className="done-today__detail">
                <MedTaskDetails med={item.med} />
                <TaskNotesSection item={item} notes={notes} canEdit={canEdit} {...notesProps} />
              </div>
            )}
          </li>
        )
      })}
    </ul>
  )
}

/*
 * Builds the edit and delete handlers for task notes. Each one runs the backend write first and
 * changes the loaded day only once that write has succeeded; a failed write is logged and
 * reported, and the day stays as it was. Both go through one helper that looks for the note by id
 * in every task's list, so callers need not say which task it belongs to.
 */
import { deleteTaskNote, editTaskNote, type TaskNote } from '../../data/day/taskNotes'
import type { TodayDayUpdate } from '../load/todayDay'
import type { WriteFailureReporting } from '../load/writeFailureReport'

export interface ImportantNoteWriteInputs {
  canManageNotes: boolean
  updateDay: (update: TodayDayUpdate) => void
  reportWriteFailure: WriteFailureReporting['reportWriteFailure']
}

export interface ImportantNoteWrites {
  /** Answers whether the edit was saved, so an editor stays open with its text after a failure. */
  onEditTaskNote: (noteId: string, text: string) => Promise<boolean>
  onDeleteTaskNote: (noteId: string) => Promise<void>
}

/**
 * A task whose last note goes keeps its key with an empty list: deleting a from {t1: [a], t2: [b]}
 * gives {t1: [], t2: [b]}.
 */
const changeNotes =
  (change: (notes: TaskNote[]) => TaskNote[]): TodayDayUpdate =>
  (day) => ({
    taskNotesByTask: Object.fromEntries(Object.entries(day.taskNotesByTask).map(([taskId, notes]) => [taskId, change(notes)])),
  })

/** Edits and deletes of the day's task notes from the need-to-know panel; failures go to the status toast. */
export function importantNoteWrites({ canManageNotes, updateDay, reportWriteFailure }: ImportantNoteWriteInputs): ImportantNoteWrites {
  return {
    async onEditTaskNote(noteId, text) {
      if (!canManageNotes) return false
      const body = text.trim()
      try {
        await editTaskNote(noteId, body)
      } catch (error) {
        console.error('Could not edit task note', error)
        await reportWriteFailure(error, 'manage_notes', 'Couldn’t save. Try again.')
        return false
      }
      // Uses the trimmed body that was sent, so the screen matches the stored text without a
      // re-read.
      updateDay(changeNotes((notes) => notes.map((note) => (note.id === noteId ? { ...note, body } : note))))
      return true
    },
    async onDeleteTaskNote(noteId) {
      if (!canManageNotes) return
      try {
        await deleteTaskNote(noteId)
      } catch (error) {
        console.error('Could not delete task note', error)
        await reportWriteFailure(error, 'manage_notes', 'Couldn’t delete note. Try again.')
        return
      }
      updateDay(changeNotes((notes) => notes.filter((note) => note.id !== noteId)))
    },
  }
}

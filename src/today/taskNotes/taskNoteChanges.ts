/*
 * Keeps the Today tab's copy of task notes in step with the store. Notes added elsewhere are
 * merged in and announced through the notifiers, while edits and deletes write to the store first
 * and touch the day only when the write succeeds. A failed write is logged, reported and answered
 * with false, leaving the day as it was. State lives in the load object, so the functions returned
 * here hold none of their own.
 */
import { deleteTaskNote, editTaskNote, type TaskNote } from '../../data/day/taskNotes'
import { MentionSourceType } from '../../data/notifications/mentions'
import { PART_LABELS, isPartOfDay } from '../../data/routine/partOfDay'
import { NoteEventType, NoteMentionEventType } from '../../notifications/notificationEventTypes'
import type { TodayDay } from '../load/todayDay'
import type { TodayLoad } from '../load/useTodayLoad'
import type { TodayPermissions } from '../load/todayPermissions'
import type { WriteFailureReporting } from '../load/writeFailureReport'
import type { TodayNotifiers } from '../notify/todayNotifiers'
import { raiseNoteWriteEvents } from '../notify/writeEvents'

export interface TaskNoteChangeInputs {
  permissions: Pick<TodayPermissions, 'canManageNotes'>
  load: Pick<TodayLoad, 'currentDay' | 'updateDay'>
  reporting: Pick<WriteFailureReporting, 'reportWriteFailure'>
  notifiers: TodayNotifiers
}

export interface TaskNoteChanges {
  afterRoutineNoteAdded: (note: TaskNote, mentionedUserIds: readonly string[], everyone: boolean) => Promise<void>
  /**
   * Changes the day only, with no write to the store; it suits a note whose deletion has already
   * succeeded.
   */
  removeTaskNote: (noteId: string) => void
  /** Both answer whether the write stood, so an editor can stay open after a failure. */
  onEditTaskNote: (noteId: string, text: string) => Promise<boolean>
  onDeleteTaskNote: (noteId: string) => Promise<boolean>
}

/**
 * Builds new objects and leaves the old day unmutated. A task keeps its key even when its last
 * note goes: { a: [n1], b: [n2] } without n1 becomes { a: [], b: [n2] }.
 */
const withoutNote = (notesByTask: TodayDay['taskNotesByTask'], noteId: string) =>
  Object.fromEntries(Object.entries(notesByTask).map(([taskId, notes]) => [taskId, notes.filter((note) => note.id !== noteId)]))

/** The Today tab's bookkeeping of task notes, and the edits and deletes the need-to-know panel makes. */
export function taskNoteChanges({ permissions, load, reporting, notifiers }: TaskNoteChangeInputs): TaskNoteChanges {
  const removeTaskNote = (noteId: string) => load.updateDay((day) => ({ taskNotesByTask: withoutNote(day.taskNotesByTask, noteId) }))
  return {
    async afterRoutineNoteAdded(note, mentionedUserIds, everyone) {
      load.updateDay((day) => {
        const notes = day.taskNotesByTask[note.today_routine_item_id] ?? []
        // A note already on the day is not appended twice; the empty update changes nothing. The
        // events below are raised in either case.
        if (notes.some((entry) => entry.id === note.id)) return {}
        return { taskNotesByTask: { ...day.taskNotesByTask, [note.today_routine_item_id]: [...notes, note] } }
      })
      // The note carries only its task's id, so the part of day is looked up on the loaded day. A
      // task that isn't there leaves this undefined.
      const part = load.currentDay().tasks.find((task) => task.id === note.today_routine_item_id)?.part_of_day
      await raiseNoteWriteEvents(notifiers, {
        sourceType: MentionSourceType.RoutineNote,
        sourceId: note.id,
        mentionEventType: NoteMentionEventType.RoutineNoteTagged,
        noteEventType: NoteEventType.RoutineNoteAdded,
        mentionedUserIds,
        everyone,
        routineBlockName: isPartOfDay(part) ? PART_LABELS[part] : null,
      })
    },

    removeTaskNote,

    async onEditTaskNote(noteId, text) {
      if (!permissions.canManageNotes) return false
      try {
        await editTaskNote(noteId, text)
      } catch (error) {
        console.error('Could not edit task note', error)
        // Awaited, so the caller gets its false only after the failure has been reported.
        await reporting.reportWriteFailure(error, 'manage_notes', "Couldn't save. Try again.")
        return false
      }
      // The store call gets the text as typed, while the copy on screen is trimmed: "  Mine,
      // edited " shows as "Mine, edited".
      const body = text.trim()
      load.updateDay((day) => ({
        taskNotesByTask: Object.fromEntries(
          Object.entries(day.taskNotesByTask).map(([taskId, notes]) => [taskId, notes.map((note) => (note.id === noteId ? { ...note, body } : note))]),
        ),
      }))
      return true
    },

    async onDeleteTaskNote(noteId) {
      if (!permissions.canManageNotes) return false
      try {
        await deleteTaskNote(noteId)
      } catch (error) {
        console.error('Could not delete task note', error)
        await reporting.reportWriteFailure(error, 'manage_notes', "Couldn't delete note. Try again.")
        return false
      }
      // Reached only when the delete did not throw, so a refused note stays on screen.
      removeTaskNote(noteId)
      return true
    },
  }
}

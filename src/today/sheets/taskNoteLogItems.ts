/*
 * Turns the notes kept per task into one flat list of log items. The notes of all tasks are joined
 * first, then buildTaskNoteRows combines them with the tasks, and each resulting row is reshaped
 * here with a meta line and a delete permission.
 */
import type { ProfilesById } from '../../data/profiles'
import { buildTaskNoteRows, type TaskNote } from '../../data/day/taskNotes'
import type { TodayRoutineItem } from '../../data/day/todayItems'
import { addedByMeta } from '../pinned/addedByMeta'

/** A task note shaped as a log item, for the need-to-know panel and the Notes count. */
export interface TaskNoteLogItem {
  /**
   * Prefixed form of noteId: note "n1" gets "task-note-n1". The bare id stays in noteId.
   */
  id: string
  noteId: string
  deleteType: 'taskNote'
  item_type: 'watch'
  note_type: string
  title: string
  part_of_day: string | null
  /**
   * Holds the same value as part_of_day.
   */
  sourceTaskPart: string | null
  sourceTaskTitle: string
  metaLine: string
  created_at: string
  created_by: string | null
  /**
   * True for the current user's own notes; an empty currentUserId gives false whatever created_by
   * holds.
   */
  canDelete: boolean
}

export function taskNoteLogItems(
  notesByTask: Readonly<Record<string, readonly TaskNote[]>>,
  tasks: readonly TodayRoutineItem[],
  profilesById: ProfilesById,
  currentUserId: string,
): TaskNoteLogItem[] {
  return buildTaskNoteRows(Object.values(notesByTask).flat(), tasks).map((row) => ({
    id: `task-note-${row.noteId}`,
    noteId: row.noteId,
    deleteType: 'taskNote',
    item_type: 'watch',
    note_type: row.note_type,
    title: row.body,
    part_of_day: row.sourcePartOfDay,
    sourceTaskPart: row.sourcePartOfDay,
    sourceTaskTitle: row.sourceTaskTitle,
    metaLine: addedByMeta(row.created_at, row.created_by, profilesById, currentUserId),
    created_at: row.created_at,
    created_by: row.created_by,
    canDelete: Boolean(currentUserId) && row.created_by === currentUserId,
  }))
}

/*
 * Reads and writes the notes written on single tasks of the day, held in the backend's task_notes
 * table, and shapes them for display. Notes can be fetched by task, by care date or by creation
 * time, and each read gives them oldest first. buildTaskNoteRows then joins such notes in memory
 * with tasks the caller has already loaded, so it makes no request. Backend errors are thrown as
 * they come; an edit or delete that touches no row also throws.
 */
import { backend } from '../../platform/backendClient'
import { readAllPages } from '../readRows'
import { findCalendarDayId } from './calendarDays'
import type { CareDate } from '../careDate'
import type { PartOfDay } from '../routine/partOfDay'
import { getSignedInUserId } from '../signedInUser'
import type { TodayRoutineItem } from './todayItems'
import { ambiguousWriteDenialError } from '../writeFailure'

export type TaskNoteType = 'good' | 'general' | 'watch' | 'important'

export interface TaskNote {
  id: string
  cared_for_person_id: string
  /**
   * A note saved with null here is not found by getTaskNotesForDate, which matches on the day id;
   * the reads by task or by creation time still give it.
   */
  calendar_day_id: string | null
  today_routine_item_id: string
  note_type: TaskNoteType
  body: string
  created_by: string | null
  created_at: string
}

/** A task note as the Today tab and the handover show it, with the task it was written on. */
export interface TaskNoteRow {
  noteId: string
  note_type: TaskNoteType
  body: string
  created_at: string
  created_by: string | null
  todayRoutineItemId: string
  sourcePartOfDay: PartOfDay | null
  sourceTaskTitle: string
  sourceTaskFound: boolean
}

const notes = () => backend().from('task_notes')

export async function getTaskNotesForItems(itemIds: readonly string[]): Promise<TaskNote[]> {
  // No ids means no notes, so the request is skipped.
  if (itemIds.length === 0) return []
  const { data, error } = await notes().select('*').in('today_routine_item_id', [...itemIds]).order('created_at', { ascending: true })
  if (error) throw error
  return (data ?? []) as TaskNote[]
}

export async function getTaskNotesForDate(caredForPersonId: string, careDate: CareDate): Promise<TaskNote[]> {
  const dayId = await findCalendarDayId(caredForPersonId, careDate)
  if (!dayId) return []
  const { data, error } = await notes()
    .select('*')
    .eq('cared_for_person_id', caredForPersonId)
    .eq('calendar_day_id', dayId)
    .order('created_at', { ascending: true })
  if (error) throw error
  return (data ?? []) as TaskNote[]
}

/** The board's task notes created within the bounds given (each included), oldest first. */
export async function getTaskNotes(caredForPersonId: string, fromIso?: string | null, toIso?: string | null): Promise<TaskNote[]> {
  return readAllPages<TaskNote>((from, to) => {
    let query = notes().select('*').eq('cared_for_person_id', caredForPersonId)
    if (fromIso) query = query.gte('created_at', fromIso)
    if (toIso) query = query.lte('created_at', toIso)
    // Notes can share a created_at, so id settles their order; without it a note could repeat or
    // go missing where one page ends and the next begins.
    return query.order('created_at', { ascending: true }).order('id', { ascending: true }).range(from, to)
  })
}

export async function addTaskNote(
  caredForPersonId: string,
  calendarDayId: string | null,
  todayRoutineItemId: string,
  noteType: TaskNoteType,
  body: string,
): Promise<TaskNote> {
  const userId = await getSignedInUserId()
  const { data, error } = await notes()
    .insert({
      cared_for_person_id: caredForPersonId,
      calendar_day_id: calendarDayId,
      today_routine_item_id: todayRoutineItemId,
      note_type: noteType,
      body: body.trim(),
      created_by: userId,
    })
    .select('*')
    .single()
  if (error) throw error
  return data as TaskNote
}

export async function editTaskNote(noteId: string, body: string): Promise<void> {
  const { data, error } = await notes().update({ body: body.trim() }).eq('id', noteId).select('id')
  if (error) throw error
  // The update answers the ids it changed. An empty answer without an error means the note is gone
  // or closed to this user, and the two look alike from here.
  if (!data?.length) throw ambiguousWriteDenialError()
}

export async function deleteTaskNote(noteId: string): Promise<void> {
  const { data, error } = await notes().delete().eq('id', noteId).select('id')
  if (error) throw error
  if (!data?.length) throw ambiguousWriteDenialError()
}

type TaskForNote = Pick<TodayRoutineItem, 'id' | 'title' | 'part_of_day'>

/** The notes in their own order, each with its task's part and title ("Routine task" when the task is not given). */
export function buildTaskNoteRows(taskNotes: readonly TaskNote[], tasks: readonly TaskForNote[]): TaskNoteRow[] {
  const tasksById = new Map(tasks.map((task) => [task.id, task]))
  return taskNotes.map((note) => {
    // An unmatched note keeps its row: its part is null, it gets the fallback title, and
    // sourceTaskFound false tells it apart from a task really titled so.
    const task = tasksById.get(note.today_routine_item_id)
    return {
      noteId: note.id,
      note_type: note.note_type,
      body: note.body,
      created_at: note.created_at,
      created_by: note.created_by,
      todayRoutineItemId: note.today_routine_item_id,
      sourcePartOfDay: task?.part_of_day ?? null,
      sourceTaskTitle: task?.title ?? 'Routine task',
      sourceTaskFound: task !== undefined,
    }
  })
}

// A medication taken at a part of the day keeps one active usual-routine item ("Medication: " and
// its name) and, on the care day, that item's task. The backend moves, renames and retires the item
// with the medication's own write; these calls read the link and keep today's task in step.
import { backend } from '../../platform/backendClient'
import { findCalendarDayId } from '../day/calendarDays'
import type { CareDate } from '../careDate'
import type { DailyRoutineItem } from './dailyRoutine'
import type { MedTiming } from './meds'
import { isPartOfDay } from './partOfDay'
import { ensureTodayTaskForRoutineItem, nextTodaySortOrder, type TodayRoutineItem } from '../day/todayItems'

export type MedicationTodayTask = Pick<TodayRoutineItem, 'id' | 'is_done' | 'title' | 'part_of_day'>

export type MedicationTodayDialog =
  | { dialog: 'none' }
  | { dialog: 'info' }
  | { dialog: 'choice'; hadExistingTodayTask: boolean }

type Timing = MedTiming | '' | null | undefined

const routineItems = () => backend().from('daily_routine_items')
const dayItems = () => backend().from('today_routine_items')

/** The board's usual-routine items of a medication, active or not. */
async function medicationRoutineItems<T = DailyRoutineItem>(caredForPersonId: string, medId: string, columns = '*'): Promise<T[]> {
  const { data, error } = await routineItems().select(columns).eq('cared_for_person_id', caredForPersonId).eq('med_id', medId)
  if (error) throw error
  return (data ?? []) as T[]
}

const medicationRoutineItemIds = async (caredForPersonId: string, medId: string) =>
  (await medicationRoutineItems<{ id: string }>(caredForPersonId, medId, 'id')).map((item) => item.id)

async function dayTaskOfItems<T>(calendarDayId: string, routineItemIds: string[], columns: string): Promise<T | null> {
  const { data, error } = await dayItems()
    .select(columns)
    .eq('calendar_day_id', calendarDayId)
    .eq('item_type', 'task')
    .in('daily_routine_item_id', routineItemIds)
    .limit(1)
    .maybeSingle()
  if (error) throw error
  return (data as T | null) ?? null
}

/** Deletes the day's undone tasks made from the items. */
async function deleteUndoneTasks(calendarDayId: string, routineItemIds: string[]): Promise<void> {
  const { error } = await dayItems()
    .delete()
    .eq('calendar_day_id', calendarDayId)
    .eq('item_type', 'task')
    .eq('is_done', false)
    .in('daily_routine_item_id', routineItemIds)
  if (error) throw error
}

export async function getMedicationTodayTask(
  caredForPersonId: string,
  medId: string,
  careDate: CareDate,
): Promise<MedicationTodayTask | null> {
  const dayId = await findCalendarDayId(caredForPersonId, careDate)
  if (!dayId) return null
  const itemIds = await medicationRoutineItemIds(caredForPersonId, medId)
  if (itemIds.length === 0) return null
  return dayTaskOfItems<MedicationTodayTask>(dayId, itemIds, 'id, is_done, title, part_of_day')
}

/** Whether the medication stands in the usual routine now. */
export async function hasActiveMedicationRoutineItem(medId: string): Promise<boolean> {
  const { data, error } = await routineItems().select('id').eq('med_id', medId).eq('is_active', true).maybeSingle()
  if (error) throw error
  return data !== null
}

/** Brings the care day's task of the medication in line with its new title and timing. */
export async function syncMedicationTodayTask(
  caredForPersonId: string,
  medId: string,
  title: string,
  timing: Timing,
  careDate: CareDate,
): Promise<TodayRoutineItem | MedicationTodayTask | { id: string } | null> {
  const dayId = await findCalendarDayId(caredForPersonId, careDate)
  if (!dayId) return null
  const routine = await medicationRoutineItems(caredForPersonId, medId)
  if (routine.length === 0) return null
  const itemIds = routine.map((item) => item.id)
  if (!isPartOfDay(timing)) {
    await deleteUndoneTasks(dayId, itemIds)
    return null
  }
  const task = await dayTaskOfItems<MedicationTodayTask & { sort_order: number }>(
    dayId,
    itemIds,
    'id, is_done, title, part_of_day, sort_order',
  )
  if (task?.is_done) return task
  if (task) {
    const sortOrder = task.part_of_day === timing ? task.sort_order : await nextTodaySortOrder(dayId, timing, task.sort_order)
    const { data, error } = await dayItems()
      .update({ title: title.trim(), part_of_day: timing, sort_order: sortOrder })
      .eq('id', task.id)
      .select('*')
      .single()
    if (error) throw error
    return data as TodayRoutineItem
  }
  const activeItem = routine.find((item) => item.is_active)
  return activeItem ? ensureTodayTaskForRoutineItem(caredForPersonId, activeItem, careDate) : null
}

/** What the Meds tab asks after an edit, from the day's task as it was before and the new timing. */
export function chooseMedicationTodayDialog(taskBeforeEdit: Pick<MedicationTodayTask, 'is_done'> | null, newTiming: Timing): MedicationTodayDialog {
  if (!isPartOfDay(newTiming)) return { dialog: 'none' }
  if (taskBeforeEdit?.is_done) return { dialog: 'info' }
  return { dialog: 'choice', hadExistingTodayTask: taskBeforeEdit !== null }
}

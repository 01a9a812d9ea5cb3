/*
 * Reads and writes the items of a board's care day: its tasks, notes and markers share the
 * today_routine_items table and are told apart by item_type. Readers for a care date first look up
 * its calendar day and answer an empty list when there is none, while inserts then answer null or
 * throw. Making and syncing the routine's tasks is left to backend functions; single routine tasks
 * and cancelled markers go through insertOnce, so that two devices end with one row. Updates and
 * deletes ask for the touched rows back, since a write that matches nothing raises no error by
 * itself.
 */
import { backend } from '../../platform/backendClient'
import { errorCode } from '../codedError'
import { inChunks, readAllPages } from '../readRows'
import { findCalendarDayId, requireCalendarDayId } from './calendarDays'
import type { CareDate } from '../careDate'
import type { Med } from '../routine/meds'
import { sortByPartOfDay, type PartOfDay } from '../routine/partOfDay'
import { getSignedInUserId } from '../signedInUser'
import { ambiguousWriteDenialError } from '../writeFailure'

export type TodayItemType =
  | 'task'
  | 'note'
  | 'appointment'
  | 'watch'
  | 'section_complete'
  | 'appointment_done'
  | 'appointment_cancelled'

export interface TodayRoutineItem {
  id: string
  cared_for_person_id: string
  calendar_day_id: string
  source: 'routine' | 'one_off'
  /**
   * Links a task to its usual-routine item: the key for finding its medication and for seeing that
   * the task already exists.
   */
  daily_routine_item_id: string | null
  title: string
  part_of_day: PartOfDay | null
  sort_order: number
  item_type: TodayItemType
  is_done: boolean
  done_by_user_id: string | null
  done_at: string | null
  related_appointment_id: string | null
  created_by: string | null
  created_at: string
  claimed_by_user_id: string | null
}

export type TodayMedication = Pick<Med, 'id' | 'name' | 'dose' | 'notes' | 'timing' | 'med_type'>

/** A task of the day; one made from a medication's routine item carries the medication. */
export type TodayTask = TodayRoutineItem & { med?: TodayMedication }

/** The usual-routine item a day's task is made from, as far as making the task needs it. */
export interface RoutineItemForTask {
  id: string
  title: string
  part_of_day: PartOfDay
  sort_order?: number | null
}

export interface TaskHistoryEntry {
  title: string
  part_of_day: PartOfDay | null
  is_done: boolean
  done_at: string | null
  done_by_user_id: string | null
  calendar_day_id: string
  created_at: string
  care_date: CareDate | null
}

export interface GeneratedTodayRoutine {
  calendar_day_id?: string | null
  care_date?: CareDate
  created_count?: number
}

/**
 * The log is read by this list, so a new item type shows there only once it is added here. The
 * satisfies clause makes the compiler reject a name that is not a TodayItemType.
 */
export const LOG_ITEM_TYPES = Object.freeze([
  'note',
  'appointment',
  'watch',
  'section_complete',
  'appointment_done',
  'appointment_cancelled',
] as const satisfies readonly TodayItemType[])
/**
 * Leaves out appointment_done and appointment_cancelled, which the day's own log does show.
 */
export const HANDOVER_LOG_ITEM_TYPES = Object.freeze(['note', 'appointment', 'watch', 'section_complete'] as const)

/**
 * These high orders put notes and markers after tasks with lower ones. nextTodaySortOrder counts
 * them too: after a section marker at 9998, a late task of that part gets 9999.
 */
export const NOTE_SORT_ORDER = 9999
export const SECTION_COMPLETE_SORT_ORDER = 9998
export const APPOINTMENT_CANCELLED_SORT_ORDER = 9997

const UNIQUE_VIOLATION = '23505'

const items = () => backend().from('today_routine_items')

/**
 * Drops null, undefined and empty values and keeps the first of each repeat: ['a', null, 'a', 'b']
 * gives ['a', 'b'].
 */
const distinct = (values: readonly (string | null | undefined)[]) =>
  [...new Set(values.filter((value): value is string => typeof value === 'string' && value !== ''))]

async function readDayTasks(caredForPersonId: string, calendarDayId: string): Promise<TodayRoutineItem[]> {
  const { data, error } = await items()
    .select('*')
    .eq('cared_for_person_id', caredForPersonId)
    .eq('calendar_day_id', calendarDayId)
    .eq('item_type', 'task')
    .order('sort_order', { ascending: true })
  if (error) throw error
  return (data ?? []) as TodayRoutineItem[]
}

/** The medication behind each routine item that stands for one. */
async function medicationsByRoutineItem(routineItemIds: string[]): Promise<Map<string, TodayMedication>> {
  const found = new Map<string, TodayMedication>()
  // Two reads at most: routine items to medication ids, then those ids to medications. Each is
  // skipped when its list of ids is empty, so a day without medications costs no read of meds.
  if (routineItemIds.length === 0) return found
  const { data: links, error: linkError } = await backend()
    .from('daily_routine_items')
    .select('id, med_id')
    .in('id', routineItemIds)
  if (linkError) throw linkError
  const medIdByItem = new Map((links ?? []).map((link) => [link.id as string, link.med_id as string | null]))
  const medIds = distinct([...medIdByItem.values()])
  if (medIds.length === 0) return found
  const { data: meds, error: medError } = await backend()
    .from('meds')
    .select('id, name, dose, notes, timing, med_type')
    .in('id', medIds)
  if (medError) throw medError
  const medsById = new Map(((meds ?? []) as TodayMedication[]).map((med) => [med.id, med]))
  // Routine items may share a medication, so the result is built per item; an item with no
  // medication, or one that was not returned, gets no entry.
  for (const [itemId, medId] of medIdByItem) {
    const med = medId ? medsById.get(medId) : undefined
    if (med) found.set(itemId, med)
  }
  return found
}

export async function getTodayTasks(caredForPersonId: string, careDate: CareDate): Promise<TodayTask[]> {
  // A failed lookup rejects here; only a date without a day gives the empty list, so an error is
  // not shown as an idle day.
  const dayId = await findCalendarDayId(caredForPersonId, careDate)
  if (!dayId) return []
  const tasks = await readDayTasks(caredForPersonId, dayId)
  const meds = await medicationsByRoutineItem(distinct(tasks.map((task) => task.daily_routine_item_id)))
  return sortByPartOfDay(
    tasks.map((task) => {
      // Tasks without a routine item skip the lookup, and a task without a medication is returned
      // with no med key at all rather than a null one.
      const med = task.daily_routine_item_id ? meds.get(task.daily_routine_item_id) : undefined
      return med ? { ...task, med } : task
    }),
  )
}

export async function getTasksForDate(caredForPersonId: string, careDate: CareDate): Promise<TodayRoutineItem[]> {
  const dayId = await findCalendarDayId(caredForPersonId, careDate)
  if (!dayId) return []
  return sortByPartOfDay(await readDayTasks(caredForPersonId, dayId))
}

async function readDayItemsOfTypes(
  caredForPersonId: string,
  careDate: CareDate,
  types: readonly TodayItemType[],
): Promise<TodayRoutineItem[]> {
  const dayId = await findCalendarDayId(caredForPersonId, careDate)
  if (!dayId) return []
  const { data, error } = await items()
    .select('*')
    .eq('cared_for_person_id', caredForPersonId)
    .eq('calendar_day_id', dayId)
    .in('item_type', [...types])
    .order('created_at', { ascending: true })
  if (error) throw error
  return (data ?? []) as TodayRoutineItem[]
}

/** The day's log: notes and markers, oldest first. */
export function getLogItems(caredForPersonId: string, careDate: CareDate): Promise<TodayRoutineItem[]> {
  return readDayItemsOfTypes(caredForPersonId, careDate, LOG_ITEM_TYPES)
}

export function getHandoverLogItems(caredForPersonId: string, careDate: CareDate): Promise<TodayRoutineItem[]> {
  return readDayItemsOfTypes(caredForPersonId, careDate, HANDOVER_LOG_ITEM_TYPES)
}

/** The board's log notes created from the first instant (and up to the second, when given), both included, oldest first. */
export async function getLogNotesInWindow(caredForPersonId: string, fromIso: string, toIso?: string | null): Promise<TodayRoutineItem[]> {
  return readAllPages<TodayRoutineItem>((from, to) => {
    let query = items().select('*').eq('cared_for_person_id', caredForPersonId).in('item_type', ['note', 'watch']).gte('created_at', fromIso)
    if (toIso) query = query.lte('created_at', toIso)
    // id breaks ties in created_at, so the order stays fixed from one page request to the next and
    // rows are not repeated or passed over at a page's edge.
    return query.order('created_at', { ascending: true }).order('id', { ascending: true }).range(from, to)
  })
}

/** The board's tasks created from the first instant (and up to the second, when given), both included, each with its care date. */
export async function getTaskHistory(caredForPersonId: string, fromIso: string, toIso?: string | null): Promise<TaskHistoryEntry[]> {
  const tasks = await readAllPages<Omit<TaskHistoryEntry, 'care_date'>>((from, to) => {
    let query = items()
      .select('title, part_of_day, is_done, done_at, done_by_user_id, calendar_day_id, created_at')
      .eq('cared_for_person_id', caredForPersonId)
      .eq('item_type', 'task')
      .gte('created_at', fromIso)
    if (toIso) query = query.lte('created_at', toIso)
    return query.order('created_at', { ascending: true }).order('id', { ascending: true }).range(from, to)
  })
  const dates = new Map<string, CareDate>()
  // Tasks can share a day, so the ids are made distinct first, then asked for chunk by chunk to
  // keep each filter short. Dates come from the calendar day and not from created_at, which may
  // fall on another date.
  for (const dayIds of inChunks(distinct(tasks.map((task) => task.calendar_day_id)))) {
    const { data: days, error: dayError } = await backend().from('calendar_days').select('id, date').in('id', dayIds)
    if (dayError) throw dayError
    for (const day of (days ?? []) as { id: string; date: CareDate }[]) dates.set(day.id, day.date)
  }
  return tasks.map((task) => ({ ...task, care_date: dates.get(task.calendar_day_id) ?? null }))
}

/** Has the backend make the board's care day now, with its routine tasks. */
export async function generateTodayRoutine(caredForPersonId: string): Promise<GeneratedTodayRoutine | null> {
  // Repeated or simultaneous calls for one day answer the same calendar_day_id, and created_count
  // holds only the tasks that the call itself made.
  const { data, error } = await backend().rpc('generate_today_routine', { p_cared_for_person_id: caredForPersonId })
  if (error) throw error
  return (data ?? null) as GeneratedTodayRoutine | null
}

/** Brings the care day's tasks in line with the usual routine; callers reload the tasks after. */
export async function syncTodayRoutineFromDaily(caredForPersonId: string, careDate: CareDate): Promise<unknown> {
  const { data, error } = await backend().rpc('sync_today_routine_from_daily', {
    p_cared_for_person_id: caredForPersonId,
    p_care_date: careDate,
  })
  if (error) throw error
  return data
}

/** One past the highest order among the day's items of a part, or the fallback; a failed read counts as an empty part. */
export async function nextTodaySortOrder(calendarDayId: string, partOfDay: PartOfDay | null, fallback = 0): Promise<number> {
  const query = items().select('sort_order').eq('calendar_day_id', calendarDayId)
  // Only the highest row is fetched. SQL equality never matches null, so a missing part needs is
  // instead of eq. Item types are not filtered, so notes and markers of the part count as well.
  const { data, error } = await (partOfDay === null ? query.is('part_of_day', null) : query.eq('part_of_day', partOfDay))
    .order('sort_order', { ascending: false })
    .limit(1)
  if (error || !data?.length) return fallback
  return (data[0].sort_order as number) + 1
}

/**
 * Inserts an item that the day may hold only once, answering the one already there (only its id)
 * instead: first by looking, and, when another device added it in between, after the refusal.
 */
async function insertOnce(
  findExisting: () => PromiseLike<{ data: { id: string } | null; error: unknown }>,
  insert: () => Promise<Record<string, unknown>>,
): Promise<TodayRoutineItem | { id: string }> {
  const existing = await findExisting()
  if (existing.error) throw existing.error
  if (existing.data) return existing.data
  // The row is built only now, so its own reads, such as the one for the sort order, are made only
  // when an insert follows.
  const row = await insert()
  const { data, error } = await items().insert(row).select('*').single()
  if (!error) return data as TodayRoutineItem
  // A matching row may have appeared after the first look, so a second look fetches its id. If
  // that finds nothing, or fails, the insert's own error is thrown.
  if (errorCode(error) === UNIQUE_VIOLATION) {
    const added = await findExisting()
    if (added.data) return added.data
  }
  throw error
}

/** The day's task of a usual-routine item, made after the part's last item when there is none. */
export async function ensureTodayTaskForRoutineItem(
  caredForPersonId: string,
  routineItem: RoutineItemForTask,
  careDate: CareDate,
): Promise<TodayRoutineItem | { id: string } | null> {
  const dayId = await findCalendarDayId(caredForPersonId, careDate)
  if (!dayId) return null
  // The match is on day, item type and routine item; source is left out, so a task stored with a
  // different source is found too. When the part is empty, the new task takes the routine item's
  // own order, or 0 if it has none.
  return insertOnce(
    () => items().select('id').eq('calendar_day_id', dayId).eq('item_type', 'task').eq('daily_routine_item_id', routineItem.id).maybeSingle(),
    async () => ({
      cared_for_person_id: caredForPersonId,
      calendar_day_id: dayId,
      source: 'routine',
      daily_routine_item_id: routineItem.id,
      title: routineItem.title.trim(),
      part_of_day: routineItem.part_of_day,
      sort_order: await nextTodaySortOrder(dayId, routineItem.part_of_day, routineItem.sort_order ?? 0),
      item_type: 'task',
      is_done: false,
    }),
  )
}

/** A row of the day's log that is not the usual routine's: a note, a marker or a one-off task. */
const oneOffRow = (caredForPersonId: string, dayId: string, fields: Record<string, unknown>) => ({
  cared_for_person_id: caredForPersonId,
  calendar_day_id: dayId,
  source: 'one_off',
  daily_routine_item_id: null,
  is_done: false,
  ...fields,
})

/**
 * oneOffRow spreads the fields over its defaults, so a value given by the caller wins. The
 * inserted row is read back for its id and the other values the backend fills in.
 */
async function insertOneOffItem(caredForPersonId: string, dayId: string, fields: Record<string, unknown>): Promise<TodayRoutineItem> {
  const { data, error } = await items().insert(oneOffRow(caredForPersonId, dayId, fields)).select('*').single()
  if (error) throw error
  return data as TodayRoutineItem
}

export async function insertLogItem(
  caredForPersonId: string,
  title: string,
  itemType: TodayItemType,
  partOfDay: PartOfDay | null,
  relatedAppointmentId: string | null,
  careDate: CareDate,
): Promise<TodayRoutineItem> {
  // The user is checked before the day, so with nobody signed in the error is about that even for
  // a date without a day.
  const userId = await getSignedInUserId('No signed-in user found when adding log item')
  const dayId = await requireCalendarDayId(caredForPersonId, careDate)
  return insertOneOffItem(caredForPersonId, dayId, {
    title: title.trim(),
    item_type: itemType,
    part_of_day: partOfDay,
    sort_order: NOTE_SORT_ORDER,
    related_appointment_id: relatedAppointmentId,
    created_by: userId,
  })
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

/** Records that a part of the day's routine is done: "Morning routine done". */
export async function addSectionCompleteMarker(
  caredForPersonId: string,
  partOfDay: PartOfDay,
  userId: string,
  careDate: CareDate,
): Promise<TodayRoutineItem> {
  const dayId = await requireCalendarDayId(caredForPersonId, careDate)
  return insertOneOffItem(caredForPersonId, dayId, {
    title: `${capitalised(partOfDay)} routine done`,
    item_type: 'section_complete',
    part_of_day: partOfDay,
    sort_order: SECTION_COMPLETE_SORT_ORDER,
    created_by: userId,
  })
}

/** Marks an appointment cancelled in the day's log, once per appointment and day. */
export async function addAppointmentCancelledMarker(
  caredForPersonId: string,
  appointmentId: string,
  appointmentTitle: string,
  userId: string,
  careDate: CareDate,
): Promise<TodayRoutineItem | { id: string } | null> {
  const dayId = await findCalendarDayId(caredForPersonId, careDate)
  if (!dayId) return null
  // Repeats are found by day and appointment id, not by title, so an appointment renamed since its
  // first marker still gets the same marker back.
  return insertOnce(
    () =>
      items()
        .select('id')
        .eq('calendar_day_id', dayId)
        .eq('item_type', 'appointment_cancelled')
        .eq('related_appointment_id', appointmentId)
        .maybeSingle(),
    async () =>
      oneOffRow(caredForPersonId, dayId, {
        title: `${appointmentTitle.trim()} cancelled`,
        item_type: 'appointment_cancelled',
        part_of_day: null,
        sort_order: APPOINTMENT_CANCELLED_SORT_ORDER,
        related_appointment_id: appointmentId,
        created_by: userId,
      }),
  )
}

async function updateDoneState(itemId: string, values: Record<string, unknown>): Promise<TodayRoutineItem | null> {
  const { data, error } = await items().update(values).eq('id', itemId).select('*')
  if (error) throw error
  // The id picks out one row, so the first entry is the changed task; an empty list means nothing
  // changed and becomes null instead of an error.
  return ((data ?? [])[0] as TodayRoutineItem | undefined) ?? null
}

/** The changed task, or null when no row changed (hidden or gone); the screen tells which. */
export function markTodayItemDone(itemId: string, userId: string): Promise<TodayRoutineItem | null> {
  return updateDoneState(itemId, { is_done: true, done_by_user_id: userId, done_at: new Date().toISOString() })
}

export function markTodayItemNotDone(itemId: string): Promise<TodayRoutineItem | null> {
  // All three fields are cleared together, so an undone task keeps no name or time of its earlier
  // tick.
  return updateDoneState(itemId, { is_done: false, done_by_user_id: null, done_at: null })
}

export async function renameTodayItem(itemId: string, title: string): Promise<void> {
  const { data, error } = await items().update({ title: title.trim() }).eq('id', itemId).select('id')
  if (error) throw error
  // An empty answer is the only sign that the item is gone or barred to this user, so it must be
  // turned into an error here.
  if (!data?.length) throw ambiguousWriteDenialError()
}

export async function deleteTodayItem(itemId: string): Promise<void> {
  const { data, error } = await items().delete().eq('id', itemId).select('id')
  if (error) throw error
  // Deleting the same item twice ends here the second time, with the same error as a refused
  // delete.
  if (!data?.length) throw ambiguousWriteDenialError()
}

/*
 * Reads and changes the usual-routine items of a board. The read takes active rows and sorts them
 * into the order of the day. Title and active-flag edits share one update helper that insists a
 * row came back, while adding, moving and reordering are backend function calls. Backend errors
 * are thrown on to the caller.
 */
import { backend } from '../../platform/backendClient'
import { sortByPartOfDay, type PartOfDay } from './partOfDay'
import { ambiguousWriteDenialError } from '../writeFailure'

export interface DailyRoutineItem {
  id: string
  cared_for_person_id: string
  title: string
  part_of_day: PartOfDay
  sort_order: number
  is_active: boolean
  /**
   * Null for an ordinary item such as tea; otherwise the medication the item stands for, by which
   * the medication links find it.
   */
  med_id: string | null
}

const routineItems = () => backend().from('daily_routine_items')

/** The board's active usual routine, in part-of-day order. */
export async function getDailyRoutineItems(caredForPersonId: string): Promise<DailyRoutineItem[]> {
  const { data, error } = await routineItems()
    .select('*')
    .eq('cared_for_person_id', caredForPersonId)
    .eq('is_active', true)
    .order('sort_order', { ascending: true })
  if (error) throw error
  // Order numbers count within a part, so lunch and evening can both have a 0; the query's order
  // alone would mix the parts.
  return sortByPartOfDay((data ?? []) as DailyRoutineItem[])
}

/** Adds an item at the end of its part; the backend places it. */
export async function addDailyRoutineItem(
  caredForPersonId: string,
  title: string,
  partOfDay: PartOfDay,
  medId: string | null = null,
): Promise<DailyRoutineItem> {
  const { data, error } = await backend().rpc('add_daily_routine_item', {
    p_cared_for_person_id: caredForPersonId,
    p_title: title,
    p_part_of_day: partOfDay,
    p_med_id: medId,
  })
  if (error) throw error
  return data as DailyRoutineItem
}

async function updateOne(itemId: string, values: Record<string, unknown>): Promise<void> {
  // Selecting the id makes the update return the rows it touched, which the check below depends
  // on.
  const { data, error } = await routineItems().update(values).eq('id', itemId).select('id')
  if (error) throw error
  // An update that matches no row comes back without an error, so the empty result has to be
  // turned into one here.
  if (!data?.length) throw ambiguousWriteDenialError()
}

export function renameDailyRoutineItem(itemId: string, title: string): Promise<void> {
  return updateOne(itemId, { title: title.trim() })
}

/** Takes an item out of the routine; items are kept, never deleted. */
export function deactivateDailyRoutineItem(itemId: string): Promise<void> {
  return updateOne(itemId, { is_active: false })
}

export async function moveDailyRoutineItem(itemId: string, caredForPersonId: string, targetPart: PartOfDay): Promise<unknown> {
  const { data, error } = await backend().rpc('move_daily_routine_item', {
    p_item_id: itemId,
    p_cared_for_person_id: caredForPersonId,
    p_target_part: targetPart,
  })
  if (error) throw error
  return data
}

/** Saves the new order of one part's items, given in that order. */
export async function reorderDailyRoutineItems(
  orderedItems: readonly Pick<DailyRoutineItem, 'id' | 'cared_for_person_id' | 'part_of_day'>[],
): Promise<void> {
  // With no items there is no person or part to send.
  if (orderedItems.length === 0) return
  // Person and part come from the first item alone, so the caller must pass items of one person
  // and one part.
  const [first] = orderedItems
  const { error } = await backend().rpc('reorder_daily_routine_items', {
    p_cared_for_person_id: first.cared_for_person_id,
    p_part_of_day: first.part_of_day,
    p_ordered_ids: orderedItems.map((item) => item.id),
  })
  if (error) throw error
}

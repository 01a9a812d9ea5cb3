/*
 * Reads care history through one backend procedure, either a page at a time or gathered up to a
 * limit for export. Both use a cursor made from the last entry received, so a read continues from
 * a position in the sort order and not from a row count. Errors from rowsOrThrow pass through to
 * the caller.
 */
import { backend } from '../../platform/backendClient'
import { rowsOrThrow } from '../../data/readRows'
import type { CareHistoryCategory } from './careHistoryFilters'

export interface CareHistoryEntry {
  event_type: string
  note_type: string | null
  title: string | null
  body: string | null
  occurred_at: string
  event_time: string | null
  source_rank: number
  entity_id: string
  total_count: number
  routine_part_of_day: string | null
  routine_task_title: string | null
  is_cancelled: boolean | null
  is_completed: boolean | null
  med_timing: string | null
  med_dose: string | null
  med_type: string | null
  author_display_name: string | null
  is_current_user_author: boolean
}

/**
 * Carries all three sort fields, since entries may share an instant and the time alone couldn't
 * say where to resume.
 */
export interface CareHistoryCursor {
  occurredAt: string
  sourceRank: number
  entityId: string
}

export interface CareHistoryPage {
  items: CareHistoryEntry[]
  hasMore: boolean
  cursor: CareHistoryCursor | null
  total: number
}

/** The instants a history read covers: [fromIso, toIso). */
export interface CareHistoryWindow {
  fromIso: string
  toIso: string
}

export const CARE_HISTORY_PAGE_SIZE = 25
export const CARE_HISTORY_EXPORT_LIMIT = 500

export async function loadCareHistoryPage(
  boardId: string,
  range: CareHistoryWindow,
  categories: readonly CareHistoryCategory[],
  cursor: CareHistoryCursor | null,
  pageSize = CARE_HISTORY_PAGE_SIZE,
): Promise<CareHistoryPage> {
  // Asks for one row more than the page holds. With a page size of 25, a 26th row proves that more
  // exist and is then cut off, so the cursor must come from the trimmed items or that row would be
  // skipped.
  const rows = rowsOrThrow<CareHistoryEntry>(
    await backend().rpc('get_care_history', {
      p_cared_for_person_id: boardId,
      p_from: range.fromIso,
      p_to: range.toIso,
      p_categories: categories,
      p_limit: pageSize + 1,
      p_before_occurred_at: cursor?.occurredAt ?? null,
      p_before_source_rank: cursor?.sourceRank ?? null,
      p_before_entity_id: cursor?.entityId ?? null,
    }),
  )
  const items = rows.slice(0, pageSize)
  const last = items.at(-1)
  return {
    items,
    hasMore: rows.length > pageSize,
    cursor: last ? { occurredAt: last.occurred_at, sourceRank: last.source_rank, entityId: last.entity_id } : null,
    total: rows.length > 0 ? Number(rows[0].total_count) : 0,
  }
}

export async function loadCareHistoryForExport(
  boardId: string,
  range: CareHistoryWindow,
  categories: readonly CareHistoryCategory[],
  limit = CARE_HISTORY_EXPORT_LIMIT,
): Promise<{ items: CareHistoryEntry[]; total: number; truncated: boolean }> {
  const items: CareHistoryEntry[] = []
  let cursor: CareHistoryCursor | null = null
  let total = 0
  for (;;) {
    // Asks only for what is still lacking, so the result can't exceed the limit even when a page
    // comes back short and the loop goes round again.
    const page = await loadCareHistoryPage(boardId, range, categories, cursor, limit - items.length)
    items.push(...page.items)
    total = page.total
    cursor = page.cursor
    // The check for an empty page guarantees an end, because without new items neither the count
    // nor the position would advance.
    if (items.length >= limit || !page.hasMore || page.items.length === 0) break
  }
  return { items, total, truncated: total > items.length }
}

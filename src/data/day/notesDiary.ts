import { backend } from '../../platform/backendClient'
import { rowsOrThrow } from '../readRows'

/** The diary's three sources, by their stored value. */
export const DiarySourceType = Object.freeze({
  Ordinary: 'ordinary_note',
  Routine: 'routine_note',
  Pinned: 'pinned_note',
} as const)

export type DiarySourceType = (typeof DiarySourceType)[keyof typeof DiarySourceType]

export interface DiaryMentionedUser {
  user_id: string
  display_name: string | null
}

/** One row of the notes diary; what the signed-in user may do with it is decided by the backend. */
export interface DiaryItem {
  source_type: DiarySourceType
  entity_id: string
  source_rank: number
  created_at: string
  updated_at: string
  note_text: string
  note_type: string | null
  author_display_name: string | null
  is_current_user_author: boolean
  can_edit: boolean
  can_delete: boolean
  can_unpin: boolean
  is_pinned: boolean | null
  is_edited: boolean
  mentioned_users: DiaryMentionedUser[]
  mentions_everyone: boolean
  routine_part_of_day: string | null
  routine_task_title: string | null
}

export interface DiaryCursor {
  createdAt: string
  sourceRank: number
  entityId: string
}

export interface DiaryPage {
  items: DiaryItem[]
  hasMore: boolean
  cursor: DiaryCursor | null
}

export const DIARY_PAGE_SIZE = 20

export interface DiaryPageOptions {
  cursor?: DiaryCursor | null
  pageSize?: number
  pinnedOnly?: boolean
}

export interface DiaryReloadOptions {
  visibleCount?: number
  pinnedOnly?: boolean
}

const readDiary = async (args: Record<string, unknown>): Promise<DiaryItem[]> =>
  rowsOrThrow<DiaryItem>(await backend().rpc('get_notes_diary', args))

/** A row's key in the diary, or null for a row without its source or id. */
export const diaryItemKey = (item: Pick<DiaryItem, 'source_type' | 'entity_id'> | null | undefined): string | null =>
  item?.source_type && item.entity_id ? `${item.source_type}:${item.entity_id}` : null

export function diaryCursorOf(items: readonly DiaryItem[]): DiaryCursor | null {
  const last = items.at(-1)
  return last ? { createdAt: last.created_at, sourceRank: last.source_rank, entityId: last.entity_id } : null
}

/** Diary order: newest instant first, then the higher rank, then the larger id. */
export function compareDiaryItems(a: DiaryItem, b: DiaryItem): number {
  const byInstant = Date.parse(b.created_at) - Date.parse(a.created_at)
  if (byInstant !== 0) return byInstant
  const byRank = Number(b.source_rank) - Number(a.source_rank)
  if (byRank !== 0) return byRank
  return a.entity_id < b.entity_id ? 1 : a.entity_id > b.entity_id ? -1 : 0
}

/** One row per key, a row of the second list replacing the first list's, the whole in diary order. */
export function mergeDiaryItems(first: readonly DiaryItem[], second: readonly DiaryItem[]): DiaryItem[] {
  const byKey = new Map<string, DiaryItem>()
  for (const item of [...first, ...second]) {
    const key = diaryItemKey(item)
    if (key) byKey.set(key, item)
  }
  return [...byKey.values()].sort(compareDiaryItems)
}

export async function fetchNotesDiaryPage(
  boardId: string,
  { cursor = null, pageSize = DIARY_PAGE_SIZE, pinnedOnly = false }: DiaryPageOptions = {},
): Promise<DiaryPage> {
  const rows = await readDiary({
    p_cared_for_person_id: boardId,
    p_limit: pageSize + 1,
    p_before_created_at: cursor?.createdAt ?? null,
    p_before_source_rank: cursor?.sourceRank ?? null,
    p_before_entity_id: cursor?.entityId ?? null,
    p_source_type: null,
    p_entity_id: null,
    p_pinned_only: pinnedOnly,
  })
  const items = rows.slice(0, pageSize)
  return { items, hasMore: rows.length > pageSize, cursor: diaryCursorOf(items) }
}

/** Reads the diary from the top again, as many rows as are on screen (at least a page), a page at a time. */
export async function reloadDiary(boardId: string, { visibleCount = DIARY_PAGE_SIZE, pinnedOnly = false }: DiaryReloadOptions = {}): Promise<DiaryPage> {
  const target = Math.max(DIARY_PAGE_SIZE, visibleCount)
  let items: DiaryItem[] = []
  let cursor: DiaryCursor | null = null
  let hasMore = true
  while (hasMore && items.length < target) {
    const page = await fetchNotesDiaryPage(boardId, { cursor, pageSize: Math.min(DIARY_PAGE_SIZE, target - items.length), pinnedOnly })
    items = mergeDiaryItems(items, page.items)
    cursor = page.cursor
    hasMore = page.hasMore
  }
  return { items, hasMore, cursor: diaryCursorOf(items) }
}

/** The one diary row of a linked note, or null when the board has no such note. */
export async function fetchDiaryItem(boardId: string, sourceType: DiarySourceType, entityId: string): Promise<DiaryItem | null> {
  const rows = await readDiary({
    p_cared_for_person_id: boardId,
    p_limit: 1,
    p_before_created_at: null,
    p_before_source_rank: null,
    p_before_entity_id: null,
    p_source_type: sourceType,
    p_entity_id: entityId,
    p_pinned_only: false,
  })
  return rows[0] ?? null
}

export type DiarySourceType = 'ordinary_note' | 'routine_note' | 'pinned_note'

export interface DiaryItem {
  source_type: DiarySourceType
  entity_id: string
}

/** A row's key in the diary, or null for a row without its source or id. */
export const diaryItemKey = (item: DiaryItem | null): string | null =>
  item?.source_type && item.entity_id ? `${item.source_type}:${item.entity_id}` : null

/** The one diary row of a linked note. The diary reads no notes yet, so a link finds none. */
export async function fetchDiaryItem(_boardId: string, _sourceType: DiarySourceType, _entityId: string): Promise<DiaryItem | null> {
  return null
}

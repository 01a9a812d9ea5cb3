/*
 * Draws one diary entry as a list item: time, author, text and a context line with chips. The
 * button hands the item to onSelect, and the key on the element lets a row be found in the DOM.
 */
import type { DiaryItem } from '../../data/day/notesDiary'
import { diaryItemKey } from '../../data/day/notesDiary'
import { diaryNoteKindLabel, diaryRoutineContext, diaryTime } from './diaryItems'

export interface DiaryRowProps {
  item: DiaryItem
  timeZone: string
  highlighted: boolean
  onSelect: (item: DiaryItem) => void
}

export function DiaryRow({ item, timeZone, highlighted, onSelect }: DiaryRowProps) {
  // can_unpin counts only for pinned notes, as in the actions sheet; a routine note with that flag
  // alone gets no button.
  const hasActions = item.can_edit || item.can_delete || (item.source_type === 'pinned_note' && item.can_unpin)
  const context = item.source_type === 'routine_note' ? diaryRoutineContext(item) : diaryNoteKindLabel(item)
  // A null or blank name becomes "Carer", so " Ana " and null are listed as "Ana, Carer".
  const mentioned = item.mentioned_users.map((user) => user.display_name?.trim() || 'Carer')
  return (
    <li className={highlighted ? 'diary-row is-highlighted' : 'diary-row'} data-diary-key={diaryItemKey(item) ?? undefined}>
      <div className="diary-row__head">
        <span className="diary-row__time">{diaryTime(item.created_at, timeZone)}</span>
        <span className="diary-row__author">{item.is_current_user_author ? 'You' : item.author_display_name}</span>
        {hasActions && (
          <button type="button" className="glyph-button" aria-label="Note actions" onClick={() => onSelect(item)}>
            ⋯
          </button>
        )}
      </div>
      <p className="diary-row__text">{item.note_text}</p>
      <p className="diary-row__context">
        <span>{context}</span>
        {item.source_type === 'pinned_note' && item.is_pinned && <span className="diary-chip">Pinned</span>}
        {item.is_edited && <span className="diary-chip">Edited</span>}
        {mentioned.length > 0 && <span className="diary-chip">Mentioned: {mentioned.join(', ')}</span>}
      </p>
    </li>
  )
}

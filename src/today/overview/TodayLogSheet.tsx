import type { TodayRoutineItem } from '../../data/day/todayItems'
import { ActionSheet } from '../../ui/ActionSheet'
import { formatInstantTime } from '../../ui/dateFormat'

export interface TodayLogSheetProps {
  isOpen: boolean
  onClose: () => void
  items: readonly TodayRoutineItem[]
  canManageNotes: boolean
  onRemove: (itemId: string) => void
}

/** What has been recorded today, oldest first. */
export function TodayLogSheet({ isOpen, onClose, items, canManageNotes, onRemove }: TodayLogSheetProps) {
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={onClose}
      eyebrow="TODAY"
      title="Today’s log"
      customView={
        items.length === 0 ? (
          <p className="text-muted">Nothing logged yet today.</p>
        ) : (
          <ul className="sheet-list">
            {items.map((item) => (
              <li key={item.id} className="sheet-list__item">
                <span>
                  <span className="text-muted text-small">{formatInstantTime(item.created_at)} </span>
                  {item.title}
                </span>
                {canManageNotes && (
                  <button type="button" className="button button-quiet" aria-label={`Remove ${item.title}`} onClick={() => onRemove(item.id)}>
                    Remove
                  </button>
                )}
              </li>
            ))}
          </ul>
        )
      }
    />
  )
}

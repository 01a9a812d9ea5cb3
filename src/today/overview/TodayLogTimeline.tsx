/*
 * Renders the day's log items as an ordered list, or an empty state when there are none.
 * foldLogItems decides which notes are shown beneath another item, and the text and meta lines
 * come from helpers in todayLog.
 */
import type { TodayRoutineItem } from '../../data/day/todayItems'
import type { ProfilesById } from '../../data/profiles'
import { foldLogItems, logItemDisplayText, logItemMeta } from './todayLog'

export interface TodayLogTimelineProps {
  items: readonly TodayRoutineItem[]
  onDelete: (itemId: string) => void
  profilesById: ProfilesById
  currentUserId: string
  /**
   * For a host that already shows the title, as TodayLogSheet does.
   */
  hideLabel: boolean
  /**
   * Governs the remove buttons alone; the entries are shown either way.
   */
  canEdit: boolean
}

export function TodayLogTimeline({ items, onDelete, profilesById, currentUserId, hideLabel, canEdit }: TodayLogTimelineProps) {
  // Built once because both the empty state and the list place it; null renders nothing.
  const heading = hideLabel ? null : <h3 className="today-section__title">Today's log</h3>
  if (items.length === 0) {
    return (
      <div className="sheet-empty">
        {heading}
        <span className="sheet-empty__icon" aria-hidden="true">
          •
        </span>
        <p className="sheet-empty__title">Nothing logged yet today</p>
        <p className="text-muted">Completed routine items, notes and care updates will appear here.</p>
      </div>
    )
  }
  // The remove button hands over the id of the entry's main item. Notes folded beneath it have no
  // button of their own, so they cannot be removed singly from here.
  return (
    <div className="log-timeline">
      {heading}
      <ol className="log-timeline__list">
        {foldLogItems(items).map(({ item, foldedNotes }) => (
          <li key={item.id} className="log-timeline__entry">
            <div className="log-timeline__body">
              <p className="log-timeline__text">{logItemDisplayText(item)}</p>
              {foldedNotes.map((note) => (
                <p key={note.id} className="log-timeline__folded">
                  Note: {logItemDisplayText(note)}
                </p>
              ))}
              <p className="log-timeline__meta text-muted text-small">{logItemMeta(item, profilesById, currentUserId)}</p>
            </div>
            {canEdit && (
              <button type="button" className="log-timeline__remove" aria-label="Remove logged item" onClick={() => onDelete(item.id)}>
                ×
              </button>
            )}
          </li>
        ))}
      </ol>
    </div>
  )
}

/*
 * Puts TodayLogTimeline inside an ActionSheet and passes the items and callbacks straight through.
 * The meta line counts the items as given, so a note folded under another entry still counts.
 */
import type { TodayRoutineItem } from '../../data/day/todayItems'
import type { ProfilesById } from '../../data/profiles'
import { ActionSheet } from '../../ui/ActionSheet'
import { TodayLogTimeline } from './TodayLogTimeline'
import { updatesCount } from './todayLog'

export interface TodayLogSheetProps {
  isOpen: boolean
  onClose: () => void
  /** The shown log items, oldest first. */
  items: readonly TodayRoutineItem[]
  profilesById: ProfilesById
  currentUserId: string
  canEdit: boolean
  /**
   * Nothing here closes the sheet or drops the item; the list changes when the parent passes new
   * items.
   */
  onDelete: (itemId: string) => void
}

export function TodayLogSheet({ isOpen, onClose, items, profilesById, currentUserId, canEdit, onDelete }: TodayLogSheetProps) {
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={onClose}
      eyebrow="TODAY"
      title="Today's log"
      meta={items.length > 0 ? `${updatesCount(items.length)} recorded` : 'Nothing logged yet'}
      customView={
        <TodayLogTimeline
          items={items}
          onDelete={onDelete}
          profilesById={profilesById}
          currentUserId={currentUserId}
          hideLabel
          canEdit={canEdit}
        />
      }
    />
  )
}

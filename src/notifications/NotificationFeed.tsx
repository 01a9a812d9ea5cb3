import type { ProfilesById } from '../data/profiles'

/** One row of the signed-in user's notification feed. */
export interface NotificationFeedRow {
  id: string
  read_at: string | null
  event?: { title?: string | null; body?: string | null } | null
}

export interface NotificationFeedProps {
  notifications: readonly NotificationFeedRow[]
  profilesById: ProfilesById
  onMarkRead: (recipientId: string) => Promise<boolean>
  onDismiss: (recipientId: string) => Promise<boolean>
  onDismissAll: () => Promise<boolean>
  onOpen: (row: NotificationFeedRow) => void
}

export function NotificationFeed({ notifications, onOpen }: NotificationFeedProps) {
  if (notifications.length === 0) {
    return (
      <div className="sheet-empty">
        <p>No notifications</p>
        <p>Updates from the care circle will appear here.</p>
      </div>
    )
  }
  return (
    <ul className="sheet-actions">
      {notifications.map((row) => (
        <li key={row.id}>
          <button type="button" className="sheet-action" onClick={() => onOpen(row)}>
            <span className="sheet-action-label">{row.event?.title || 'Kithnest update'}</span>
          </button>
        </li>
      ))}
    </ul>
  )
}

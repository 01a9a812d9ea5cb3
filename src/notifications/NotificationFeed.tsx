/*
 * Lists the notifications it is given and offers to dismiss them all. The order is the caller's,
 * as nothing is sorted here, and rows leave the list only when the parent passes a new one. Each
 * row gets the callbacks and runs its own actions, while the pending and failed state of the bulk
 * action is kept here.
 */
import { useRef, useState } from 'react'
import type { NotificationRecipient } from '../data/notifications/notificationFeed'
import type { ProfilesById } from '../data/profiles'
import { ErrorLine } from '../ui/fields/ErrorLine'
import { NotificationFeedItem } from './feed/NotificationFeedItem'
import './feed/notificationFeed.css'

export interface NotificationFeedProps {
  notifications: readonly NotificationRecipient[]
  profilesById: ProfilesById
  onMarkRead: (recipientId: string) => Promise<boolean>
  onDismiss: (recipientId: string) => Promise<boolean>
  onDismissAll: () => Promise<boolean>
  onOpen: (row: NotificationRecipient) => void
}

/** The user's notifications, newest first, with what can be done to each and to all. */
export function NotificationFeed({ notifications, profilesById, onMarkRead, onDismiss, onDismissAll, onOpen }: NotificationFeedProps) {
  const [dismissingAll, setDismissingAll] = useState(false)
  const [dismissAllFailed, setDismissAllFailed] = useState(false)
  // A ref changes at once, whereas state is seen only after the next render. A second click that
  // comes before that render still finds dismissingAll false, but is stopped by this.
  const running = useRef(false)

  // This return must stay below the hooks: React needs them called in the same order whether the
  // list is empty or not.
  if (notifications.length === 0) {
    return (
      <div className="notification-feed__empty">
        <span className="notification-feed__empty-sign" aria-hidden="true">
          🔔
        </span>
        <p className="notification-feed__empty-title">No notifications</p>
        <p>Updates from the care circle will appear here.</p>
      </div>
    )
  }

  const dismissAll = async () => {
    if (running.current) return
    running.current = true
    setDismissingAll(true)
    setDismissAllFailed(false)
    const done = await onDismissAll()
    running.current = false
    setDismissingAll(false)
    // Failure arrives as a resolved false, which becomes the error line above the list.
    setDismissAllFailed(!done)
  }

  return (
    <div className="notification-feed">
      <div className="notification-feed__bar">
        <button type="button" className="button button-quiet" disabled={dismissingAll} onClick={dismissAll}>
          {dismissingAll ? 'Dismissing…' : 'Dismiss all'}
        </button>
      </div>
      <ErrorLine text={dismissAllFailed ? "Couldn't dismiss all. Try again." : null} />
      <ul className="notification-feed__list">
        {notifications.map((row) => (
          <NotificationFeedItem
            key={row.id}
            row={row}
            profilesById={profilesById}
            onMarkRead={onMarkRead}
            onDismiss={onDismiss}
            onOpen={onOpen}
          />
        ))}
      </ul>
    </div>
  )
}

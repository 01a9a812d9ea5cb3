/*
 * Shows one notification and runs its two actions, marking read and dismissing. A press goes
 * through one shared function that blocks both buttons, calls the parent with the row's id and
 * keeps the action's name if it failed. The row itself is never changed here: the unread dot and
 * the row go only when the parent passes new data.
 */
import { useState } from 'react'
import type { NotificationRecipient } from '../../data/notifications/notificationFeed'
import { displayNameFor, type ProfilesById } from '../../data/profiles'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { notificationRelativeTime } from './notificationRelativeTime'
import { isMembershipEvent, isOpenableEvent } from './notificationTargets'

export interface NotificationFeedItemProps {
  row: NotificationRecipient
  profilesById: ProfilesById
  onMarkRead: (recipientId: string) => Promise<boolean>
  onDismiss: (recipientId: string) => Promise<boolean>
  onOpen: (row: NotificationRecipient) => void
}

type RowAction = 'read' | 'dismiss'

/**
 * Typed by action, so adding an action without its failure text does not compile.
 */
const failureText: Record<RowAction, string> = {
  read: "Couldn't mark as read. Try again.",
  dismiss: "Couldn't dismiss. Try again.",
}

/**
 * Joins only the parts that have text, so no stray separator appears: "By Olu · Just now" with a
 * name, "Just now" without one. Membership events leave out the name.
 */
function metaLine(row: NotificationRecipient, profilesById: ProfilesById): string {
  const event = row.event
  const parts: string[] = []
  if (event && !isMembershipEvent(event)) {
    const name = displayNameFor(profilesById, event.actor_user_id)
    if (name) parts.push(`By ${name}`)
  }
  // The event's own time comes first; the row's time stands in when the event is absent or has
  // none.
  const time = notificationRelativeTime(event?.created_at || row.created_at)
  if (time) parts.push(time)
  return parts.join(' · ')
}

/** One notification: what it says, who did it and when, and its own actions. */
export function NotificationFeedItem({ row, profilesById, onMarkRead, onDismiss, onOpen }: NotificationFeedItemProps) {
  // One slot serves both actions, so marking a row read also holds its "Dismiss" button. Other
  // rows have their own state and stay usable.
  const [running, setRunning] = useState<RowAction | null>(null)
  const [failed, setFailed] = useState<RowAction | null>(null)
  const unread = !row.read_at
  const event = row.event
  // An empty title falls back too, not just a missing one.
  const title = event?.title || 'Kithnest update'
  const body = event?.body
  const meta = metaLine(row, profilesById)

  const run = async (action: RowAction) => {
    if (running) return
    setRunning(action)
    setFailed(null)
    const done = await (action === 'read' ? onMarkRead : onDismiss)(row.id)
    setRunning(null)
    // The earlier failure was cleared at the start, so the message always belongs to the latest
    // attempt.
    if (!done) setFailed(action)
  }

  // Built once because it goes into either a button or a plain block. It uses spans, since a
  // button may not contain block elements such as paragraphs.
  const content = (
    <>
      <span className="notification-item__title">{title}</span>
      {body && <span className="notification-item__body">{body}</span>}
      {meta && <span className="notification-item__meta">{meta}</span>}
    </>
  )

  return (
    <li className={`notification-item${unread ? ' notification-item--unread' : ''}`}>
      <div className="notification-item__main">
        {unread && <span className="notification-item__dot" role="img" aria-label="Unread" />}
        {event && isOpenableEvent(event) ? (
          <button type="button" className="notification-item__open" onClick={() => onOpen(row)}>
            {content}
          </button>
        ) : (
          <div className="notification-item__text">{content}</div>
        )}
      </div>
      <div className="notification-item__actions">
        {unread && (
          <button type="button" className="button button-quiet" disabled={running !== null} onClick={() => run('read')}>
            {running === 'read' ? 'Marking…' : 'Mark read'}
          </button>
        )}
        <button type="button" className="button button-quiet" disabled={running !== null} onClick={() => run('dismiss')}>
          {running === 'dismiss' ? 'Dismissing…' : 'Dismiss'}
        </button>
      </div>
      <ErrorLine text={failed ? failureText[failed] : null} />
    </li>
  )
}

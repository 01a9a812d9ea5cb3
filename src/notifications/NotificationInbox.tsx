/*
 * Shows the push status row above the notification feed in one action sheet. It keeps no state:
 * open, loading and push status come from the parent, and the props it does not use itself go on
 * to the feed unchanged.
 */
import { ActionSheet } from '../ui/ActionSheet'
import { NotificationFeed, type NotificationFeedProps } from './NotificationFeed'
import { PushStatusRow, type ShownPushStatus } from './PushStatusRow'

export interface NotificationInboxProps extends NotificationFeedProps {
  isOpen: boolean
  onClose: () => void
  loading: boolean
  pushStatus: ShownPushStatus
  /** The status row's press: closes this sheet and opens the push settings. */
  onOpenPushSettings: () => void
}

export function NotificationInbox({
  isOpen,
  onClose,
  loading,
  pushStatus,
  onOpenPushSettings,
  ...feed
}: NotificationInboxProps) {
  // Counts the listed rows, read or unread: 1 gives "1 update", 0 gives "0 updates".
  const count = feed.notifications.length
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={onClose}
      eyebrow="CARE CIRCLE"
      title="Notifications"
      meta={loading ? 'Loading…' : `${count} update${count === 1 ? '' : 's'}`}
      customView={
        <>
          <PushStatusRow status={pushStatus} onClick={onOpenPushSettings} />
          <NotificationFeed {...feed} />
        </>
      }
    />
  )
}

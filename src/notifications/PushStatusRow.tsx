import { pushStatusLabel } from './push/pushStatusText'

/** What the push controls show for this device: a web push status or one of the phone's own values. */
export type ShownPushStatus = string

export interface PushStatusRowProps {
  status: ShownPushStatus
  onClick: () => void
}

/** The "Notifications" row with this device's push status, leading to the push settings. */
export function PushStatusRow({ status, onClick }: PushStatusRowProps) {
  const loading = status === 'loading'
  const label = loading ? 'Checking' : pushStatusLabel(status)
  return (
    <button type="button" className="sheet-action" disabled={loading} aria-label={`Notifications: ${label}`} onClick={onClick}>
      <span className="sheet-action-label">Notifications</span>
      <span className="sheet-action-hint">{loading ? 'Checking…' : label}</span>
    </button>
  )
}

/** What the push controls show for this device: a web push status or one of the phone's own values. */
export type ShownPushStatus = string

export interface PushStatusRowProps {
  status: ShownPushStatus
  onClick: () => void
}

export function PushStatusRow({ status, onClick }: PushStatusRowProps) {
  return (
    <button type="button" className="sheet-action" disabled={status === 'loading'} onClick={onClick}>
      <span className="sheet-action-label">Notifications</span>
    </button>
  )
}

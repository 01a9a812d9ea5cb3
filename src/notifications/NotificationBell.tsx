/**
 * Draws the bell button with its number of new notifications. The button's name carries the full
 * count while the badge, hidden from screen readers, stops at nine: 12 is read as "12 new
 * notifications" but shown as "9+", and 0 shows no badge.
 */
export interface NotificationBellProps {
  count: number
  onClick: () => void
}

function BellIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" strokeWidth="1.8"
      strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d="M6 16V11a6 6 0 1 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </svg>
  )
}

export function NotificationBell({ count, onClick }: NotificationBellProps) {
  const label = count > 0 ? `${count} new notification${count === 1 ? '' : 's'}` : 'Notifications'
  return (
    <button type="button" className="icon-button" aria-label={label} onClick={onClick}>
      <BellIcon />
      {count > 0 && (
        <span className="icon-button__badge" aria-hidden="true">
          {count > 9 ? '9+' : count}
        </span>
      )}
    </button>
  )
}

export interface TodayLogButtonProps {
  count: number
  onOpen: () => void
}

export function TodayLogButton({ count, onOpen }: TodayLogButtonProps) {
  return (
    <button type="button" className="button button-secondary button-block today-log-button" onClick={onOpen}>
      Today’s log{count > 0 ? ` (${count})` : ''}
    </button>
  )
}

/*
 * A card-like button that opens the day's log and shows how many updates it holds, or a fixed line
 * when the count is zero.
 */
import { updatesCount } from './todayLog'

export interface TodayLogButtonProps {
  count: number
  onOpen: () => void
}

export function TodayLogButton({ count, onOpen }: TodayLogButtonProps) {
  return (
    <button type="button" className="today-log-button card" onClick={onOpen}>
      <span className="today-log-button__label">Today’s log</span>
      <span className="today-log-button__summary text-muted">
        {count > 0 ? `${updatesCount(count)} recorded today` : 'No updates recorded yet'}
      </span>
    </button>
  )
}

import { useEffect, useState } from 'react'
import { getBoardCareDate, type BoardTimeZoneSource, type CareDate } from '../../data/careDate'

export const REDRAW_TICK_MS = 30_000
export const ROLLOVER_CHECK_MS = 60_000

/**
 * The board's care date, with the moment of the last redraw. The tab redraws every 30 s (due
 * reminders, date bar) and whenever a check on focus, on a visible page or every minute finds that
 * the board's day has turned.
 */
export function useCareDateClock(board: BoardTimeZoneSource): { careDate: CareDate; now: Date } {
  const [now, setNow] = useState(() => new Date())
  const careDate = getBoardCareDate(board, now)

  useEffect(() => {
    const tick = setInterval(() => setNow(new Date()), REDRAW_TICK_MS)
    return () => clearInterval(tick)
  }, [])

  useEffect(() => {
    const check = () => {
      const current = new Date()
      if (getBoardCareDate(board, current) !== careDate) setNow(current)
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') check()
    }
    const interval = setInterval(check, ROLLOVER_CHECK_MS)
    window.addEventListener('focus', check)
    document.addEventListener('visibilitychange', onVisibility)
    return () => {
      clearInterval(interval)
      window.removeEventListener('focus', check)
      document.removeEventListener('visibilitychange', onVisibility)
    }
  }, [board, careDate])

  return { careDate, now }
}

import { useEffect, useState } from 'react'
import { getUtcDateKey } from '../../data/careDate'

/**
 * Counts the new UTC days seen when the page becomes visible again; a page that stays visible
 * over midnight leaves the count alone.
 */
export function useDayCounter(): number {
  const [dayCounter, setDayCounter] = useState(0)
  const [mountDayKey] = useState(getUtcDateKey)

  useEffect(() => {
    let dayKey = mountDayKey
    const onVisibilityChange = () => {
      if (document.visibilityState !== 'visible') return
      const now = getUtcDateKey()
      if (now === dayKey) return
      dayKey = now
      setDayCounter((count) => count + 1)
    }
    document.addEventListener('visibilitychange', onVisibilityChange)
    return () => document.removeEventListener('visibilitychange', onVisibilityChange)
  }, [mountDayKey])

  return dayCounter
}

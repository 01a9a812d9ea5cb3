import { useEffect, useState } from 'react'

// setTimeout cannot wait longer than this; a later reminder is waited for again after it.
const LONGEST_WAIT_MS = 2 ** 31 - 1

/**
 * The moment against which reminders count as due: the tab's clock, brought forward when the next
 * reminder's time comes, so a reminder is shown as due at its own minute rather than at the
 * clock's next tick.
 */
export function useReminderDueClock(reminders: readonly { reminder_time: string }[], clockNow: Date): Date {
  const [reached, setReached] = useState(clockNow)
  const now = reached.getTime() > clockNow.getTime() ? reached : clockNow
  const nowMs = now.getTime()
  const next = reminders.reduce<number | null>((earliest, reminder) => {
    const time = Date.parse(reminder.reminder_time)
    if (Number.isNaN(time) || time <= nowMs) return earliest
    return earliest === null || time < earliest ? time : earliest
  }, null)

  useEffect(() => {
    if (next === null) return
    // A timer that fires a little early still counts the reminder as reached.
    const timer = setTimeout(() => setReached(new Date(Math.max(Date.now(), next))), Math.min(Math.max(next - Date.now(), 0), LONGEST_WAIT_MS))
    return () => clearTimeout(timer)
  }, [next])

  return now
}

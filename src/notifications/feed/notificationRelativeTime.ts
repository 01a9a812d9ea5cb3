const dayAndMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' })

/** How long ago an instant was, as the feed says it: "Just now", "5m ago", "3h ago", then "4 Mar". */
export function notificationRelativeTime(instant: string | null | undefined, now: Date = new Date()): string {
  if (!instant) return ''
  const then = new Date(instant)
  if (Number.isNaN(then.getTime())) return ''
  const minutes = Math.floor((now.getTime() - then.getTime()) / 60_000)
  if (minutes < 1) return 'Just now'
  if (minutes < 60) return `${minutes}m ago`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}h ago`
  return dayAndMonth.format(then)
}

/** The tab's status toast, announced politely while it has a text. */
export function TodayStatusBanner({ text }: { text: string }) {
  if (!text) return null
  return (
    <p role="status" className="banner banner-success today-status">
      <span aria-hidden="true">✓</span> {text}
    </p>
  )
}

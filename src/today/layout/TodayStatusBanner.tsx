/** The tab's status toast; the region stays in the page so each new text is announced. */
export function TodayStatusBanner({ text }: { text: string }) {
  return (
    <div role="status" aria-live="polite" className="today-status">
      {text && (
        <p className="banner banner-success today-status__banner">
          <span aria-hidden="true">✓</span> {text}
        </p>
      )}
    </div>
  )
}

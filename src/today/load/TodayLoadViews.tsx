/*
 * Stand in for the day's content while it is loading or after it has failed. Both views get their
 * state from the caller and pass `onRetry` on to the same retry or reload buttons.
 */
import { RetryOrReloadButtons } from '../../shell/RetryOrReloadButtons'

/** Three dots while the day loads; after a long wait, a way out. */
export function TodayLoadingView({
  slowHint,
  onRetry,
  label = 'Loading today',
}: {
  slowHint: boolean
  onRetry: () => void
  label?: string
}) {
  // No timer runs here: the caller decides when the wait has become long by switching `slowHint`
  // on.
  if (!slowHint) {
    return (
      <div className="today-loading" role="progressbar" aria-label={label}>
        <span className="today-loading__dot" />
        <span className="today-loading__dot" />
        <span className="today-loading__dot" />
      </div>
    )
  }
  return (
    <div className="today-load-problem">
      <p>This is taking longer than expected.</p>
      <p className="text-muted">Try again or reload Kithnest.</p>
      <RetryOrReloadButtons onRetry={onRetry} />
    </div>
  )
}

export function TodayErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="today-load-problem">
      <p className="today-load-problem__error">{message}</p>
      <RetryOrReloadButtons onRetry={onRetry} />
    </div>
  )
}

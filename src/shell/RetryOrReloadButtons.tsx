import { reloadPage } from '../platform/pageEnv'

/** The way out of a load that failed or hangs: try the load again, or reload the whole app. */
export function RetryOrReloadButtons({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="button-row">
      <button type="button" className="button button-primary" onClick={onRetry}>
        Try again
      </button>
      <button type="button" className="button button-secondary" onClick={reloadPage}>
        Reload Kithnest
      </button>
    </div>
  )
}

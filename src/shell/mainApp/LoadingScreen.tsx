/*
 * Shows a loading mark made of empty spans, so the status role and label are what tell screen
 * readers about it.
 */
import './MainApp.css'

export function LoadingScreen() {
  return (
    <main className="first-run" aria-busy="true">
      <div className="first-run__card">
        <p className="wordmark first-run__wordmark">Kithnest</p>
        <p className="loading-dots" role="status" aria-label="Loading">
          <span />
          <span />
          <span />
        </p>
      </div>
    </main>
  )
}

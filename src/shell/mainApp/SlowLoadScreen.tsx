import './MainApp.css'

export interface SlowLoadScreenProps {
  onRetry: () => void
  onReload: () => void
}

export function SlowLoadScreen({ onRetry, onReload }: SlowLoadScreenProps) {
  return (
    <main className="first-run">
      <div className="first-run__card">
        <p className="wordmark first-run__wordmark">Kithnest</p>
        <div className="first-run__message" role="status">
          <h1>This is taking longer than expected.</h1>
          <p className="first-run__subtitle">This can happen after an update or a slow connection.</p>
        </div>
        <button type="button" className="button button-primary button-block" onClick={onRetry}>
          Try again
        </button>
        <button type="button" className="button button-secondary button-block" onClick={onReload}>
          Reload Kithnest
        </button>
      </div>
    </main>
  )
}

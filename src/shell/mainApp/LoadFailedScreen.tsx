import '../shell.css'

export interface LoadFailedScreenProps {
  /** The load error as the shell words it. */
  message: string
  onRetry: () => void
  onSignOut: () => void
}

/** Shown while the user's boards could not be read, so no board can be chosen or created yet. */
export function LoadFailedScreen({ message, onRetry, onSignOut }: LoadFailedScreenProps) {
  return (
    <main className="first-run">
      <div className="first-run__card">
        <p className="wordmark first-run__wordmark">Kithnest</p>
        <div className="first-run__message" role="alert">
          <h1>{message}</h1>
          <p className="first-run__subtitle">Nothing saved in Kithnest has been lost. Try again once you're back online.</p>
        </div>
        <button type="button" className="button button-primary button-block" onClick={onRetry}>
          Try again
        </button>
        <button type="button" className="button button-quiet first-run__foot-button" onClick={onSignOut}>
          Sign out
        </button>
      </div>
    </main>
  )
}

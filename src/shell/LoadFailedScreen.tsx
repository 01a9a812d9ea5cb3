import './shell.css'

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
        <p className="wordmark">Kithnest</p>
        <div role="alert">
          <h1 className="first-run__title">{message}</h1>
          <p className="first-run__subtitle">Nothing saved in Kithnest has been lost. Check your connection, then try again.</p>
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

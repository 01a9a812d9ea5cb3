import { LoadProblemCard } from './LoadProblemCard'

export interface LoadFailedScreenProps {
  /** The load error as the shell words it. */
  message: string
  onRetry: () => void
  onSignOut: () => void
}

/** Shown while the user's boards could not be read, so no board can be chosen or created yet. */
export function LoadFailedScreen({ message, onRetry, onSignOut }: LoadFailedScreenProps) {
  return (
    <LoadProblemCard role="alert" title={message} subtitle="Nothing saved in Kithnest has been lost. Try again once you're back online.">
      <button type="button" className="button button-primary button-block" onClick={onRetry}>
        Try again
      </button>
      <button type="button" className="button button-quiet first-run__foot-button" onClick={onSignOut}>
        Sign out
      </button>
    </LoadProblemCard>
  )
}

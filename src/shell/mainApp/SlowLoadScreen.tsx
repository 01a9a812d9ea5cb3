/*
 * Shows a status card for a load that is running late and leaves both decisions to its parent: one
 * button calls onRetry, the other onReload, and the screen keeps no state itself.
 */
import { LoadProblemCard } from './LoadProblemCard'
import './MainApp.css'

export interface SlowLoadScreenProps {
  onRetry: () => void
  onReload: () => void
}

export function SlowLoadScreen({ onRetry, onReload }: SlowLoadScreenProps) {
  return (
    <LoadProblemCard role="status" title="This is taking longer than expected." subtitle="This can happen after an update or a slow connection.">
      <button type="button" className="button button-primary button-block" onClick={onRetry}>
        Try again
      </button>
      <button type="button" className="button button-secondary button-block" onClick={onReload}>
        Reload Kithnest
      </button>
    </LoadProblemCard>
  )
}

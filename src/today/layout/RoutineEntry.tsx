/*
 * Offers a pill that opens the routine when there is one, and otherwise a card that explains what
 * a routine is for.
 */
import { routineTitle } from './todayTexts'

export interface RoutineEntryProps {
  hasRoutine: boolean
  personName: string
  /**
   * Matters only without a routine: false hides the set-up button but keeps the card's text, and
   * the pill ignores it.
   */
  canManageRoutine: boolean
  onOpenRoutine: () => void
  onSetUpRoutine: () => void
}

/** The way into the day's checklist, or the invitation to set a routine up. */
export function RoutineEntry({ hasRoutine, personName, canManageRoutine, onOpenRoutine, onSetUpRoutine }: RoutineEntryProps) {
  if (hasRoutine) {
    // Used for both the visible text and the spoken label: "Mum" gives "Open Mum's routine", a
    // blank name "Open Daily routine".
    const title = routineTitle(personName)
    return (
      <div className="routine-entry" role="group" aria-label="Routine actions">
        <button type="button" className="routine-entry__pill" aria-label={`Open ${title}`} onClick={onOpenRoutine}>
          <span aria-hidden="true">↗</span> {title}
        </button>
      </div>
    )
  }
  return (
    <div className="routine-entry routine-entry--empty card">
      <p className="routine-entry__title">No daily routine yet</p>
      <p className="text-muted">Add regular tasks and care activities to make the day easier to follow.</p>
      {canManageRoutine && (
        <button type="button" className="button button-primary" onClick={onSetUpRoutine}>
          Set up routine
        </button>
      )}
    </div>
  )
}

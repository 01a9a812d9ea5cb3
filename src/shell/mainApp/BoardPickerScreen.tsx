/*
 * Shows the user's boards as a list of buttons, with the ways to create another board or sign out
 * below. It keeps no state: each press goes straight to a callback, and the caller decides what is
 * shown next. Messages sit above the list, and both can appear together, the warning first.
 */
import type { CaredForPerson } from '../../data/boards'
import { FirstRunCard } from '../firstRun/FirstRunCard'
import { StatusBanner } from '../StatusBanner'

export interface BoardPickerScreenProps {
  /**
   * Shown in the order given, without sorting; ids must be unique because they serve as React
   * keys.
   */
  kithnests: readonly CaredForPerson[]
  /** Empty when there is nothing to announce. */
  successText: string
  /** Why the user was taken away from a board; empty when they were not. */
  accessLostText?: string
  /**
   * Gets the same board object that was passed in, so the caller need not look it up again.
   */
  onSelectKithnest: (kithnest: CaredForPerson) => void
  onCreateAnother: () => void
  onSignOut: () => void
}

export function BoardPickerScreen({
  kithnests,
  successText,
  accessLostText,
  onSelectKithnest,
  onCreateAnother,
  onSignOut,
}: BoardPickerScreenProps) {
  return (
    <FirstRunCard mark="plus" title="Who are you caring for?" subtitle="Choose a care space to open.">
      {accessLostText && <StatusBanner tone="warning">{accessLostText}</StatusBanner>}
      {successText && <StatusBanner tone="success">{successText}</StatusBanner>}
      {kithnests.length > 0 && (
        <ul className="board-picker__list">
          {kithnests.map((kithnest) => (
            <li key={kithnest.id}>
              <button type="button" className="board-picker__board" onClick={() => onSelectKithnest(kithnest)}>
                {kithnest.display_name}
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="button button-secondary button-block" onClick={onCreateAnother}>
        Create another Kithnest
      </button>
      <button type="button" className="button button-quiet first-run__foot-button" onClick={onSignOut}>
        Sign out
      </button>
    </FirstRunCard>
  )
}

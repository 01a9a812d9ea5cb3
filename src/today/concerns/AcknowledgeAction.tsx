/*
 * Shows a toggle button for the current user's acknowledgement of an item, with a summary of who
 * has acknowledged it. The pressed state is derived from the acknowledgements passed in, not
 * stored here. A press therefore writes first and then waits for onChanged, and the button flips
 * when the parent passes the new list.
 */
import { useState } from 'react'
import type { ProfilesById } from '../../data/profiles'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { describeAcknowledgements } from './acknowledgementSummary'
import {
  acknowledgeItem,
  hasAcknowledged,
  unacknowledgeItem,
  type AcknowledgementTarget,
  type Acknowledgement,
} from './acknowledgements'

export interface AcknowledgeActionProps {
  itemType: AcknowledgementTarget
  itemId: string
  caredForPersonId: string
  /**
   * Left out, it counts as an empty list: the button reads "Acknowledge".
   */
  acknowledgements?: readonly Acknowledgement[]
  profilesById: ProfilesById
  currentUserId: string
  /** Re-reads the acknowledgements; the button follows what it reads. */
  onChanged: () => Promise<unknown>
  /**
   * This and the next prop replace the real write functions when given.
   */
  acknowledge?: typeof acknowledgeItem
  unacknowledge?: typeof unacknowledgeItem
}

/** "Acknowledge" toggles the signed-in user's acknowledgement; below it, who has acknowledged. */
export function AcknowledgeAction({
  itemType,
  itemId,
  caredForPersonId,
  acknowledgements = [],
  profilesById,
  currentUserId,
  onChanged,
  acknowledge = acknowledgeItem,
  unacknowledge = unacknowledgeItem,
}: AcknowledgeActionProps) {
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState('')
  // Picks the direction of the next toggle as well as the button's look.
  const acknowledged = hasAcknowledged(acknowledgements, currentUserId)
  const summary = describeAcknowledgements(acknowledgements, profilesById, currentUserId)

  const toggle = async () => {
    if (busy) return
    setBusy(true)
    setError('')
    try {
      // Removing needs just the item; adding also passes the person cared for.
      if (acknowledged) await unacknowledge(itemType, itemId)
      else await acknowledge(itemType, itemId, caredForPersonId)
      await onChanged()
    } catch (failure) {
      console.error('Could not change acknowledgement', failure)
      setError('That did not save. Please try again.')
    } finally {
      // Cleared on success and on failure, so the button can be pressed again.
      setBusy(false)
    }
  }

  return (
    <div className="acknowledge">
      <button
        type="button"
        className={acknowledged ? 'button button-primary' : 'button button-secondary'}
        aria-pressed={acknowledged}
        disabled={busy}
        onClick={() => void toggle()}
      >
        {acknowledged ? 'Acknowledged' : 'Acknowledge'}
      </button>
      {summary && (
        <p className="text-muted text-small" title={summary.names.join(', ')}>
          {summary.label}
        </p>
      )}
      <ErrorLine text={error} />
    </div>
  )
}

/*
 * Shows the form that creates a board from a single name. A submit sends the trimmed name to the
 * backend and hands the returned board to onComplete; a failure is logged, classified and shown as
 * a line under the field, with the name kept for another try. The same screen serves a user's
 * first board and later ones, differing in its texts and the optional back button.
 */
import { useRef, useState, type FormEvent } from 'react'
import { createCareSpace, type CaredForPerson } from '../../data/boards'
import { classifyWriteFailure, writeFailureMessage } from '../../data/writeFailure'
import { FirstRunCard } from './FirstRunCard'
import { StatusBanner } from '../StatusBanner'
import { ErrorLine } from '../../ui/fields/ErrorLine'

export interface CreateCareSpaceScreenProps {
  /** Called with the new board as the backend returns it. */
  onComplete: (kithnest: CaredForPerson) => void
  /**
   * Chooses the title and subtitle only; left out, it counts as true.
   */
  isFirstKithnest?: boolean
  /** When given, a back button is shown. */
  onBack?: () => void
  /** Why the user was taken away from a board; empty when they were not. */
  accessLostText?: string
}

export function CreateCareSpaceScreen({
  onComplete,
  isFirstKithnest = true,
  onBack,
  accessLostText,
}: CreateCareSpaceScreenProps) {
  const [name, setName] = useState('')
  const [creating, setCreating] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // Blocks a second submit at once. The `creating` state cannot do this alone, because a handler
  // sees its new value only after the next render.
  const inFlight = useRef(false)
  // Used for the guard, the button and the request alike, so a name of blanks is treated as empty
  // everywhere.
  const trimmed = name.trim()

  async function handleSubmit(event: FormEvent<HTMLFormElement>) {
    // Stops the browser from sending the form itself and reloading the page.
    event.preventDefault()
    if (!trimmed || inFlight.current) return
    inFlight.current = true
    setCreating(true)
    setError(null)
    try {
      onComplete(await createCareSpace(trimmed))
    } catch (failure) {
      console.error('[Kithnest] could not create care space', failure)
      // There is no board yet to name, hence the null id. The classification is awaited, so the
      // form stays busy until the message is ready.
      const classified = await classifyWriteFailure(failure, { caredForPersonId: null })
      setError(writeFailureMessage(classified, { fallback: 'Something went wrong setting up. Please try again.' }))
    } finally {
      // Runs after success and failure alike; without it, a failed attempt would block every later
      // submit.
      inFlight.current = false
      setCreating(false)
    }
  }

  return (
    <FirstRunCard
      mark="person"
      title={isFirstKithnest ? 'Welcome to Kithnest' : 'Create another Kithnest'}
      subtitle={
        isFirstKithnest
          ? "Let's set up the care space. Start by telling us who you're caring for."
          : 'Set up a Kithnest for another person you help care for.'
      }
      topStart={
        onBack && (
          <button type="button" className="button button-quiet" onClick={onBack}>
            ← Back
          </button>
        )
      }
    >
      {accessLostText && <StatusBanner tone="warning">{accessLostText}</StatusBanner>}
      <form className="card first-run__form" onSubmit={handleSubmit}>
        <label className="field-label" htmlFor="care-space-name">
          What name should we use for them?
        </label>
        <input
          id="care-space-name"
          className="text-input"
          type="text"
          value={name}
          placeholder="e.g. Dad, Mum, Halvard"
          autoFocus
          required
          aria-describedby="care-space-name-hint"
          onChange={(event) => setName(event.target.value)}
        />
        <p id="care-space-name-hint" className="field-hint">
          This is just a display name — use whatever feels natural.
        </p>
        <ErrorLine text={error} />
        <button type="submit" className="button button-primary button-block" disabled={creating || !trimmed}>
          {creating ? 'Setting up…' : 'Create care space'}
        </button>
      </form>
      <p className="first-run__foot">You can invite other family carers once the space is set up.</p>
    </FirstRunCard>
  )
}

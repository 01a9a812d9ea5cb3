/*
 * Asks the signed-in user for a display name, saves it to their profile and passes the trimmed
 * name to the caller. A submit goes through handleSubmit, which can first log the state of the
 * session, then waits for the profile update before it calls onComplete. A failed save keeps the
 * user on the form with an error line, so the same name can be sent again. The user id comes from
 * the auth context, and without one a submit does nothing.
 */
import { useRef, useState, type FormEvent } from 'react'
import { authDebugLog, backendHost, isAuthDebugEnabled } from '../../data/authDebug'
import { updateMyProfile } from '../../data/profiles'
import { backend } from '../../platform/backendClient'
import { useAuth, type AuthState } from '../AuthProvider'
import { FirstRunCard } from './FirstRunCard'
import { ErrorLine } from '../../ui/fields/ErrorLine'

export interface SetNameScreenProps {
  /** Called with the saved name. */
  onComplete: (displayName: string) => void
}

async function logBeforeSave({ session, user }: Pick<AuthState, 'session' | 'user'>): Promise<void> {
  const auth = backend().auth
  // Both reads start together, and their ids are logged beside the one from useAuth, so a
  // disagreement between the three sources shows in one entry.
  const [sessionRead, userRead] = await Promise.all([auth.getSession(), auth.getUser()])
  authDebugLog('SetNameScreen:submit', {
    stage: 'before-save',
    authLoading: session === undefined,
    useAuthUserId: user?.id ?? null,
    getSessionUserId: sessionRead.data.session?.user?.id ?? null,
    getUserUserId: userRead.data.user?.id ?? null,
    hasGetUserError: Boolean(userRead.error),
    backendHost: backendHost(),
  })
}

/**
 * A thrown value can be anything, so it is narrowed before its code is read; the null check is
 * needed because typeof null is also 'object'.
 */
function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code
}

export function SetNameScreen({ onComplete }: SetNameScreenProps) {
  const { session, user, signOut } = useAuth()
  const [name, setName] = useState('')
  const [saving, setSaving] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // A ref changes at once, while the saving state shows only at the next render, so this is what
  // stops a second submit sent before the button is disabled.
  const inFlight = useRef(false)
  const trimmed = name.trim()

  async function handleSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault()
    const userId = user?.id
    // The browser's required check accepts spaces, but a name such as "  " trims to nothing and
    // stops here.
    if (!trimmed || !userId || inFlight.current) return
    inFlight.current = true
    setSaving(true)
    setError(null)
    try {
      if (isAuthDebugEnabled()) {
        // A failed debug read is caught here so that it cannot keep the name from being saved.
        await logBeforeSave({ session, user }).catch((debugFailure: unknown) =>
          console.warn('[Kithnest auth debug] could not read the session', debugFailure),
        )
      }
      await updateMyProfile(userId, trimmed)
      onComplete(trimmed)
    } catch (failure) {
      console.error('[Kithnest] could not save display name', failure)
      setError(
        hasCode(failure, 'SESSION_INVALID')
          ? 'Your sign-in session has expired. Please sign out and sign in again.'
          : 'Could not save your name. Please try again.',
      )
    } finally {
      // Released after success and failure alike; otherwise a failed save would block each later
      // attempt.
      inFlight.current = false
      setSaving(false)
    }
  }

  function handleSignOut() {
    signOut().catch((failure: unknown) => console.error('[Kithnest] sign-out failed', failure))
  }

  return (
    <FirstRunCard
      mark="person"
      title="What should carers see you as?"
      subtitle="This name appears in the Care Circle, notes, handovers, and updates."
    >
      <form className="card first-run__form" onSubmit={handleSubmit}>
        <label className="field-label" htmlFor="display-name">
          Your name
        </label>
        <input
          id="display-name"
          className="text-input"
          type="text"
          value={name}
          placeholder="e.g. Tavish, Merrit, Mum"
          autoComplete="name"
          autoFocus
          required
          onChange={(event) => setName(event.target.value)}
        />
        <ErrorLine text={error} />
        <button type="submit" className="button button-primary button-block" disabled={saving || !trimmed}>
          {saving ? 'Saving…' : 'Continue'}
        </button>
      </form>
      <button type="button" className="button button-quiet first-run__foot-button" onClick={handleSignOut}>
        Sign out
      </button>
    </FirstRunCard>
  )
}

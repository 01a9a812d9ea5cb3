/*
 * Shows who is signed in and lets them sign out, holding in local state whether the last attempt
 * failed.
 */
import { useState } from 'react'
import { useAuth } from './AuthProvider'

/** Stands in for the signed-in app until the main app component takes its place. */
export function SignedInPlaceholder() {
  const { user, signOut } = useAuth()
  const [failed, setFailed] = useState(false)
  const leave = () => {
    // Takes the earlier alert away while a new attempt runs.
    setFailed(false)
    // Success needs no handling here: the provider publishes the ended session, and the parent
    // then renders the sign-in screen.
    signOut().catch((error: unknown) => {
      console.error('[Kithnest] sign-out failed', error)
      setFailed(true)
    })
  }
  return (
    <main className="card" style={{ maxWidth: '26rem', margin: '3rem auto', display: 'grid', gap: '0.75rem' }}>
      <h1>Kithnest</h1>
      <p>Signed in as {user?.email}</p>
      {failed ? (
        <p className="field-error" role="alert">
          Couldn't sign out. Try again.
        </p>
      ) : null}
      <button type="button" className="button button-secondary" onClick={leave}>
        Sign out
      </button>
    </main>
  )
}

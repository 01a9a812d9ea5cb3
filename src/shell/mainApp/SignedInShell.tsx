import { useEffect, useState } from 'react'
import { hasStoredSession } from '../../platform/backendSession'
import { LoadingScreen } from './LoadingScreen'
import type { SignedInMainApp, SignedInMainAppProps } from './SignedInMainApp'

let loaded: typeof SignedInMainApp | undefined
let loading: Promise<unknown> | undefined

/** Starts fetching the signed-in app now when this device keeps a sign-in, alongside the session's own start-up. */
export function prefetchSignedInShell(): void {
  if (hasStoredSession()) loadShell().catch(() => undefined)
}

const loadShell = () =>
  (loading ??= import('./SignedInMainApp').then(
    (module) => {
      loaded = module.SignedInMainApp
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  ))

/**
 * The signed-in app, whose code is fetched the first time someone is signed in (the loading
 * screen shows meanwhile). Waited for here rather than behind a suspense boundary, which would
 * keep the loading screen up for a while after the code has come. A failed fetch goes to the
 * error boundary.
 */
export function SignedInShell(props: SignedInMainAppProps) {
  const [, setReady] = useState(loaded !== undefined)
  const [failure, setFailure] = useState<{ error: unknown }>()
  useEffect(() => {
    if (loaded) return
    let current = true
    loadShell().then(
      () => current && setReady(true),
      (error: unknown) => current && setFailure({ error }),
    )
    return () => {
      current = false
    }
  }, [])
  if (failure) throw failure.error
  const Shell = loaded
  return Shell ? <Shell {...props} /> : <LoadingScreen />
}

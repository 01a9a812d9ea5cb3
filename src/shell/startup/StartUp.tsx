import { useEffect, useRef, useState, type ReactNode } from 'react'
import { reloadPage } from '../../platform/pageEnv'
import { LoadingScreen } from '../mainApp/LoadingScreen'
import '../shell.css'

export interface StartUpProps {
  /** The work the app needs done before it can start, such as reading the backend settings. */
  ready: Promise<unknown>
  children: ReactNode
}

function StartUpFailedScreen() {
  const reloadButton = useRef<HTMLButtonElement>(null)
  useEffect(() => reloadButton.current?.focus(), [])
  return (
    <main className="first-run">
      <div className="first-run__card">
        <p className="wordmark first-run__wordmark">Kithnest</p>
        <p className="first-run__message" role="alert">
          Kithnest could not reach its server. Check your connection, then reload.
        </p>
        <button ref={reloadButton} type="button" className="button button-primary button-block" onClick={reloadPage}>
          Reload Kithnest
        </button>
      </div>
    </main>
  )
}

/** The loading screen until the start-up work is done, then the app; when it fails, a way to try again. */
export function StartUp({ ready, children }: StartUpProps) {
  const [outcome, setOutcome] = useState<'waiting' | 'ready' | 'failed'>('waiting')
  useEffect(() => {
    let live = true
    ready.then(
      () => live && setOutcome('ready'),
      (error: unknown) => {
        console.error('[Kithnest] could not read the backend settings', error)
        if (live) setOutcome('failed')
      },
    )
    return () => {
      live = false
    }
  }, [ready])
  if (outcome === 'waiting') return <LoadingScreen />
  if (outcome === 'failed') return <StartUpFailedScreen />
  return children
}

/*
 * Tracks whether the web app is installed and keeps the browser's install prompt until the user
 * asks for it. An effect subscribes to display changes, offered prompts and the installed signal,
 * and those callbacks and `promptInstall` write the same state. A held prompt serves one attempt,
 * whatever its outcome. In the native app nothing is subscribed and the result stays without an
 * offer.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  isStandaloneDisplay,
  onAppInstalled,
  onInstallPromptOffered,
  onStandaloneDisplayChange,
  type InstallPromptEvent,
} from '../../platform/homeScreenInstall'
import { isNativeApp } from '../../platform/nativeApp'
import { getInstallFallbackMessage } from './installHelp'

export interface InstallPrompt {
  /** The app runs as an installed home-screen app. */
  installed: boolean
  /** The browser has offered an install prompt that is held back. */
  promptAvailable: boolean
  /**
   * True from the request until the choice settles, the prompt fails or the installed signal
   * arrives.
   */
  installing: boolean
  /** Shown when no install prompt is available. */
  fallbackMessage: string
  promptInstall(): void
}

interface InstallState {
  promptAvailable: boolean
  installed: boolean
}

/** The web app's install state, and the action that shows the browser's held install prompt. */
export function useInstallPrompt(): InstallPrompt {
  const native = isNativeApp()
  const [state, setState] = useState<InstallState>(() => ({ promptAvailable: false, installed: !native && isStandaloneDisplay() }))
  const [heldPrompt, setHeldPrompt] = useState<InstallPromptEvent | null>(null)
  const [installing, setInstalling] = useState(false)
  // A ref changes at once, whereas state waits for a render, so a second call before the next
  // render is refused too.
  const installingNow = useRef(false)
  const [fallbackMessage] = useState(getInstallFallbackMessage)

  useEffect(() => {
    if (native) return
    const checkDisplay = () => {
      const standalone = isStandaloneDisplay()
      if (standalone) setHeldPrompt(null)
      setState((current) => ({ installed: standalone, promptAvailable: standalone ? false : current.promptAvailable }))
    }
    // Catches a display change between the first render and this effect, which no listener would
    // have reported.
    checkDisplay()
    const stopDisplay = onStandaloneDisplayChange(checkDisplay)
    const stopOffered = onInstallPromptOffered((event) => {
      if (isStandaloneDisplay()) return
      setHeldPrompt(event)
      setState({ promptAvailable: true, installed: false })
    })
    const stopInstalled = onAppInstalled(() => {
      setHeldPrompt(null)
      // The installed signal can arrive while `promptInstall` still awaits the choice; its
      // `finally` block then repeats these resets harmlessly.
      installingNow.current = false
      setInstalling(false)
      setState({ promptAvailable: false, installed: true })
    })
    return () => {
      stopDisplay()
      stopOffered()
      stopInstalled()
    }
  }, [native])

  const promptInstall = useCallback(() => {
    if (native || installingNow.current || state.installed || !heldPrompt) return
    installingNow.current = true
    setInstalling(true)
    const run = async () => {
      try {
        // `run` reaches this call without an earlier await, so it still happens within the user's
        // click, which browsers require for an install prompt.
        await heldPrompt.prompt()
        const choice = heldPrompt.userChoice ? await heldPrompt.userChoice : null
        const installed = choice?.outcome === 'accepted' || isStandaloneDisplay()
        // Keeping `current.installed` preserves an installed signal that arrived during the wait,
        // even if the choice itself doesn't say 'accepted'.
        setState((current) => ({ promptAvailable: false, installed: current.installed || installed }))
      } catch (error) {
        console.warn('[Kithnest PWA] Install prompt failed', error)
        setState((current) => ({ promptAvailable: false, installed: current.installed || isStandaloneDisplay() }))
      } finally {
        setHeldPrompt(null)
        installingNow.current = false
        setInstalling(false)
      }
    }
    void run()
  }, [native, state.installed, heldPrompt])

  // This return comes after the hooks because React needs the same hooks in the same order on each
  // render.
  if (native) return { installed: false, promptAvailable: false, installing: false, fallbackMessage, promptInstall }
  return {
    installed: state.installed,
    promptAvailable: state.promptAvailable && heldPrompt !== null,
    installing,
    fallbackMessage,
    promptInstall,
  }
}

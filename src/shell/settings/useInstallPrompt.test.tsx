/*
 * Exercises the install-prompt hook in a simulated browser whose display mode and install events
 * the tests control. The display stub is replaced before each test and removed afterwards, while
 * offered prompts travel through real window events, so the hook's own subscriptions are exercised
 * too. Each test renders the hook, sends it events or calls its action inside `act`, and then
 * reads the latest result.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useInstallPrompt } from './useInstallPrompt'

/** A standalone display-mode query whose answer the test sets and announces. */
function fakeDisplayMode() {
  const listeners = new Set<() => void>()
  const query = {
    matches: false,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }
  // Each `matchMedia` call gets this same object, so a later read of `matches` and the listeners
  // added earlier belong to one query.
  vi.stubGlobal('matchMedia', () => query)
  return {
    set(standalone: boolean) {
      // The answer has to change before the listeners run, because the hook reads the display mode
      // again when it is told of a change.
      query.matches = standalone
      listeners.forEach((listener) => listener())
    },
  }
}

function offerPrompt(outcome: Promise<{ outcome: string }> | 'fails') {
  // The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false. With
  // 'fails' the `prompt` call rejects and there is no choice to wait for; otherwise the given
  // promise becomes the choice and may stay pending.
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(() => (outcome === 'fails' ? Promise.reject(new Error('not allowed')) : Promise.resolve())),
    userChoice: outcome === 'fails' ? undefined : outcome,
  })
  act(() => {
    window.dispatchEvent(event)
  })
  return event
}

let display: ReturnType<typeof fakeDisplayMode>
beforeEach(() => {
  display = fakeDisplayMode()
})
afterEach(() => vi.unstubAllGlobals())

describe('useInstallPrompt', () => {
  it('holds the browser’s prompt back and shows it on request; an accepted install ends the offer', async () => {
    const { result } = renderHook(useInstallPrompt)
    expect(result.current).toMatchObject({ installed: false, promptAvailable: false })
    let choose!: (choice: { outcome: string }) => void
    const event = offerPrompt(new Promise((resolve) => (choose = resolve)))
    expect(event.defaultPrevented).toBe(true)
    expect(result.current.promptAvailable).toBe(true)

    act(() => result.current.promptInstall())
    // The choice is still pending here, so the second request must be ignored: `prompt` has been
    // called once, not twice.
    act(() => result.current.promptInstall())
    expect(result.current.installing).toBe(true)
    expect(event.prompt).toHaveBeenCalledOnce()
    await act(async () => choose({ outcome: 'accepted' }))
    expect(result.current).toMatchObject({ installed: true, promptAvailable: false, installing: false })
  })

  it('drops the prompt after a dismissal or a failure, without claiming an install', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { result } = renderHook(useInstallPrompt)
    offerPrompt(Promise.resolve({ outcome: 'dismissed' }))
    // The async `act` lets the prompt, the choice and the final clean-up settle before the result
    // is read.
    await act(async () => result.current.promptInstall())
    expect(result.current).toMatchObject({ installed: false, promptAvailable: false, installing: false })

    offerPrompt('fails')
    await act(async () => result.current.promptInstall())
    expect(result.current).toMatchObject({ installed: false, promptAvailable: false, installing: false })
    expect(warn).toHaveBeenCalledWith('[Kithnest PWA] Install prompt failed', expect.any(Error))
  })

  it('follows the standalone display and the browser’s installed signal', () => {
    const { result } = renderHook(useInstallPrompt)
    offerPrompt(Promise.resolve({ outcome: 'dismissed' }))
    act(() => display.set(true))
    expect(result.current).toMatchObject({ installed: true, promptAvailable: false })
    // Leaving the standalone display ends `installed` but doesn't bring the earlier offer back; a
    // new event is needed for that.
    act(() => display.set(false))
    expect(result.current).toMatchObject({ installed: false, promptAvailable: false })

    offerPrompt(Promise.resolve({ outcome: 'dismissed' }))
    expect(result.current.promptAvailable).toBe(true)
    act(() => {
      // The display query still answers false, so `installed` can come only from this event.
      window.dispatchEvent(new Event('appinstalled'))
    })
    expect(result.current).toMatchObject({ installed: true, promptAvailable: false })
  })
})

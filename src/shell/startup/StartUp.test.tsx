/*
 * Drives StartUp with a promise that each test settles by hand, so the waiting screen can be
 * checked before the outcome, and the app or the failure card after it. Settling happens inside an
 * awaited `act`, which lets the promise callbacks and the state update they cause finish before
 * the next query. Spies on the console and on `window.location` are undone after each test.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { StartUp } from './StartUp'

function deferred() {
  // A promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns, which is what makes the `!` declarations hold.
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const promise = new Promise<void>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

afterEach(() => vi.restoreAllMocks())

const renderStartUp = (ready: Promise<unknown>) =>
  render(
    <StartUp ready={ready}>
      <h1>The app</h1>
    </StartUp>,
  )

describe('StartUp', () => {
  it('shows the loading screen while the settings are on their way, then the app', async () => {
    const settings = deferred()
    renderStartUp(settings.promise)
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument()
    expect(screen.queryByRole('heading', { name: 'The app' })).not.toBeInTheDocument()

    await act(async () => settings.resolve())
    expect(screen.getByRole('heading', { name: 'The app' })).toBeInTheDocument()
    expect(screen.queryByRole('status', { name: 'Loading' })).not.toBeInTheDocument()
  })

  it('on a failure says so in a sentence, logs why and offers "Reload Kithnest", focused, which reloads the page', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const reload = vi.fn()
    // The spread reads the real location, since the spy still calls through until
    // `mockReturnValue` takes effect.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload })
    const settings = deferred()
    renderStartUp(settings.promise)
    const failure = new Error('Could not read the backend settings (502)')

    await act(async () => settings.reject(failure))
    expect(screen.getByRole('alert')).toHaveTextContent('Kithnest could not reach its server. Check your connection, then reload.')
    expect(screen.queryByRole('heading', { name: 'The app' })).not.toBeInTheDocument()
    expect(logged).toHaveBeenCalledWith('[Kithnest] could not read the backend settings', failure)
    const button = screen.getByRole('button', { name: 'Reload Kithnest' })
    expect(button).toHaveFocus()
    await userEvent.click(button)
    expect(reload).toHaveBeenCalledOnce()
  })
})

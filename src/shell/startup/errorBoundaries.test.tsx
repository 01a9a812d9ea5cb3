/*
 * Checks the two error boundaries by rendering children that throw, either on their first render
 * or after a press, and looking at which fallback takes their place and what is logged. The
 * module-level `failing` flag decides whether `Fragile` throws: it is set to true before each
 * test, and a test clears it to let a later render succeed. `console.error` is silenced for each
 * test, and the same spy lets the tests inspect what was logged.
 */
import { act, configure, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppErrorBoundary } from './AppErrorBoundary'
import { ErrorBoundary } from '../ErrorBoundary'

// Strict Mode repeats renders and mount effects in development, so the fallbacks' focus and
// logging are exercised under those repeats.
configure({ reactStrictMode: true })

const failure = new Error('The list could not be drawn')
let failing = true

function Fragile({ label }: { label: string }) {
  // The flag is a plain variable, not React state, so changing it shows nothing until something
  // renders this component again.
  if (failing) throw failure
  return <p>{label} loaded</p>
}

/** A screen that draws fine until its user presses a button. */
function BreaksOnPress() {
  // The press only sets state and the throw comes in the render that follows, because an error
  // boundary does not catch errors thrown in event handlers.
  const [broken, setBroken] = useState(false)
  if (broken) throw failure
  return <button onClick={() => setBroken(true)}>Break</button>
}

beforeEach(() => {
  failing = true
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('AppErrorBoundary', () => {
  it('replaces a failed start with the reload card, focused on "Reload Kithnest", and logs the failure', () => {
    render(
      <AppErrorBoundary>
        <Fragile label="App" />
      </AppErrorBoundary>,
    )
    const card = screen.getByRole('alert')
    expect(card).toHaveTextContent('Kithnest')
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument()
    expect(card).toHaveTextContent(
      "Kithnest ran into an unexpected problem. Reloading usually fixes it, and won't delete information already saved to Kithnest.",
    )
    expect(screen.getByRole('button', { name: 'Reload Kithnest' })).toHaveFocus()
    expect(console.error).toHaveBeenCalledWith('[Kithnest] Unexpected application error', failure)
  })

  it('takes focus to "Reload Kithnest" when a screen fails after it was shown', async () => {
    render(
      <AppErrorBoundary>
        <BreaksOnPress />
      </AppErrorBoundary>,
    )
    // The click puts focus on "Break", which then disappears with the failed screen, so the reload
    // button has to take focus itself.
    await userEvent.click(screen.getByRole('button', { name: 'Break' }))
    expect(screen.getByRole('button', { name: 'Reload Kithnest' })).toHaveFocus()
    expect(screen.getAllByRole('button')).toHaveLength(1)
  })

  it('reloads the whole page from the card', async () => {
    const reload = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload })
    render(
      <AppErrorBoundary>
        <Fragile label="App" />
      </AppErrorBoundary>,
    )
    await userEvent.click(screen.getByRole('button', { name: 'Reload Kithnest' }))
    expect(reload).toHaveBeenCalledOnce()
  })
})

describe('ErrorBoundary', () => {
  it('shows the retry in place of a failed section only, and logs the error with the component stack', () => {
    render(
      <AppErrorBoundary>
        <nav>
          <button>People</button>
        </nav>
        <ErrorBoundary>
          <Fragile label="Today" />
        </ErrorBoundary>
      </AppErrorBoundary>,
    )
    expect(screen.getByRole('heading', { name: 'This section ran into a problem.' })).toBeInTheDocument()
    expect(screen.getByText('Your information is safe. Try again, or switch to another tab.')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'People' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Reload Kithnest' })).not.toBeInTheDocument()
    // The component stack varies with file positions, so only the name of the component that threw
    // is matched in it.
    expect(console.error).toHaveBeenCalledWith('[Kithnest ErrorBoundary]', failure, expect.stringContaining('Fragile'))
  })

  it('"Try this section again" draws the same children afresh', async () => {
    render(
      <ErrorBoundary>
        <Fragile label="Today" />
      </ErrorBoundary>,
    )
    // Cleared before the press, because the retry draws the children again: with the flag still
    // true they would throw and bring the fallback straight back.
    failing = false
    await userEvent.click(screen.getByRole('button', { name: 'Try this section again' }))
    expect(screen.getByText('Today loaded')).toBeInTheDocument()
  })

  it('keeps its error until its key changes', () => {
    const { rerender } = render(
      <ErrorBoundary key="today-board-1-0">
        <Fragile label="Today" />
      </ErrorBoundary>,
    )
    failing = false
    // With the same key React keeps the boundary instance and its error state, so the fallback
    // stays although the children would now draw.
    rerender(
      <ErrorBoundary key="today-board-1-0">
        <Fragile label="Today" />
      </ErrorBoundary>,
    )
    expect(screen.getByRole('button', { name: 'Try this section again' })).toBeInTheDocument()
    // Going from `today-board-1-0` to `today-board-2-0` makes React discard the old boundary and
    // mount a new one that holds no error.
    act(() =>
      rerender(
        <ErrorBoundary key="today-board-2-0">
          <Fragile label="Today" />
        </ErrorBoundary>,
      ),
    )
    expect(screen.getByText('Today loaded')).toBeInTheDocument()
  })
})

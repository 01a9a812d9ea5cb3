/*
 * Tests the form that creates a board, with the backend call replaced by a mock. The cases cover
 * the wording for a first and a further board, the trimmed name on its way to the backend, the
 * guards against blank and double submits, and the messages after a failure. Promises left open on
 * purpose hold the form in its saving state.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCareSpace, type CaredForPerson } from '../../data/boards'
import { CreateCareSpaceScreen } from './CreateCareSpaceScreen'

// The form's only function import from this module is createCareSpace; CaredForPerson is a type
// and is gone at run time.
vi.mock('../../data/boards', () => ({ createCareSpace: vi.fn() }))

const created: CaredForPerson = {
  id: 'b1',
  display_name: 'Dad',
  date_of_birth: null,
  notes: null,
  created_at: '2026-01-01T00:00:00+00:00',
  timezone: 'Europe/London',
}

/**
 * Gives a promise that the test settles by hand. The Promise constructor runs its function at
 * once, so both `resolve` and `reject` are assigned before they are returned, which is what the
 * `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

// The screen logs each failed creation, which would otherwise clutter the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // The mock is made once for the whole file, so its calls and promised results have to be cleared
  // between tests.
  vi.mocked(createCareSpace).mockReset()
  vi.restoreAllMocks()
})

describe('CreateCareSpaceScreen', () => {
  it.each([
    [true, 'Welcome to Kithnest', "Let's set up the care space. Start by telling us who you're caring for."],
    [false, 'Create another Kithnest', 'Set up a Kithnest for another person you help care for.'],
  ])('words the screen for a first board: %s', (isFirstKithnest, title, subtitle) => {
    render(<CreateCareSpaceScreen onComplete={vi.fn()} isFirstKithnest={isFirstKithnest} />)
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    expect(screen.getByText(subtitle)).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: 'What name should we use for them?' })).toHaveFocus()
    expect(screen.getByText('You can invite other family carers once the space is set up.')).toBeInTheDocument()
  })

  it('shows the back button only when it has somewhere to go', async () => {
    const onBack = vi.fn()
    const { rerender } = render(<CreateCareSpaceScreen onComplete={vi.fn()} />)
    expect(screen.queryByRole('button', { name: '← Back' })).not.toBeInTheDocument()
    // Updates the props of the mounted screen instead of mounting a second one.
    rerender(<CreateCareSpaceScreen onComplete={vi.fn()} isFirstKithnest={false} onBack={onBack} />)
    await userEvent.click(screen.getByRole('button', { name: '← Back' }))
    expect(onBack).toHaveBeenCalledOnce()
  })

  it('creates the board under the trimmed name and hands it on', async () => {
    // Stays pending until resolved below, so the busy button can be seen in between.
    const pending = deferred<CaredForPerson>()
    vi.mocked(createCareSpace).mockReturnValue(pending.promise)
    const onComplete = vi.fn()
    render(<CreateCareSpaceScreen onComplete={onComplete} />)
    const button = screen.getByRole('button', { name: 'Create care space' })
    expect(button).toBeDisabled()

    await userEvent.type(screen.getByRole('textbox'), '   ')
    expect(button).toBeDisabled()
    // The field now holds three blanks, the name and two more blanks; only `Dad` may reach the
    // backend.
    await userEvent.type(screen.getByRole('textbox'), 'Dad  {Enter}')
    expect(createCareSpace).toHaveBeenCalledWith('Dad')
    expect(screen.getByRole('button', { name: 'Setting up…' })).toBeDisabled()

    pending.resolve(created)
    // The screen goes on after its await in a later microtask, so the call has to be waited for.
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledWith(created))
  })

  it('does nothing for a name of blanks', () => {
    render(<CreateCareSpaceScreen onComplete={vi.fn()} />)
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } })
    // Sends the submit event straight to the form, past the disabled button and the browser's
    // `required` check, so the handler's own guard is what stops it.
    fireEvent.submit(screen.getByRole('textbox').closest('form')!)
    expect(createCareSpace).not.toHaveBeenCalled()
  })

  it('creates one board when the form is sent twice at once', () => {
    // A promise that never settles keeps the first creation in flight during the second submit.
    vi.mocked(createCareSpace).mockReturnValue(new Promise(() => {}))
    render(<CreateCareSpaceScreen onComplete={vi.fn()} />)
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Mum' } })
    const form = screen.getByRole('textbox').closest('form')!
    fireEvent.submit(form)
    fireEvent.submit(form)
    expect(createCareSpace).toHaveBeenCalledOnce()
  })

  // The first row is recognised as a connection problem and gets its own wording; the second falls
  // back to the text the screen supplies.
  it.each([
    ['a network failure', new TypeError('Failed to fetch'), "Couldn't reach the server. Check your connection and try again."],
    ['any other failure', { code: 'P0001', message: 'boom' }, 'Something went wrong setting up. Please try again.'],
  ])('words %s and keeps the typed name', async (_case, failure, text) => {
    vi.mocked(createCareSpace).mockRejectedValue(failure)
    const onComplete = vi.fn()
    render(<CreateCareSpaceScreen onComplete={onComplete} />)
    await userEvent.type(screen.getByRole('textbox'), 'Halvard{Enter}')
    expect(await screen.findByRole('alert')).toHaveTextContent(text)
    // The typed name has to survive so that the user can simply press the button again.
    expect(screen.getByRole('textbox')).toHaveValue('Halvard')
    expect(screen.getByRole('button', { name: 'Create care space' })).toBeEnabled()
    expect(onComplete).not.toHaveBeenCalled()
  })
})

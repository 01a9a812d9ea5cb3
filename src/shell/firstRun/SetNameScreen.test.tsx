/*
 * Tests the screen that asks a signed-in user for a display name, with the profile update and the
 * auth hook both mocked. Most cases type or set a name, submit, and look at what reached
 * updateMyProfile and when onComplete was called. The rest cover the screen's texts, its sign-out
 * button and the debug line written on submit.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { updateMyProfile } from '../../data/profiles'
import { actOffline } from '../../testing/offlineBackend'
import { useAuth, type AuthState } from '../AuthProvider'
import { SetNameScreen } from './SetNameScreen'

vi.mock('../../data/profiles', () => ({ updateMyProfile: vi.fn() }))
// Replaces the hook, so the screen can be rendered without a provider around it.
vi.mock('../AuthProvider', () => ({ useAuth: vi.fn() }))

/**
 * Builds an auth state for the given user, or a signed-out one with null session and user. Only
 * the id is filled in, hence the casts.
 */
function signedInAs(userId: string | null): AuthState {
  return {
    session: userId ? ({ user: { id: userId } } as AuthState['session']) : null,
    user: userId ? ({ id: userId } as AuthState['user']) : null,
    signInWithEmail: vi.fn(),
    verifyOtp: vi.fn(),
    signOut: vi.fn().mockResolvedValue(undefined),
  }
}

let auth: AuthState

beforeEach(() => {
  auth = signedInAs('user-1')
  // Reads `auth` at each call, so a test can assign another state before it renders.
  vi.mocked(useAuth).mockImplementation(() => auth)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.mocked(updateMyProfile).mockReset()
  vi.restoreAllMocks()
})

/**
 * Looked up anew on each use, so it does not hold on to an element from an earlier test.
 */
const nameField = () => screen.getByRole('textbox', { name: 'Your name' })
/**
 * Submits the form directly, even while its button is disabled, so that the handler's guards are
 * reached.
 */
const sendForm = () => fireEvent.submit(nameField().closest('form')!)

describe('SetNameScreen', () => {
  it('asks for the name with its texts and a focused field', () => {
    render(<SetNameScreen onComplete={vi.fn()} />)
    expect(screen.getByRole('heading', { name: 'What should carers see you as?' })).toBeInTheDocument()
    expect(screen.getByText('This name appears in the Care Circle, notes, handovers, and updates.')).toBeInTheDocument()
    expect(nameField()).toHaveFocus()
    expect(nameField()).toHaveAttribute('placeholder', 'e.g. Tavish, Merrit, Mum')
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled()
  })

  it('saves the name without its surrounding blanks and then completes', async () => {
    // Assigned as soon as the promise is built; calling it later completes the save.
    let finish!: () => void
    vi.mocked(updateMyProfile).mockReturnValue(
      new Promise((resolve) => (finish = () => resolve({ id: 'user-1', display_name: 'Tavish' }))),
    )
    const onComplete = vi.fn()
    render(<SetNameScreen onComplete={onComplete} />)
    await userEvent.type(nameField(), '  Tavish  {Enter}')
    expect(updateMyProfile).toHaveBeenCalledWith('user-1', 'Tavish')
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled()
    // Completion has to wait for the save: the request is out, but its promise is still open.
    expect(onComplete).not.toHaveBeenCalled()
    finish()
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledWith('Tavish'))
  })

  // The second row has a valid name, so the missing user alone must stop the save.
  it.each([
    ['only blanks are typed', 'user-1', '   '],
    ['no user is signed in', null, 'Tavish'],
  ])('does nothing when %s', (_case, userId, typed) => {
    auth = signedInAs(userId)
    render(<SetNameScreen onComplete={vi.fn()} />)
    fireEvent.change(nameField(), { target: { value: typed } })
    sendForm()
    expect(updateMyProfile).not.toHaveBeenCalled()
  })

  it('saves once when the form is sent twice at once', () => {
    // The first save never ends, so the second submit arrives while it is still running.
    vi.mocked(updateMyProfile).mockReturnValue(new Promise(() => {}))
    render(<SetNameScreen onComplete={vi.fn()} />)
    fireEvent.change(nameField(), { target: { value: 'Merrit' } })
    sendForm()
    sendForm()
    expect(updateMyProfile).toHaveBeenCalledOnce()
  })

  // An invalid session gets wording of its own, as trying again would not help there; the denied
  // write gets the screen's general text.
  it.each([
    [{ code: 'SESSION_INVALID', message: 'x' }, 'Your sign-in session has expired. Please sign out and sign in again.'],
    [{ code: '42501', message: 'denied' }, 'Could not save your name. Please try again.'],
  ])('words a failed save (%o) and keeps the name', async (failure, text) => {
    vi.mocked(updateMyProfile).mockRejectedValue(failure)
    const onComplete = vi.fn()
    render(<SetNameScreen onComplete={onComplete} />)
    await userEvent.type(nameField(), 'Merrit{Enter}')
    expect(await screen.findByRole('alert')).toHaveTextContent(text)
    expect(nameField()).toHaveValue('Merrit')
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled()
    expect(onComplete).not.toHaveBeenCalled()
  })

  it("signs out through the provider's own sign-out", async () => {
    render(<SetNameScreen onComplete={vi.fn()} />)
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }))
    // The spy belongs to the state that the mocked hook returned, so the click must have gone
    // through the provider's function.
    expect(auth.signOut).toHaveBeenCalledOnce()
  })

  it('writes the sign-in debug line before saving while the debug switch is on', async () => {
    actOffline()
    // Has to be set before the submit, since the debug line is written only while this switch is
    // on.
    localStorage.setItem('kithnest-debug-auth', '1')
    // Captures the debug line and keeps it out of the test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.mocked(updateMyProfile).mockResolvedValue({ id: 'user-1', display_name: 'Tavish' })
    const onComplete = vi.fn()
    render(<SetNameScreen onComplete={onComplete} />)
    await userEvent.type(nameField(), 'Tavish{Enter}')
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled())
    // The user id from the hook is `user-1` because the mock supplies it, while the session and
    // user lookups report null. The line thus shows the sources side by side, even when they
    // disagree.
    expect(info).toHaveBeenCalledWith('[Kithnest auth debug]', 'SetNameScreen:submit', {
      stage: 'before-save',
      authLoading: false,
      useAuthUserId: 'user-1',
      getSessionUserId: null,
      getUserUserId: null,
      hasGetUserError: true,
      backendHost: '127.0.0.1:9',
    })
  })
})

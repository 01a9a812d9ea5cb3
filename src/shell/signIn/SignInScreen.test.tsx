/*
 * Tests the sign-in screen as a user meets it, from the e-mail address through the emailed code to
 * the resend countdown. Authentication is replaced by mock functions in the context, so a test
 * decides whether a send or a check succeeds, fails or stays pending. Intervals are faked and
 * moved on by hand, while session storage and the page address are real and reset after each test.
 * Later groups cover coming back after a reload, cleaning the address and the notice for in-app
 * browsers.
 */
import { AuthApiError } from '@supabase/supabase-js'
import { act, configure, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthContext, type AuthState } from '../AuthProvider'
import { SignInScreen } from './SignInScreen'

/**
 * Its message differs from the sentence the tests expect on screen, so showing the raw error text
 * would fail them. Both the first send and the resend use it, with different expectations about
 * the countdown.
 */
const tooMany = new AuthApiError('For security purposes, you can only request this after 60 seconds.', 429, 'over_email_send_rate_limit')

/**
 * Without overrides, sending and checking succeed at once. The session stays null even after a
 * successful check, so the screen remains mounted and can still be examined.
 */
function renderScreen(overrides: Partial<AuthState> = {}) {
  const auth: AuthState = {
    session: null,
    user: null,
    signInWithEmail: vi.fn(async () => {}),
    verifyOtp: vi.fn(async () => {}),
    signOut: vi.fn(async () => {}),
    ...overrides,
  }
  const user = userEvent.setup()
  const { unmount } = render(
    <AuthContext.Provider value={auth}>
      <SignInScreen />
    </AuthContext.Provider>,
  )
  return { auth, user, unmount }
}

const emailField = () => screen.getByLabelText('Your email address')
const codeField = () => screen.getByLabelText('6-digit code')
/**
 * Advancing inside `act` applies the state updates from the interval callbacks before the next
 * expectation reads the page.
 */
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms))

/**
 * Ends with an expectation, so a test whose send did not lead to the code step fails here and not
 * at a later, unrelated query.
 */
async function reachCodeStep(user: ReturnType<typeof userEvent.setup>, address = 'sam@example.com') {
  await user.type(emailField(), address)
  await user.click(screen.getByRole('button', { name: 'Send sign-in code' }))
  expect(screen.getByRole('heading', { name: 'Check your email' })).toBeInTheDocument()
}

// The countdown runs on intervals; only those are faked, so Testing Library's own waits stay real.
configure({ reactStrictMode: true })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // Silences the expected warnings and also records them for the tests that check what was logged.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The address outlives a test, so a query or fragment set by one would otherwise reach the next.
  window.history.replaceState(null, '', '/')
  // A code step remembered here would make the next test start on the wrong step.
  sessionStorage.clear()
})

describe('SignInScreen, e-mail step', () => {
  it('shows the brand, the address field and the foot note, and sends nothing without an address', () => {
    renderScreen()
    expect(screen.getByRole('img', { name: 'Kithnest logo' })).toHaveAttribute('src', '/icon-192.png')
    expect(screen.getByRole('heading', { name: 'Kithnest' })).toBeInTheDocument()
    expect(screen.getByText('A calm shared space for family carers')).toBeInTheDocument()
    expect(emailField()).toHaveFocus()
    expect(emailField()).toHaveAttribute('type', 'email')
    expect(emailField()).toHaveAttribute('autocomplete', 'email')
    expect(emailField()).toBeRequired()
    expect(screen.getByRole('button', { name: 'Send sign-in code' })).toBeDisabled()
    expect(screen.getByText("No password needed. We'll send a secure sign-in code to your inbox.")).toBeInTheDocument()
    expect(screen.queryByRole('note')).not.toBeInTheDocument()
  })

  it('sends the trimmed address, shows "Sending…" meanwhile and then the code step with the address as typed', async () => {
    let finish = () => {}
    // The promise stays pending until `finish` is called, which holds the screen in its sending
    // state long enough to check it. `finish` becomes the real resolver only when the mock is
    // called, so it must be used after the click.
    const signInWithEmail = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { user } = renderScreen({ signInWithEmail })
    await user.type(emailField(), '  sam@example.com ')
    await user.click(screen.getByRole('button', { name: 'Send sign-in code' }))
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled()
    expect(signInWithEmail).toHaveBeenCalledWith('sam@example.com')
    // The async `act` lets the code after the awaited send run and render before the next
    // expectation.
    await act(async () => finish())

    expect(screen.getByRole('heading', { name: 'Check your email' })).toBeInTheDocument()
    expect(screen.getByText('\u2709\uFE0F')).toBeInTheDocument()
    const intro = screen.getByText(/We sent a 6-digit sign-in code to/)
    // An e-mail field itself drops surrounding blanks from its value, so the address shows as the field holds it.
    expect(intro.querySelector('strong')?.textContent).toBe('sam@example.com')
    expect(intro).toHaveTextContent("Enter it below. Check your junk or spam folder if you don't see it.")
    expect(codeField()).toHaveFocus()
    expect(codeField()).toHaveAttribute('inputmode', 'numeric')
    expect(codeField()).toHaveAttribute('pattern', '[0-9]*')
    expect(codeField()).toHaveAttribute('placeholder', '000000')
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code')
    expect(screen.getByText("No password needed. We'll send a secure sign-in code to your inbox.")).toBeInTheDocument()
  })

  it('after a send refused for too many attempts counts down from 60 to 1 before sending is offered again', async () => {
    const { user, auth } = renderScreen({ signInWithEmail: vi.fn(() => Promise.reject(tooMany)) })
    await user.type(emailField(), 'sam@example.com')
    await user.click(screen.getByRole('button', { name: 'Send sign-in code' }))

    expect(screen.getByRole('alert')).toHaveTextContent('Too many sign-in attempts. Please wait a few minutes before trying again.')
    expect(console.warn).toHaveBeenCalledWith('signInWithEmail error:', tooMany)
    expect(emailField()).toHaveValue('sam@example.com')
    // Each pass reads the label and then moves one second on. The first sees 60 and the last sees
    // 1, whose tick brings the ordinary button back.
    for (let left = 60; left >= 1; left -= 1) {
      expect(screen.getByRole('button', { name: `Try again in ${left}s` })).toBeDisabled()
      tick()
    }
    expect(screen.getByRole('button', { name: 'Send sign-in code' })).toBeEnabled()
    // The countdown only offers sending again; it must not send by itself when it ends.
    expect(auth.signInWithEmail).toHaveBeenCalledTimes(1)
  })

  it('after any other failed send shows its sentence and offers sending again at once', async () => {
    // A rejection that isn't an authentication error gets the general sentence and, unlike the
    // refusal for too many attempts, no countdown.
    const { user } = renderScreen({ signInWithEmail: vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))) })
    await user.type(emailField(), 'sam@example.com')
    await user.click(screen.getByRole('button', { name: 'Send sign-in code' }))
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again in a moment.')
    expect(screen.getByRole('button', { name: 'Send sign-in code' })).toBeEnabled()
  })
})

describe('SignInScreen, code step', () => {
  it('keeps only digits, at most six, and enables "Sign in" at six', async () => {
    const { user } = renderScreen()
    await reachCodeStep(user)
    // The letter, the blank and the hyphen are dropped, which leaves 123. Adding 45 gives five
    // digits, still too few; of 67 only the 6 fits, making 123456.
    await user.type(codeField(), '1a 2-3')
    expect(codeField()).toHaveValue('123')
    await user.type(codeField(), '45')
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled()
    await user.type(codeField(), '67')
    expect(codeField()).toHaveValue('123456')
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled()
  })

  it('checks the code for the trimmed address and shows "Checking…" meanwhile', async () => {
    let finish = () => {}
    const verifyOtp = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { user } = renderScreen({ verifyOtp })
    await reachCodeStep(user, ' sam@example.com ')
    // Enter submits the form from the field, so this path doesn't depend on clicking the button.
    await user.type(codeField(), '123456{Enter}')
    expect(verifyOtp).toHaveBeenCalledWith('sam@example.com', '123456')
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled()
    await act(async () => finish())
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled()
  })

  it('shows a wrong code as incorrect and keeps what was typed', async () => {
    // The error code says 'otp_expired', yet the user is told the code is incorrect and asked to
    // check the e-mail.
    const wrong = new AuthApiError('Invalid code.', 403, 'otp_expired')
    const { user } = renderScreen({ verifyOtp: vi.fn(() => Promise.reject(wrong)) })
    await reachCodeStep(user)
    await user.type(codeField(), '000000')
    await user.click(screen.getByRole('button', { name: 'Sign in' }))
    expect(screen.getByRole('alert')).toHaveTextContent('That code is incorrect. Please check the email and try again.')
    expect(console.warn).toHaveBeenCalledWith('verifyOtp error:', wrong)
    // The digits stay so that the user can correct a slip without typing the whole code again.
    expect(codeField()).toHaveValue('000000')
  })

  it('offers a resend only after 60 s, and a resend empties the code and waits again', async () => {
    const { user, auth } = renderScreen()
    await reachCodeStep(user)
    expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled()
    tick()
    expect(screen.getByRole('button', { name: 'Resend code in 59s' })).toBeDisabled()
    // With the single second before it this makes exactly 60, the point at which the resend is
    // offered.
    tick(59_000)
    await user.type(codeField(), '12')
    await user.click(screen.getByRole('button', { name: 'Resend code' }))
    expect(auth.signInWithEmail).toHaveBeenCalledTimes(2)
    expect(auth.signInWithEmail).toHaveBeenLastCalledWith('sam@example.com')
    // A resend empties the field, so the two digits typed for the earlier code don't mix with the
    // new one.
    expect(codeField()).toHaveValue('')
    expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled()
  })

  it('starts no countdown after a failed resend, whatever the failure', async () => {
    // The first call moves the screen to the code step and the second, the resend, is refused.
    const signInWithEmail = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(tooMany)
    const { user } = renderScreen({ signInWithEmail })
    await reachCodeStep(user)
    tick(60_000)
    await user.click(screen.getByRole('button', { name: 'Resend code' }))
    expect(screen.getByRole('alert')).toHaveTextContent('Too many sign-in attempts. Please wait a few minutes before trying again.')
    expect(console.warn).toHaveBeenCalledWith('resend error:', tooMany)
    // The same refusal starts a 60-second wait on the e-mail step, but here the button can be used
    // again straight away.
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled()
  })

  it('"Use a different email" returns to an empty e-mail step and ends the countdown at once', async () => {
    const { user } = renderScreen()
    await reachCodeStep(user)
    await user.type(codeField(), '12')
    await user.click(screen.getByRole('button', { name: 'Use a different email' }))
    expect(emailField()).toHaveValue('')
    await user.type(emailField(), 'alex@example.com')
    // Only moments have passed since the first send, so a countdown carried over from the code
    // step would still hold this button back.
    expect(screen.getByRole('button', { name: 'Send sign-in code' })).toBeEnabled()
    await user.click(screen.getByRole('button', { name: 'Send sign-in code' }))
    // The digits typed before the address was changed must not reappear for the new one.
    expect(codeField()).toHaveValue('')
  })
})

describe('SignInScreen, coming back to the tab', () => {
  beforeEach(() => {
    // Runs after the outer set-up and fakes the clock as well. No interval runs while the screen
    // is unmounted, so the time left after a return has to come from the date, which must move
    // together with the ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  })

  const sentAddress = () => screen.getByText(/We sent a 6-digit sign-in code to/).querySelector('strong')?.textContent

  it('returns after a reload to the code step for the address, with the countdown left, and takes the code already sent', async () => {
    const before = renderScreen()
    await reachCodeStep(before.user, 'Sam@Example.com')
    // Unmounting stands in for a reload: component state is lost, while session storage stays.
    before.unmount()
    tick(15_000)

    const { user, auth } = renderScreen()
    expect(screen.getByRole('heading', { name: 'Check your email' })).toBeInTheDocument()
    expect(sentAddress()).toBe('Sam@Example.com')
    // 15 of the 60 seconds passed while the screen was away, so 45 are left.
    expect(screen.getByRole('button', { name: 'Resend code in 45s' })).toBeDisabled()
    tick()
    expect(screen.getByRole('button', { name: 'Resend code in 44s' })).toBeDisabled()
    await user.type(codeField(), '123456{Enter}')
    expect(auth.verifyOtp).toHaveBeenCalledWith('Sam@Example.com', '123456')
    // Returning must not send another code, since the user is about to enter the one already
    // received.
    expect(auth.signInWithEmail).not.toHaveBeenCalled()
  })

  it('offers the resend at once when the countdown ran out while away, and a resend starts it afresh for the next reload', async () => {
    const before = renderScreen()
    await reachCodeStep(before.user)
    before.unmount()
    // 70 seconds are more than the countdown of 60, so the resend is open as soon as the screen
    // returns.
    tick(70_000)

    const { user, auth, unmount } = renderScreen()
    await user.click(screen.getByRole('button', { name: 'Resend code' }))
    expect(auth.signInWithEmail).toHaveBeenCalledWith('sam@example.com')
    unmount()
    tick(10_000)
    renderScreen()
    // The resend set a new deadline and 10 seconds have passed since, leaving 50. The old deadline
    // would have shown no countdown at all.
    expect(screen.getByRole('button', { name: 'Resend code in 50s' })).toBeDisabled()
  })

  // Each row pairs a name for the test title with the action that should make the screen forget
  // the stored step.
  it.each([
    ['a successful check', (user: ReturnType<typeof userEvent.setup>) => user.type(codeField(), '123456{Enter}')],
    ['"Use a different email"', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Use a different email' }))],
  ])('starts on the e-mail step again after %s', async (_case, leave) => {
    const before = renderScreen()
    await reachCodeStep(before.user)
    await leave(before.user)
    before.unmount()

    renderScreen()
    expect(emailField()).toHaveValue('')
    expect(screen.queryByRole('heading', { name: 'Check your email' })).not.toBeInTheDocument()
  })

  // A wrong code doesn't end the attempt, so a reload still returns to the step where another can
  // be typed.
  it('keeps the code step after a failed check', async () => {
    const before = renderScreen({ verifyOtp: vi.fn(() => Promise.reject(new AuthApiError('Invalid code.', 403, 'otp_expired'))) })
    await reachCodeStep(before.user)
    await before.user.type(codeField(), '000000{Enter}')
    before.unmount()

    renderScreen()
    expect(sentAddress()).toBe('sam@example.com')
  })

  // These are JSON cut short, an empty address, a resend time that isn't a number, and an array in
  // place of an object. Each must count as nothing stored and must not break the first render.
  it.each(['{"email":', '{"email":"","resendAt":1}', '{"email":"sam@example.com","resendAt":"soon"}', '[]'])(
    'starts on the e-mail step when the tab holds %s',
    (stored) => {
      // The entry has to exist before rendering, because the screen picks its starting step when
      // it mounts.
      sessionStorage.setItem('kn-sign-in-code-step', stored)
      renderScreen()
      expect(emailField()).toHaveValue('')
    },
  )
})

describe('SignInScreen, page surroundings', () => {
  // In the second row the query goes too, so the whole address is reduced to the bare path.
  it.each([
    ['#error_code=otp_expired&error_description=Email+link+is+invalid', '/'],
    ['?from=mail#error_description=Link+expired', '/'],
  ])('drops a failed sign-in link (%s) from the address without a new history entry', (suffix, expected) => {
    window.history.replaceState(null, '', `/${suffix}`)
    const entries = window.history.length
    renderScreen()
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(expected)
    // An unchanged length shows that the current entry was replaced; a pushed entry would let the
    // Back button return to the failed link.
    expect(window.history.length).toBe(entries)
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
  })

  it('leaves any other fragment in the address', () => {
    // The fragment carries no error, so both it and the query must survive.
    window.history.replaceState(null, '', '/?ref=card#welcome')
    renderScreen()
    expect(window.location.search + window.location.hash).toBe('?ref=card#welcome')
  })

  it.each([
    ['an in-app browser', 'Mozilla/5.0 (iPhone) Mobile/15E148 Instagram 330.0', true],
    ['an ordinary browser', 'Mozilla/5.0 (iPhone) Version/17.4 Mobile/15E148 Safari/604.1', false],
  ])('inside %s shows the notice above the logo: %s', (_case, agent, shown) => {
    // The getter is mocked because `userAgent` can't be assigned, and before rendering so that the
    // first render already sees it.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    renderScreen()
    const notice = screen.queryByText(
      'For the best experience, open Kithnest in Safari or Chrome. Notifications and some features may not work inside Messenger or other apps.',
    )
    expect(Boolean(notice)).toBe(shown)
    if (notice) {
      const logo = screen.getByRole('img', { name: 'Kithnest logo' })
      // The result is a bit mask, so `&` picks out the one flag; it is set when the logo comes
      // after the notice in the document.
      expect(notice.compareDocumentPosition(logo) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    }
  })
})

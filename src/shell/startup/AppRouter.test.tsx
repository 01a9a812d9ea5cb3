/*
 * Drives the real router, auth provider and pages through the browser history, with the backend
 * offline and nobody signed in. The e-mail field stands for the main app and the policy heading
 * for the privacy page. History length is faked where a test depends on it, since it decides what
 * Back does.
 */
import { act, configure, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backend } from '../../platform/backendClient'
import { navigateTo } from '../../platform/pageEnv'
import { actOffline } from '../../testing/offlineBackend'
import { AppRouter } from './AppRouter'

// Strict mode mounts effects twice, so the history subscription has to survive being removed and
// added again.
configure({ reactStrictMode: true })

// A real client with nothing stored is signed out and never needs its backend to say so.
actOffline()

const privacyHeading = () => screen.queryByRole('heading', { name: 'Privacy Policy' })
// The page is fetched when first opened.
const privacyPage = () => screen.findByRole('heading', { name: 'Privacy Policy' })
const signIn = () => screen.findByLabelText('Your email address')

/**
 * The address is set before rendering because the router reads it for its first state.
 */
function openAt(path: string, entriesBefore?: number) {
  window.history.replaceState(null, '', path)
  if (entriesBefore !== undefined) vi.spyOn(window.history, 'length', 'get').mockReturnValue(entriesBefore)
  render(<AppRouter />)
}

// Takes off the faked history length and the spies, which would otherwise leak into the next test.
beforeEach(() => {
  vi.restoreAllMocks()
})

describe('AppRouter', () => {
  it('shows the privacy page at "/privacy" without sign-in', async () => {
    openAt('/privacy?from=settings#top')
    expect(await privacyPage()).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument()
    expect(screen.queryByLabelText('Your email address')).not.toBeInTheDocument()
  })

  // Only the exact path "/privacy" matches; a trailing slash or a capital letter leads to the main
  // app.
  it.each(['/', '/privacy/', '/Privacy', '/some/other/path'])('shows the main app at "%s"', async (path) => {
    openAt(path)
    expect(await signIn()).toBeInTheDocument()
    expect(privacyHeading()).not.toBeInTheDocument()
  })

  // Back leaves through history only when the length is above 2, so 1 and 2 are both sides of "too
  // few".
  it.each([1, 2])('Back with %i history entries puts "/" on the history and shows the main app', async (entries) => {
    openAt('/privacy', entries)
    await privacyPage()
    const pushState = vi.spyOn(window.history, 'pushState')
    const back = vi.spyOn(window.history, 'back')
    await userEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(pushState).toHaveBeenCalledWith(null, '', '/')
    expect(back).not.toHaveBeenCalled()
    expect(window.location.pathname).toBe('/')
    expect(await signIn()).toBeInTheDocument()
  })

  it('Back with more than two history entries goes back one entry to the main app', async () => {
    openAt('/')
    await signIn()
    act(() => navigateTo('/privacy'))
    expect(await privacyPage()).toBeInTheDocument()
    // 3 is the smallest length that goes back; a real "/" entry lies beneath, so the return has
    // somewhere to land.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(3)
    const pushState = vi.spyOn(window.history, 'pushState')
    await userEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(await signIn()).toBeInTheDocument()
    expect(window.location.pathname).toBe('/')
    expect(pushState).not.toHaveBeenCalled()
  })

  it('mounts the main app afresh on return while the session stays with the provider', async () => {
    const getSession = vi.spyOn(backend().auth, 'getSession')
    openAt('/')
    await userEvent.type(await signIn(), 'sam@example.com')
    // Compared with itself after the round trip, as strict mode can make the first mount read the
    // session more than once.
    const sessionReads = getSession.mock.calls.length
    act(() => navigateTo('/privacy'))
    await userEvent.click(screen.getByRole('button', { name: 'Back' }))
    // The typed address is gone because the sign-in screen was unmounted, while the provider above
    // it stayed.
    expect(await signIn()).toHaveValue('')
    expect(getSession).toHaveBeenCalledTimes(sessionReads)
  })
})

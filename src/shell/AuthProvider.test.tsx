/*
 * Runs AuthProvider with Supabase clients that are real, while the web-push module is mocked so
 * that its calls can be counted. The first group gives each client its own in-memory storage and a
 * backend address that does not answer; the second signs in against a local backend process. Probe
 * turns the published state into text and copies it to `seen.auth`, through which the tests call
 * the sign-in and sign-out actions. A client has to be set up before the probe is rendered,
 * because the provider asks for the backend's auth as it mounts.
 */
import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js'
import { act, render, screen, waitFor } from '@testing-library/react'
import { useEffect } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setBackendClient } from '../platform/backendClient'
import { actAs } from '../testing/actAs'
import { setUpBackendProcess } from '../testing/backendProcess'
import { AuthProvider, useAuth, type AuthState } from './AuthProvider'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too.
 * The clean-up mock passes straight through to its action; without that the backend sign-out
 * inside it would not run.
 */
const webPush = vi.hoisted(() => ({
  runWithWebPushCleanup: vi.fn(async <T,>(action: () => Promise<T>) => action()),
  handleUnexpectedWebPushAuthLoss: vi.fn(async () => ({ unsubscribed: false })),
}))
vi.mock('../notifications/push/webPush', () => ({ webPush }))

// The backend address answers nothing, so every call that needs the backend fails as it would offline.
const config = { backendUrl: 'http://127.0.0.1:65535', anonKey: 'anon', webPushPublicKey: '' }
/**
 * Numbers the storage keys, so that clients made in one run do not share a key: the first gets
 * `kithnest-test-auth-1`, the second `kithnest-test-auth-2`.
 */
let clients = 0
const userId = '9a4f3c2e-6a1b-4d5e-8f70-1c2d3e4f5a6b'

/**
 * The session in the form the auth client saves it. `expires_at` is in whole seconds, an hour
 * ahead, so the client takes the session as still valid and does not try a refresh, which would
 * fail against this address.
 */
function storedSession() {
  const inAnHour = Math.floor(Date.now() / 1000) + 3600
  return JSON.stringify({
    access_token: 'stored-access-token',
    refresh_token: 'stored-refresh-token',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: inAnHour,
    user: { id: userId, email: 'sam@example.test', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '2026-01-01T00:00:00Z' },
  })
}

/** A real client over its own storage, holding the stored session when one is given. */
function setUpClient({ withSession }: { withSession: boolean }) {
  const storageKey = `kithnest-test-auth-${(clients += 1)}`
  const stored: Record<string, string> = withSession ? { [storageKey]: storedSession() } : {}
  const storage: SupportedStorage = {
    getItem: (key) => stored[key] ?? null,
    setItem: (key, value) => void (stored[key] = value),
    removeItem: (key) => void delete stored[key],
  }
  // Without automatic refresh no timer calls the backend during a test, and the page's address is
  // not searched for a session.
  const client = createClient(config.backendUrl, config.anonKey, {
    auth: { storage, storageKey, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
  })
  setBackendClient(client, config)
}

const seen: { auth?: AuthState } = {}
/**
 * Shows which of the three states is published: `undefined` is not read yet, a user is signed in,
 * and anything else is signed out.
 */
function Probe() {
  const auth = useAuth()
  // With no dependency list this runs after each committed render, so `seen.auth` follows the
  // latest state instead of keeping the first one.
  useEffect(() => {
    seen.auth = auth
  })
  const { session, user } = auth
  return <p>{session === undefined ? 'unresolved' : user ? `signed in as ${user.id}` : 'signed out'}</p>
}

const renderProbe = () =>
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  )

// The web-push mocks are shared by the whole file; their calls are cleared so that the counts
// expected below belong to one test.
afterEach(() => {
  seen.auth = undefined
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('AuthProvider', () => {
  it('publishes the stored session once it has been read', async () => {
    setUpClient({ withSession: true })
    renderProbe()
    // Reading the session is asynchronous even from in-memory storage, so the first render still
    // has `undefined`.
    expect(screen.getByText('unresolved')).toBeInTheDocument()
    expect(await screen.findByText(`signed in as ${userId}`)).toBeInTheDocument()
    await waitFor(() => expect(seen.auth?.session?.access_token).toBe('stored-access-token'))
  })

  it('counts a device with no stored session as signed out', async () => {
    setUpClient({ withSession: false })
    renderProbe()
    expect(await screen.findByText('signed out')).toBeInTheDocument()
    await waitFor(() => expect(seen.auth?.session).toBeNull())
  })

  it('runs the web-push clean-up before the backend sign-out and passes a failed sign-out on, still signed in', async () => {
    setUpClient({ withSession: true })
    renderProbe()
    await screen.findByText(`signed in as ${userId}`)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The auth client keeps its session when the sign-out request cannot reach the backend. The
    // error passes through the clean-up wrapper and out of `signOut`, and no signed-out event
    // follows, so the user stays on screen.
    await expect(seen.auth!.signOut()).rejects.toMatchObject({ name: 'AuthRetryableFetchError' })
    expect(webPush.runWithWebPushCleanup).toHaveBeenCalledOnce()
    expect(webPush.handleUnexpectedWebPushAuthLoss).not.toHaveBeenCalled()
    expect(screen.getByText(`signed in as ${userId}`)).toBeInTheDocument()
  })

  it('passes a failed send on as the backend gave it', async () => {
    setUpClient({ withSession: false })
    renderProbe()
    await screen.findByText('signed out')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(seen.auth!.signInWithEmail('sam@example.test')).rejects.toMatchObject({ name: 'AuthRetryableFetchError' })
    await waitFor(() => expect(screen.getByText('signed out')).toBeInTheDocument())
  })

  it.each([
    ['"1"', '1', true],
    ['another value', 'yes', false],
    ['no value', undefined, false],
  ])('keeps the sign-in debug log with %s under "kithnest-debug-auth": %s', async (_case, value, logged) => {
    if (value !== undefined) localStorage.setItem('kithnest-debug-auth', value)
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    setUpClient({ withSession: false })
    renderProbe()
    await screen.findByText('signed out')
    // The provider logs the outcome of its first session read, so a log that is switched on has at
    // least one tagged line by the time "signed out" shows.
    const debugLines = info.mock.calls.filter(([tag]) => tag === '[Kithnest auth debug]')
    expect(debugLines.length > 0).toBe(logged)
  })

  it('refuses to be read outside the provider', () => {
    // React reports an error thrown while rendering to the console as well; this keeps it out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider')
  })
})

describe('AuthProvider against the local backend', () => {
  const local = setUpBackendProcess()

  // Calling the client directly leaves the provider's `signingOut` flag false, so losing the user
  // counts as unexpected: one call. Through `signOut` the flag is true while the event arrives, so
  // there are none.
  it.each([
    ['ends without a sign-out of its own', (client: SupabaseClient) => client.auth.signOut({ scope: 'local' }), 1],
    ['ends through signOut', () => seen.auth!.signOut(), 0],
  ])('unsubscribes this browser from push only when a session %s', async (_case, endSession, unexpectedLosses) => {
    const { client, userId: signedInId } = await local.backend.signIn()
    actAs(local.backend, { client })
    renderProbe()
    await screen.findByText(`signed in as ${signedInId}`)
    await act(async () => {
      const ended = await endSession(client)
      // The client's own sign-out resolves to an object with an `error`, the provider's to
      // `undefined`; both come down to null on success.
      expect(ended?.error ?? null).toBeNull()
    })
    expect(await screen.findByText('signed out')).toBeInTheDocument()
    expect(webPush.handleUnexpectedWebPushAuthLoss).toHaveBeenCalledTimes(unexpectedLosses)
  })
})

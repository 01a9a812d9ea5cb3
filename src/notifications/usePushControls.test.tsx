/*
 * Tests the push hook against hand-made engines, so neither browser push nor a phone plugin takes
 * part. engines() builds a fresh set of fakes whose calls succeed, and a test replaces just the
 * answers it is about. controls() renders the hook under an auth value holding one user or nobody.
 * A test then starts an action inside act and waits for the status the hook settles on, because
 * the engines answer through promises. The banner's dismissal is checked in localStorage as well
 * as in the hook's state.
 */
import type { User } from '@supabase/supabase-js'
import { act, renderHook, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AuthContext, type AuthState } from '../shell/AuthProvider'
import { pushBannerDismissedKey, pushErrors, usePushControls, type PushEngines } from './usePushControls'

/**
 * With null both the session and the user are null, which the hook reads as signed out. The casts
 * allow an auth value that holds nothing else.
 */
const signedInAs = (user: User | null) => {
  const auth = { session: user ? ({ user } as AuthState['session']) : null, user } as AuthState
  return ({ children }: { children: ReactNode }) => <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
}
// Gives console.error and console.warn back after the tests that silence them. The engine fakes
// need no reset, since engines() makes new ones on every call.
afterEach(() => {
  vi.restoreAllMocks()
})

const sam = { id: '9a4f3c2e-6a1b-4d5e-8f70-1c2d3e4f5a6b' } as User

/**
 * Without changes this is a web device with push supported, permission granted and no subscription
 * yet. The changes are spread last and member by member, so overriding one web call leaves the
 * other web fakes working.
 */
function engines(change: { nativeApp?: boolean; web?: Partial<PushEngines['web']>; native?: Partial<PushEngines['native']> } = {}) {
  // Holds the listener the hook registered, so that renew() can play the service worker's part. It
  // is undefined before the hook subscribes and after it stops, and renew() then does nothing.
  let renewed: ((subscription: unknown) => void) | undefined
  const all: PushEngines = {
    nativeApp: () => change.nativeApp ?? false,
    permission: () => 'granted',
    onSubscriptionChanged: (listener) => {
      renewed = listener
      return () => (renewed = undefined)
    },
    web: {
      isPushSupported: () => true,
      getMyPushSubscription: vi.fn(async () => ({ active: false, status: 'unsubscribed' as const })),
      subscribeToPush: vi.fn(async () => ({ active: true as const })),
      unsubscribeFromPush: vi.fn(async () => ({ disabled: true, unsubscribed: true })),
      registerChangedPushSubscription: vi.fn(async () => ({ active: true as const, reason: 'registered' as const })),
      ...change.web,
    },
    native: {
      refreshNativePushStatus: vi.fn(async () => 'registered' as const),
      enableNativePush: vi.fn(async () => 'registering' as const),
      disableNativePush: vi.fn(async () => ({ disabled: true, unregistered: true })),
      ...change.native,
    },
  }
  return { all, renew: (subscription: unknown) => renewed?.(subscription) }
}

/**
 * The engines are built once by the caller and not inside the render callback. A new object on
 * each render would rebuild the hook's callbacks and make its effect subscribe again.
 */
function controls(given: PushEngines, user: User | null = sam) {
  return renderHook(() => usePushControls(given), { wrapper: signedInAs(user) })
}

describe('the push status check', () => {
  // The rows follow the order of the hook's checks: support, then sign-in, then the engine's own
  // answer. The first native row also says web push is unsupported and still ends at
  // 'native-registered', because a phone never reaches the web support check.
  it.each([
    [{ web: { isPushSupported: (): boolean => false } }, sam, 'unsupported'],
    [{}, null, 'signed_out'],
    [{}, sam, 'unsubscribed'],
    [{ web: { getMyPushSubscription: async () => ({ active: true, status: 'active' as const }) } }, sam, 'active'],
    [{ web: { getMyPushSubscription: () => Promise.reject(new Error('offline')) } }, sam, 'unavailable'],
    [{ nativeApp: true, web: { isPushSupported: (): boolean => false } }, sam, 'native-registered'],
    [{ nativeApp: true, native: { refreshNativePushStatus: () => Promise.reject(new Error('no plugin')) } }, sam, 'native-unsupported'],
  ])('with %j shows %s', async (change, user, status) => {
    const { result } = controls(engines(change).all, user)
    // Rendering alone checks nothing: the status stays 'loading' until someone asks for a refresh.
    expect(result.current.status).toBe('loading')
    act(() => result.current.refreshPushStatus())
    await waitFor(() => expect(result.current.status).toBe(status))
  })

  it('brings a dismissed banner back when a check finds push off', async () => {
    const { result } = controls(engines().all)
    act(() => result.current.dismissBanner())
    expect(result.current.dismissed).toBe(true)
    expect(localStorage.getItem(pushBannerDismissedKey)).toBe('1')
    // The default fake answers active: false, which is what makes the hook drop the dismissal,
    // both the stored '1' and the flag in its state.
    act(() => result.current.refreshPushStatus())
    await waitFor(() => expect(result.current.dismissed).toBe(false))
    expect(localStorage.getItem(pushBannerDismissedKey)).toBeNull()
  })
})

describe('turning push on', () => {
  // The last column is the error sentence, empty where none is due. A null answer from
  // subscribeToPush is not a failure: the granted permission turns it into 'unsubscribed'. A phone
  // whose plugin rejects gets its own status and no sentence.
  it.each([
    [{}, 'active', ''],
    [{ web: { subscribeToPush: async () => null } }, 'unsubscribed', ''],
    [{ web: { subscribeToPush: () => Promise.reject(new Error('push service down')) } }, 'unavailable', pushErrors.enable],
    [{ nativeApp: true }, 'subscribing', ''],
    [{ nativeApp: true, native: { enableNativePush: () => Promise.reject(new Error('no plugin')) } }, 'native-unsupported', ''],
  ])('with %j ends at %s', async (change, status, error) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { result } = controls(engines(change).all)
    act(() => result.current.enablePushNotifications())
    await waitFor(() => expect(result.current.status).toBe(status))
    expect(result.current.error).toBe(error)
  })

  // A phone registers in two stages: the promise answers 'registering', and the outcome comes
  // later through the callback. The fake keeps that callback so the test can report the failure
  // itself.
  it('shows a failed phone registration reported later, with its sentence', async () => {
    let report: ((state: string) => void) | undefined
    const phone = engines({
      nativeApp: true,
      native: {
        enableNativePush: vi.fn(async (callback) => {
          report = callback
          return 'registering' as const
        }),
      },
    })
    const { result } = controls(phone.all)
    act(() => result.current.enablePushNotifications())
    await waitFor(() => expect(result.current.status).toBe('subscribing'))
    act(() => report?.('error'))
    expect(result.current.status).toBe('unavailable')
    expect(result.current.error).toBe(pushErrors.device)
  })
})

describe('turning push off', () => {
  // Each row has one step succeeding and the other failing, so the hook has to join them with
  // "or": either one alone counts as off.
  it.each([
    [{ disabled: true, unsubscribed: false }],
    [{ disabled: false, unsubscribed: true }],
  ])('shows off when at least one step worked (%j)', async (outcome) => {
    const { result } = controls(engines({ web: { unsubscribeFromPush: async () => outcome } }).all)
    act(() => result.current.disableWebPush())
    // Set before the engine answers, so it can be read right after act without waiting.
    expect(result.current.status).toBe('unsubscribing')
    await waitFor(() => expect(result.current.status).toBe('unsubscribed'))
    expect(result.current.error).toBe('')
  })

  it('when neither the backend nor the browser let go, shows the error and checks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const web = engines({
      web: {
        // Both steps fail here while the check still finds an active subscription, so the status
        // returns to 'active' and the error sentence stays beside it.
        unsubscribeFromPush: async () => ({ disabled: false, unsubscribed: false }),
        getMyPushSubscription: vi.fn(async () => ({ active: true, status: 'active' as const })),
      },
    })
    const { result } = controls(web.all)
    act(() => result.current.disableWebPush())
    await waitFor(() => expect(result.current.status).toBe('active'))
    expect(result.current.error).toBe(pushErrors.disable)
    // Rendering makes no check of its own, so this single call is the one made after the failure.
    expect(web.all.web.getMyPushSubscription).toHaveBeenCalledOnce()
  })

  it("on a phone runs the phone's own off switch, not the web one", async () => {
    const phone = engines({ nativeApp: true })
    const { result } = controls(phone.all)
    act(() => result.current.disableWebPush())
    await waitFor(() => expect(result.current.status).toBe('unsubscribed'))
    expect(phone.all.native.disableNativePush).toHaveBeenCalledOnce()
    expect(phone.all.web.unsubscribeFromPush).not.toHaveBeenCalled()
  })
})

describe('a subscription the service worker renewed', () => {
  // The hook looks only at active: when it is false the status becomes signed out, whatever the
  // reason says.
  it.each([
    [{ active: true as const, reason: 'registered' as const }, 'active'],
    [{ active: false as const, reason: 'authentication_required' as const }, 'signed_out'],
  ])('answered %j shows %s', async (answer, status) => {
    const web = engines({ web: { registerChangedPushSubscription: async () => answer } })
    const { result } = controls(web.all)
    // renderHook has already run the effects when it returns, so the listener is in place by now.
    act(() => web.renew({ endpoint: 'https://push.example/new' }))
    await waitFor(() => expect(result.current.status).toBe(status))
  })

  it('shows unavailable when registering it fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const web = engines({ web: { registerChangedPushSubscription: () => Promise.reject(new Error('offline')) } })
    const { result } = controls(web.all)
    act(() => web.renew({}))
    await waitFor(() => expect(result.current.status).toBe('unavailable'))
    expect(warn).toHaveBeenCalledWith('[Kithnest] PUSH_SUBSCRIPTION_CHANGED resubscribe failed', expect.any(Error))
  })
})

/*
 * Runs the web push lifecycle against a test backend and an in-memory browser, so registrations go
 * through RPC calls while permission, worker and subscription are scripted. Each test calls setUp
 * for its own client, browser, storage and lifecycle; some then change the deps object or the
 * browser's permission, which the lifecycle reads at call time. The gated fetch counts, fails or
 * holds single RPC paths. Outcomes are checked on both sides: backendStatus asks the backend
 * directly, and browser.subscribed shows what the browser still holds.
 */
import { randomUUID } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { makeClient } from '../../../backend/testing/testBackend'
import type { BackendClient } from '../../platform/backendClient'
import { createGatedFetch, type GatedFetch } from '../../testing/gatedFetch'
import { getInstallationId, getStoredInstallationId } from './installationId'
import { PushStatus } from './pushStatus'
import type { BrowserPushSubscription, WorkerRegistration } from './serviceWorkerRegistration'
import { createWebPushLifecycle, type WebPushDependencies } from './webPush'

const local = setUpTestBackend()
const vapidPublicKey = 'BBpbCofRQdzo8DZiEkTNu-hmyzhIigxDT1w_EvfGJ5PNxKKxQJJ83T2gTfn1ccfnuDlY3rMtrVzGVjMWwWVnlBE'

/** A browser with a service worker and push manager whose subscription lives in memory. */
function fakeBrowser(permission: string) {
  let current: (BrowserPushSubscription & { endpoint: string }) | null = null
  const makeSubscription = (endpoint: string) => {
    const subscription = {
      endpoint,
      toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'BKeyOfThisBrowser', auth: 'authSecret' } }),
      unsubscribe: vi.fn(async () => {
        // Only the subscription still held clears the slot; ending one that subscribeNow has
        // replaced leaves the newer one in place.
        if (current === subscription) current = null
        return true
      }),
    }
    return subscription
  }
  const registration: WorkerRegistration = {
    pushManager: {
      getSubscription: async () => current,
      subscribe: vi.fn(async () => (current = makeSubscription(`https://push.example.test/${randomUUID()}`))),
    },
  }
  // getRegistration answers undefined until register has run, as in a browser with no worker yet,
  // so lookups of the current subscription find nothing before that.
  let registered = false
  // requestPermission answers whatever the permission field holds at that moment, without a prompt
  // that could change it.
  const notifications = { permission, requestPermission: vi.fn(async () => notifications.permission) }
  return {
    notifications,
    registration,
    subscribed: () => current,
    subscribeNow: () => (current = makeSubscription(`https://push.example.test/${randomUUID()}`)),
    container: {
      register: vi.fn(async () => {
        registered = true
        return registration
      }),
      ready: Promise.resolve(registration),
      getRegistration: async () => (registered ? registration : undefined),
    },
  }
}

type Browser = ReturnType<typeof fakeBrowser>

/**
 * Builds one separate lifecycle. The defaults are a signed-in user outside the native app with
 * permission granted; nothing is subscribed or stored until a test does it.
 */
async function setUp({ permission = 'granted', nativeApp = false, signIn = true } = {}) {
  const gated: GatedFetch = createGatedFetch()
  const client = makeClient(local.backend.url, local.backend.anonKey, { fetch: gated.fetch })
  if (signIn) await local.backend.signIn(undefined, client)
  const browser: Browser = fakeBrowser(permission)
  // Starts empty, so getStoredInstallationId finds nothing until subscribing has called
  // getInstallationId.
  const stored = new Map<string, string>()
  const storage = { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) }
  // The returned deps is the same object the lifecycle holds, so a test can swap deps.client
  // afterwards; timers is read once at creation and needs a new lifecycle.
  const deps: WebPushDependencies = {
    client: () => client as unknown as BackendClient,
    browser: { serviceWorker: browser.container, userAgent: 'Test browser', hasPushManager: true },
    notifications: browser.notifications,
    nativeApp: () => nativeApp,
    getInstallationId: () => getInstallationId({ storage }),
    getStoredInstallationId: () => getStoredInstallationId({ storage }),
    applicationServerKey: () => vapidPublicKey,
  }
  const lifecycle = createWebPushLifecycle(deps)
  // Asks the backend with the test's own client, past the lifecycle, so the stored state is
  // checked apart from what the lifecycle reports.
  const backendStatus = async () => {
    const id = getStoredInstallationId({ storage })
    return (await client.rpc('get_web_push_installation_status', { p_installation_id: id })).data as unknown
  }
  return { lifecycle, browser, gated, client, deps, backendStatus }
}

describe('turning web push on and checking it', () => {
  it('asks permission, subscribes for visible pushes with the server key, registers, and the check then finds it active', async () => {
    const { lifecycle, browser, backendStatus } = await setUp()
    expect(await lifecycle.subscribeToPush()).toEqual({ active: true })
    expect(browser.notifications.requestPermission).toHaveBeenCalledOnce()
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    const [options] = vi.mocked(browser.registration.pushManager.subscribe).mock.calls[0]
    expect(options.userVisibleOnly).toBe(true)
    expect(options.applicationServerKey).toHaveLength(65)
    expect(options.applicationServerKey[0]).toBe(4)
    expect(await backendStatus()).toEqual({ registered: true, active: true })
    // This check registers the same subscription a second time before it reads the status, so the
    // repeat must be accepted too.
    expect(await lifecycle.getMyPushSubscription()).toEqual({ active: true, status: 'active' })
  })

  it.each([
    ['denied', null],
    ['default', null],
  ])('with permission %s answers none without subscribing', async (permission, result) => {
    const { lifecycle, browser } = await setUp({ permission })
    expect(await lifecycle.subscribeToPush()).toBe(result)
    expect(browser.registration.pushManager.subscribe).not.toHaveBeenCalled()
  })

  it.each([
    [{ permission: 'granted', nativeApp: true }, 'unsupported'],
    [{ permission: 'granted', signIn: false }, 'signed_out'],
    [{ permission: 'default' }, 'permission_default'],
    [{ permission: 'prompt' }, 'unavailable'],
    [{ permission: 'granted' }, 'unsubscribed'],
  ])('checks %j as %s without asking the backend', async (options, status) => {
    const { lifecycle, gated } = await setUp(options)
    // Registering first lets the granted case get as far as the subscription lookup, which finds
    // none. In the native app this rejects with unsupported, which is swallowed because the status
    // is what counts here.
    await lifecycle.registerServiceWorker().catch(() => undefined)
    expect(await lifecycle.getMyPushSubscription()).toEqual({ active: false, status })
    expect(gated.count('/rpc/register_web_push_installation') + gated.count('/rpc/get_web_push_installation_status')).toBe(0)
  })

  it('in the phone build subscribes to nothing', async () => {
    const { lifecycle, browser } = await setUp({ nativeApp: true })
    expect(lifecycle.isPushSupported()).toBe(false)
    expect(await lifecycle.subscribeToPush()).toBeNull()
    await expect(lifecycle.registerServiceWorker()).rejects.toMatchObject({ name: 'WebPushLifecycleError', code: 'unsupported' })
    expect(browser.notifications.requestPermission).not.toHaveBeenCalled()
  })

  it('answers unavailable when the status call fails, and inactive once the installation is disabled elsewhere', async () => {
    const { lifecycle, gated, client, deps } = await setUp()
    await lifecycle.subscribeToPush()
    gated.fail('/rpc/get_web_push_installation_status')
    expect(await lifecycle.getMyPushSubscription()).toEqual({ active: false, status: 'unavailable' })

    // Another tab turned it off; the next check registers the subscription again.
    await client.rpc('disable_web_push_installation', { p_installation_id: deps.getStoredInstallationId() })
    expect(await lifecycle.getMyPushSubscription()).toEqual({ active: true, status: 'active' })
  })

  it('on a denied permission disables the installation and ends the subscription', async () => {
    const { lifecycle, browser, backendStatus } = await setUp()
    await lifecycle.subscribeToPush()
    // The lifecycle reads the permission live, so changing the field stands for the user blocking
    // notifications after subscribing; the next check then does the clean-up itself.
    browser.notifications.permission = 'denied'
    expect(await lifecycle.getMyPushSubscription()).toEqual({ active: false, status: 'permission_denied' })
    expect(await backendStatus()).toEqual({ registered: true, active: false })
    expect(browser.subscribed()).toBeNull()
  })

  // A status of conflict has its own code; an empty object and null both carry no status string,
  // so both end as registration_failed.
  it.each([
    [{ status: 'conflict' }, 'registration_conflict'],
    [{}, 'registration_failed'],
    [null, 'registration_failed'],
  ])('fails a registration answered %j with %s', async (answer, code) => {
    const { lifecycle, deps } = await setUp()
    const realClient = deps.client()
    // Only rpc is replaced; auth stays the real client's, so the sign-in check still passes and
    // the flow gets as far as registering.
    deps.client = () => ({ ...realClient, auth: realClient.auth, rpc: async () => ({ data: answer, error: null }) }) as unknown as BackendClient
    await expect(lifecycle.subscribeToPush()).rejects.toMatchObject({ name: 'WebPushLifecycleError', code, message: code })
  })

  // The user has to be signed in here: signed out, the method would end the browser's subscription
  // without looking at the keys it was given.
  it('refuses a subscription without keys', async () => {
    const { lifecycle } = await setUp()
    await expect(lifecycle.registerChangedPushSubscription({ endpoint: 'https://push.example.test/x' })).rejects.toMatchObject({
      code: 'subscription_invalid',
    })
  })
})

describe('a renewed subscription', () => {
  it('is registered for the signed-in user', async () => {
    const { lifecycle, browser, backendStatus } = await setUp()
    await lifecycle.subscribeToPush()
    // The stored installation id stays the same while the endpoint changes, so the backend is
    // asked to register a new subscription for a known installation.
    const renewed = browser.subscribeNow()
    expect(await lifecycle.registerChangedPushSubscription(renewed.toJSON())).toEqual({ active: true, reason: 'registered' })
    expect(await backendStatus()).toEqual({ registered: true, active: true })
  })

  it('is ended in the browser when nobody is signed in', async () => {
    const { lifecycle, browser } = await setUp({ signIn: false })
    // Needed before the lookup can find anything: browserSubscription answers null without a
    // registered worker, and unsubscribe would then not be called.
    await lifecycle.registerServiceWorker()
    const renewed = browser.subscribeNow()
    expect(await lifecycle.registerChangedPushSubscription(renewed.toJSON())).toEqual({ active: false, reason: 'authentication_required' })
    expect(renewed.unsubscribe).toHaveBeenCalledOnce()
  })
})

describe('turning web push off', () => {
  it('disables the installation and ends the subscription', async () => {
    const { lifecycle, browser, backendStatus } = await setUp()
    await lifecycle.subscribeToPush()
    expect(await lifecycle.unsubscribeFromPush()).toEqual({ disabled: true, unsubscribed: true })
    expect(await backendStatus()).toEqual({ registered: true, active: false })
    expect(browser.subscribed()).toBeNull()
  })

  it('without a stored installation reports it disabled without asking the backend', async () => {
    const { lifecycle, gated } = await setUp()
    // With no stored id the disable step counts as done, hence disabled is true; unsubscribed is
    // false because no subscription existed to end.
    expect(await lifecycle.unsubscribeFromPush()).toEqual({ disabled: true, unsubscribed: false })
    expect(gated.count('/rpc/disable_web_push_installation')).toBe(0)
  })

  it('stops waiting for a slow disable after 2000 ms and still ends the subscription', async () => {
    const { lifecycle, gated, deps, browser } = await setUp()
    await lifecycle.subscribeToPush()
    const pending: { ms: number; fire: () => void }[] = []
    // These timers only record the request; the callback runs when the test calls fire, so no real
    // two seconds pass.
    deps.timers = {
      set: ((fire: () => void, ms: number) => pending.push({ ms, fire })) as unknown as typeof setTimeout,
      clear: (() => undefined) as typeof clearTimeout,
    }
    const slow = gated.hold('/rpc/disable_web_push_installation')
    // A new lifecycle, since createWebPushLifecycle reads deps.timers once when it is called;
    // browser and stored id are shared with the first.
    const turningOff = createWebPushLifecycle(deps).unsubscribeFromPush()
    // Waits until the disable call has reached the gate, so the timeout hits a request in flight.
    await slow.reached
    expect(pending.map((timer) => timer.ms)).toEqual([2000])
    pending[0].fire()
    expect(await turningOff).toEqual({ disabled: false, unsubscribed: true })
    expect(browser.subscribed()).toBeNull()
    // Lets the held request finish inside the test, so it does not outlive it.
    slow.release()
    await slow.answered
  })
})

describe('the sign-out clean-up', () => {
  it('disables and unsubscribes before signing out, and after a lost session only unsubscribes', async () => {
    const { lifecycle, browser, backendStatus } = await setUp()
    await lifecycle.subscribeToPush()
    // The callback stands for the sign-out; what it sees shows both sides were already off when it
    // ran, and its result comes back from runWithWebPushCleanup.
    const seenAtSignOut = await lifecycle.runWithWebPushCleanup(async () => ({ backend: await backendStatus(), browser: browser.subscribed() }))
    expect(seenAtSignOut).toEqual({ backend: { registered: true, active: false }, browser: null })

    const again = await setUp()
    await again.lifecycle.subscribeToPush()
    expect(await again.lifecycle.handleUnexpectedWebPushAuthLoss()).toEqual({ unsubscribed: true })
    expect(await again.backendStatus()).toEqual({ registered: true, active: true })
  })
})

describe('support', () => {
  it.each([
    [{ serviceWorker: undefined }, false],
    [{ hasPushManager: false }, false],
  ])('%j is unsupported', async (browserChange, supported) => {
    const { deps } = await setUp()
    deps.browser = { ...deps.browser, ...browserChange }
    expect(createWebPushLifecycle(deps).isPushSupported()).toBe(supported)
    // Without notifications the answer is unsupported before sign-in or permission is looked at.
    expect(await createWebPushLifecycle({ ...deps, notifications: undefined }).getMyPushSubscription()).toEqual({ active: false, status: PushStatus.Unsupported })
  })
})

/*
 * Drives the phone push layer from permission to sign-out against a test backend, with an
 * in-memory phone in place of the real plugins. setUp joins the two: the layer calls the phone's
 * bridge, the test emits the phone's events, and the layer answers with reported states and
 * backend calls. Registration has two stages, since turning push on returns before the token
 * arrives as an event. The tests therefore wait for a reported state before they read the
 * installation's row from the database.
 */
import { describe, expect, it, vi } from 'vitest'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { makeClient } from '../../../backend/testing/testBackend'
import type { BackendClient } from '../../platform/backendClient'
import { memoryBridge, type MemoryBridge } from '../../platform/nativeBridge/memoryBridge'
import { webBridge } from '../../platform/nativeBridge/webBridge'
import { createGatedFetch } from '../../testing/gatedFetch'
import { createNativePush, nativePushInstallationIdKey, NativePushState, pushStatusFromNativeState, type NativePushDependencies } from './nativePushLayer'

const local = setUpTestBackend()

/**
 * Builds a separate client, phone and storage for each call, so tests do not share a token or a
 * stored id. A given bridge replaces the phone inside the layer; the phone returned then receives
 * nothing.
 */
async function setUp({ platform = 'android' as 'android' | 'ios', signIn = true, bridge: given }: { platform?: 'android' | 'ios'; signIn?: boolean; bridge?: MemoryBridge | typeof webBridge } = {}) {
  const gated = createGatedFetch()
  const client = makeClient(local.backend.url, local.backend.anonKey, { fetch: gated.fetch })
  if (signIn) await local.backend.signIn(undefined, client)
  const phone = memoryBridge(platform)
  const bridge = given ?? phone
  // The layer's storage is a visible map, so a test can plant an installation id or see that one
  // was removed.
  const stored = new Map<string, string>()
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  }
  // The layer gets its bridge, client and storage through functions, and log and warn are mocks
  // that a test can inspect. The object is returned as well, so a test can add timers and build
  // another layer from it.
  const deps: NativePushDependencies = {
    bridge: () => bridge,
    client: () => client as unknown as BackendClient,
    storage: () => storage,
    registryHost: {},
    log: vi.fn(),
    warn: vi.fn(),
  }
  const states: string[] = []
  const native = createNativePush(deps)
  // Reads the row straight from the database by the stored id, so it shows what the backend kept
  // and not what the layer reported. It gives undefined when there is no such row, and live is
  // true as long as disabled_at is null.
  const installation = async () => {
    const id = stored.get(nativePushInstallationIdKey)
    const { rows } = await local.backend.server.db.query<{ platform: string; token: string; provider_environment: string | null; live: boolean }>(
      'select platform, token, provider_environment, disabled_at is null as live from native_push_installations where installation_id = $1',
      [id],
    )
    return rows[0]
  }
  /** Lets the phone's listeners and their backend calls run. */
  const settle = () => vi.waitFor(() => expect(states.length).toBeGreaterThan(0))
  // settle watches the states list, so a test that uses it has to pass onState to the layer. Once
  // one state has been reported it returns at once and does not wait for a second.
  return { native, phone, client, gated, stored, deps, states, onState: (state: string) => states.push(state), installation, settle }
}

describe('turning phone push on', () => {
  it('asks an undecided permission, registers, and stores the token it is given for this installation', async () => {
    const { native, phone, onState, states, installation, settle } = await setUp()
    // The answer is "registering" because the phone has not delivered a token yet; the registered
    // state follows through the callback after the event.
    expect(await native.enableNativePush(onState)).toBe(NativePushState.Registering)
    // The order counts: the person is asked after the check has found the permission undecided,
    // and the phone registers after the permission is given.
    expect(phone.calls).toEqual(['checkPermissions', 'requestPermissions', 'register'])
    phone.emit('registration', { value: 'fcm-token-1' })
    await settle()
    expect(states).toEqual(['registered'])
    // The provider environment stays null on Android; the iOS cases below are the ones that fill
    // it.
    expect(await installation()).toEqual({ platform: 'android', token: 'fcm-token-1', provider_environment: null, live: true })
  })

  // The environment may come as JSON text or as an object. A value other than the two accepted
  // here, or text that cannot be parsed, must end in an error.
  it.each([
    [JSON.stringify({ environment: 'production' }), ['registered'], 'production'],
    [{ environment: 'development' }, ['registered'], 'development'],
    [JSON.stringify({ environment: 'staging' }), ['error'], undefined],
    ['not json', ['error'], undefined],
  ])('on iOS with the environment answer %j reports %j', async (answer, reported, environment) => {
    const { native, phone, onState, states, installation, settle, gated } = await setUp({ platform: 'ios' })
    phone.apnsEnvironment = answer
    // With the permission already granted, a status refresh is enough to start listening and
    // registering, without asking the person.
    phone.permission.current = 'granted'
    await native.refreshNativePushStatus(onState)
    phone.emit('registration', { value: 'apns-token' })
    await settle()
    expect(states).toEqual(reported)
    expect((await installation())?.provider_environment).toBe(environment)
    // An unusable environment stops the token before any request, so the backend does not get a
    // row with a wrong one.
    if (!environment) expect(gated.count('/rpc/register_native_push_installation')).toBe(0)
  })

  it('reports an error without calling the backend for a token that arrives after sign-out', async () => {
    const { native, phone, client, onState, states, gated, settle } = await setUp()
    phone.permission.current = 'granted'
    await native.refreshNativePushStatus(onState)
    // The sign-out comes between registering and the token, so the event finds no user to store it
    // for.
    await client.auth.signOut()
    phone.emit('registration', { value: 'late-token' })
    await settle()
    expect(states).toEqual(['error'])
    // The count shows that the error was raised on the device and was not a refusal by the
    // backend.
    expect(gated.count('/rpc/register_native_push_installation')).toBe(0)
  })

  it('answers denied when the person refuses, and disables the installation stored before', async () => {
    const { native, phone, onState, installation, settle } = await setUp()
    // The first part builds a live installation, so that the refusal below has something to
    // disable.
    phone.permission.current = 'granted'
    await native.refreshNativePushStatus(onState)
    phone.emit('registration', { value: 'fcm-token-2' })
    await settle()
    // Setting the permission back to undecided makes the layer ask again, and afterRequest
    // supplies the refusal.
    phone.permission.current = 'prompt'
    phone.permission.afterRequest = 'denied'
    expect(await native.enableNativePush()).toBe(NativePushState.Denied)
    // The row is still there, marked as disabled and not deleted.
    expect((await installation()).live).toBe(false)
    // Looks at the last call alone, because the earlier list also holds the calls of the first
    // registration.
    expect(phone.calls.slice(-1)).toEqual(['unregister'])
  })
})

describe('the phone off switch', () => {
  it('releases the device and keeps it off at the next status checks until turned on again', async () => {
    const { native, phone, onState, installation, settle } = await setUp()
    phone.permission.current = 'granted'
    await native.enableNativePush(onState)
    phone.emit('registration', { value: 'fcm-token-3' })
    await settle()

    // The two flags report separate steps: the backend disabled the installation, and the phone
    // gave up its registration.
    expect(await native.disableNativePush()).toEqual({ disabled: true, unregistered: true })
    expect((await installation()).live).toBe(false)
    // Emptied so that the next check sees just the calls made after switching off.
    phone.calls.length = 0
    // The permission is still granted here, so it is the remembered choice that keeps push off;
    // without it the refresh would register again.
    expect(pushStatusFromNativeState(await native.refreshNativePushStatus())).toBe('unsubscribed')
    expect(phone.calls).not.toContain('register')

    // Turning push on explicitly lifts that choice.
    expect(await native.enableNativePush()).toBe(NativePushState.Registering)
    expect(phone.calls).toContain('register')
  })
})

describe('the sign-out clean-up', () => {
  it('gives up on a backend that does not answer within 2000 ms and still unregisters', async () => {
    const { phone, gated, deps, stored } = await setUp()
    // A valid id has to be stored, as the clean-up skips the backend without one and would never
    // reach the held request.
    stored.set(nativePushInstallationIdKey, 'f47ac10b-58cc-4372-a567-0e02b2c3d479')
    // Timers are collected and fired by hand, so the test does not have to wait two seconds.
    const timers: { ms: number; fire: () => void }[] = []
    deps.timers = {
      set: ((fire: () => void, ms: number) => timers.push({ ms, fire })) as unknown as typeof setTimeout,
      clear: (() => undefined) as typeof clearTimeout,
    }
    // The request stays unanswered until it is released, which stands for a backend that is
    // reachable but silent.
    const slow = gated.hold('/rpc/disable_native_push_installation')
    const signOut = vi.fn(async () => 'signed out')
    // A new layer is built here, after the timers have been put into the dependencies.
    const running = createNativePush(deps).runWithNativePushCleanup(signOut)
    await slow.reached
    expect(timers.map((timer) => timer.ms)).toEqual([2000])
    timers[0].fire()
    // The result of the wrapped sign-out comes through unchanged: a clean-up that timed out does
    // not stop the person from signing out.
    await expect(running).resolves.toBe('signed out')
    expect(phone.calls).toContain('unregister')
    // The held request is let go and awaited, so that it does not run on into the next test.
    slow.release()
    await slow.answered
  })

  it('skips the backend for an invalid stored id, which it removes', async () => {
    const { native, gated, stored } = await setUp()
    // A well-formed UUID, but of version 1, so it fails the version-4 check.
    stored.set(nativePushInstallationIdKey, 'f47ac10b-58cc-11cf-a567-0e02b2c3d479')
    expect(native.readNativeInstallationId()).toBeNull()
    expect(stored.has(nativePushInstallationIdKey)).toBe(false)
    // Reading has already removed the id, so there is nothing to disable on the backend; the phone
    // can still be unregistered without it.
    expect(await native.cleanupNativePush()).toEqual({ disabled: false, unregistered: true })
    expect(gated.count('/rpc/disable_native_push_installation')).toBe(0)
  })

  // The web bridge has no phone behind it, so each entry point must answer plainly instead of
  // throwing.
  it('in the web build answers both false and reports every state unsupported', async () => {
    const { native } = await setUp({ bridge: webBridge })
    expect(await native.cleanupNativePush()).toEqual({ disabled: false, unregistered: false })
    expect(await native.refreshNativePushStatus()).toBe('unsupported')
    expect(await native.enableNativePush()).toBe('unsupported')
    expect(native.initNativePushListeners({ onAction: () => undefined })).toBe(false)
  })
})

describe('the listeners', () => {
  it('hand pushes in front to the foreground callback and taps to the action callback, and go at teardown', async () => {
    const { native, phone } = await setUp()
    const onForegroundSignal = vi.fn()
    // The callback throws on purpose: the error must not come out of the phone's event and break
    // the listener's caller.
    const onAction = vi.fn(() => {
      throw new Error('router failed')
    })
    expect(native.initNativePushListeners({ onForegroundSignal, onAction })).toBe(true)
    // Listeners may attach after the call has returned, so an event emitted at once could be
    // missed.
    await vi.waitFor(() => expect(phone.listeners('pushNotificationActionPerformed')).toHaveLength(1))
    const notification = { data: { schemaVersion: '1' } }
    phone.emit('pushNotificationReceived', notification)
    phone.emit('pushNotificationActionPerformed', { actionId: 'tap', notification })
    expect(onForegroundSignal).toHaveBeenCalledWith(notification)
    // A tap arrives wrapped together with its actionId, and the callback gets the inner
    // notification alone, in the same form as the foreground one.
    expect(onAction).toHaveBeenCalledWith(notification)

    native.teardownNativePushListeners()
    expect(phone.listeners('registration')).toHaveLength(0)
  })

  // Covers the race between the two calls: teardown comes before attaching has finished, when
  // there may be no handle to remove yet.
  it('leaves no listener attached when torn down while attaching', async () => {
    const { native, phone } = await setUp()
    native.initNativePushListeners({})
    native.teardownNativePushListeners()
    // The short wait gives late attachments time to complete; checking at once could pass simply
    // because none had arrived.
    await new Promise((resolve) => setTimeout(resolve, 10))
    const events = ['registration', 'registrationError', 'pushNotificationReceived', 'pushNotificationActionPerformed'] as const
    expect(events.flatMap((event) => phone.listeners(event))).toEqual([])
  })
})

describe('the notification channel', () => {
  it('creates the channel and cancels reminders left by earlier versions', async () => {
    const { native, phone, deps } = await setUp()
    // One reminder has an old channel, one has the current channel, and one has no channel but
    // carries a reminderId. The first and third must go and the second must stay, so ids 1 and 3
    // are cancelled and the logged count is 2.
    phone.pending = [
      { id: 1, channelId: 'kithnest_reminders_v1' },
      { id: 2, channelId: 'kithnest_remote_notifications_v2' },
      { id: 3, extra: { reminderId: 'r' } },
    ]
    await native.setUpNotificationChannel()
    expect(phone.calls).toEqual(['createChannel kithnest_remote_notifications_v2', 'cancel 1,3'])
    expect(deps.log).toHaveBeenCalledWith('[Kithnest notifications] legacy_local_reminders_cancelled', 2)
  })
})

describe('the status a phone state shows', () => {
  // The last row is a state the layer does not know; it must read as unsupported and not leave the
  // status undefined.
  it.each([
    ['registered', 'native-registered'],
    ['registering', 'subscribing'],
    ['denied', 'native-denied'],
    ['not-requested', 'unsubscribed'],
    ['error', 'unavailable'],
    ['unsupported', 'native-unsupported'],
    ['something else', 'native-unsupported'],
  ])('%s shows %s', (state, status) => {
    expect(pushStatusFromNativeState(state)).toBe(status)
  })
})

/*
 * Registers a phone for native push with the backend, and undoes it again. A refresh or enable
 * call checks permission, asks the plugin to register and returns `registering`; the token arrives
 * later through the registration event, is sent to the backend, and the outcome goes to the stored
 * state callback. Callbacks, plugin handles and a generation counter sit in one registry on the
 * host object, so instances made with the same host share them. The installation id and the
 * opt-out mark live in storage, and releasing the device leaves the id there, so a later
 * registration reuses it.
 */
import type { BackendClient } from '../../platform/backendClient'
import type { NativeBridge, NativeListenerHandle, NativePushEvent } from '../../platform/nativeBridge/NativeBridge'
import { createInstallationId, isInstallationId, type RandomSource } from './installationId'
import { PushStatus } from './pushStatus'
import { platformTimers, withCleanupTimeout, type Timers } from './webPushCleanup'
import { hasSignedInUser } from './hasSignedInUser'

export const NativePushState = Object.freeze({
  Unsupported: 'unsupported',
  NotRequested: 'not-requested',
  Denied: 'denied',
  Registering: 'registering',
  Registered: 'registered',
  Error: 'error',
} as const)

export type NativePushState = (typeof NativePushState)[keyof typeof NativePushState]

/**
 * Changing this key orphans the stored id: the next registration makes a new one, and the old
 * installation can no longer be named when disabling.
 */
export const nativePushInstallationIdKey = 'kithnest-native-push-installation-id-v1'
/** Set while the person has turned push off on this phone; a status check then leaves the device unregistered. */
export const nativePushOptOutKey = 'kithnest-native-push-opted-out-v1'
export const nativePushRegistryKey = 'kithnest.nativePush.listeners.v2'
export const nativeNotificationChannelId = 'kithnest_remote_notifications_v2'
export const legacyReminderChannelId = 'kithnest_reminders_v1'
/** How long sign-out waits for the backend to disable this phone's installation. */
export const nativePushCleanupTimeoutMs = 2000

export type StateCallback = (state: NativePushState) => void

/**
 * Shared by instances with the same registry host. `ready` turns true before the first listener is
 * added, so it means that attaching has begun, not that it has finished. `generation` goes up on
 * attach and on teardown, which lets a slow attach notice that it has been overtaken.
 */
interface ListenerRegistry {
  ready: boolean
  handles: NativeListenerHandle[]
  stateCallback: StateCallback | null
  foregroundCallback: ((notification: unknown) => unknown) | null
  actionCallback: ((notification: unknown) => unknown) | null
  generation: number
}

export interface NativePushStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/**
 * `bridge`, `client` and `storage` are functions called at each use, so a value that changes later
 * is picked up. The registry, timers and loggers are read once, when `createNativePush` runs.
 */
export interface NativePushDependencies {
  bridge: () => NativeBridge
  client: () => BackendClient
  storage: () => NativePushStorage | undefined
  /** Where the process-wide listener registry lives. */
  registryHost: Record<string, unknown>
  random?: RandomSource
  timers?: Timers
  log?: (message: string, ...details: unknown[]) => void
  warn?: (message: string, ...details: unknown[]) => void
}

export interface NativePushListeners {
  onForegroundSignal?: unknown
  onAction?: unknown
}

/**
 * `unsupported` has no entry, so it falls through to `native-unsupported` together with unknown
 * strings and values that are not strings. States without a phone-specific status borrow the web
 * one: `registering` becomes `subscribing`.
 */
const nativeStatusByState: Record<string, string> = {
  [NativePushState.Registered]: 'native-registered',
  [NativePushState.Registering]: PushStatus.Subscribing,
  [NativePushState.Denied]: 'native-denied',
  [NativePushState.NotRequested]: PushStatus.Unsubscribed,
  [NativePushState.Error]: PushStatus.Unavailable,
}

/** The status the push controls show for a phone state. */
export const pushStatusFromNativeState = (state: unknown): string =>
  (typeof state === 'string' && nativeStatusByState[state]) || 'native-unsupported'

export const isNativeInstallationId = isInstallationId

/**
 * Covers both ways a callback can fail: the `try` catches a synchronous throw, and the `catch` on
 * the wrapped result absorbs a rejected promise, which would otherwise surface as an unhandled
 * rejection.
 */
const ignoreFailure = (work: () => unknown) => {
  try {
    void Promise.resolve(work()).catch(() => undefined)
  } catch {
    // A listener's or callback's failure never reaches the phone's event.
  }
}

export function createNativePush(deps: NativePushDependencies) {
  const log = deps.log ?? console.info
  const warn = deps.warn ?? console.warn
  const timers = deps.timers ?? platformTimers
  // `??=` keeps a registry that is already on the host, so a second call finds the existing
  // callbacks and handles and does not attach the plugin listeners twice.
  const registry = (deps.registryHost[nativePushRegistryKey] ??= {
    ready: false,
    handles: [],
    stateCallback: null,
    foregroundCallback: null,
    actionCallback: null,
    generation: 0,
  }) as ListenerRegistry

  const push = () => deps.bridge().pushNotifications
  // Must be true before code uses `push()!`, because the last condition is what establishes that
  // the plugin object exists.
  const isNativePushSupported = () => {
    const bridge = deps.bridge()
    const platform = bridge.getPlatform()
    return bridge.isNativePlatform() && (platform === 'android' || platform === 'ios') && bridge.isPluginAvailable('PushNotifications') && !!push()
  }

  const nativePushStorage = (): NativePushStorage => {
    const storage = deps.storage()
    if (!storage) throw new Error('Native push installation storage unavailable')
    return storage
  }

  // Reading can also write: a stored value that is not a valid installation id is removed and
  // reported as null, so the next `getNativeInstallationId` call makes a fresh one. Throws when
  // there is no storage.
  const readNativeInstallationId = (): string | null => {
    const storage = nativePushStorage()
    const stored = storage.getItem(nativePushInstallationIdKey)
    if (stored === null) return null
    if (isNativeInstallationId(stored)) return stored
    storage.removeItem(nativePushInstallationIdKey)
    return null
  }

  // Returns the stored id or makes and saves one. A generator that throws and one that gives an
  // invalid id end in the same error, and nothing is stored until the new id has passed the check.
  const getNativeInstallationId = (): string => {
    const stored = readNativeInstallationId()
    if (stored) return stored
    let made: string | undefined
    try {
      made = createInstallationId(deps.random ?? globalThis.crypto)
    } catch {
      made = undefined
    }
    if (!isNativeInstallationId(made)) throw new Error('Native push installation identity unavailable')
    nativePushStorage().setItem(nativePushInstallationIdKey, made)
    return made
  }

  const signedIn = () => hasSignedInUser(deps.client())

  const report = (state: NativePushState) => {
    const callback = registry.stateCallback
    if (callback) ignoreFailure(() => callback(state))
  }

  // Accepts the bridge's answer as an object or as JSON text: `'{"environment":"production"}'`
  // gives `production`. A failed call, text that does not parse, `null` or another environment
  // name gives `environment_unavailable`, so this resolves rather than rejects when the bridge
  // call fails.
  const resolveApnsEnvironment = async (): Promise<'development' | 'production' | 'environment_unavailable'> => {
    const bridge = deps.bridge()
    if (!bridge.isNativePlatform() || bridge.getPlatform() !== 'ios' || !bridge.kithnestNative) return 'environment_unavailable'
    let answer: unknown
    try {
      answer = await bridge.kithnestNative.getAPNSEnvironment()
    } catch (error) {
      warn('[KithnestNative] Failed to get APNs environment', error)
      return 'environment_unavailable'
    }
    if (typeof answer === 'string') {
      try {
        answer = JSON.parse(answer)
      } catch {
        return 'environment_unavailable'
      }
    }
    const environment = (answer as { environment?: unknown } | null)?.environment
    return environment === 'development' || environment === 'production' ? environment : 'environment_unavailable'
  }

  // Runs when the plugin delivers a token, which may be long after `registerNativePush` returned.
  // Without a usable token string it returns without reporting; past that point the outcome is
  // reported as `registered` or `error`.
  const registerToken = async (payload: unknown) => {
    const token = (payload as { value?: unknown } | null)?.value
    if (typeof token !== 'string' || token === '') return
    try {
      // The sign-in check in `registerNativePush` may be out of date by the time the token
      // arrives, so it is made again before the token is sent.
      if (!(await signedIn())) return report(NativePushState.Error)
      const installationId = getNativeInstallationId()
      const platform = deps.bridge().getPlatform()
      let args: Record<string, unknown> = { p_platform: 'android', p_installation_id: installationId, p_token: token }
      if (platform === 'ios') {
        const environment = await resolveApnsEnvironment()
        // An iOS token is not sent without a known environment, since `p_provider_environment`
        // goes along with it. Android needs no such argument.
        if (environment === 'environment_unavailable') return report(NativePushState.Error)
        args = { p_platform: 'ios', p_installation_id: installationId, p_token: token, p_provider_environment: environment }
      }
      const { error } = await deps.client().rpc('register_native_push_installation', args)
      report(error ? NativePushState.Error : NativePushState.Registered)
    } catch {
      report(NativePushState.Error)
    }
  }

  // The handlers look up the foreground and action callbacks in the registry at the moment of the
  // event, so `initNativePushListeners` can swap them without adding the plugin listeners again.
  const listenerFor: Record<NativePushEvent, (payload: unknown) => void> = {
    registration: (payload) => void registerToken(payload),
    registrationError: () => report(NativePushState.Error),
    pushNotificationReceived: (notification) => {
      const callback = registry.foregroundCallback
      if (callback) ignoreFailure(() => callback(notification))
    },
    pushNotificationActionPerformed: (event) => {
      const callback = registry.actionCallback
      if (callback) ignoreFailure(() => callback((event as { notification?: unknown } | null)?.notification))
    },
  }

  // Adds the listeners one after another and keeps their handles for teardown. Setting `ready`
  // before the first await stops a second call from adding duplicates while this one is still
  // running.
  const attachNativePushListeners = async () => {
    if (registry.ready) return
    registry.ready = true
    const generation = (registry.generation += 1)
    const plugin = push()
    if (!plugin) return
    for (const event of Object.keys(listenerFor) as NativePushEvent[]) {
      try {
        const handle = await plugin.addListener(event, listenerFor[event])
        if (typeof handle?.remove !== 'function') continue
        // Teardown may run while `addListener` is pending. If this attach took generation 1 and
        // teardown moved it to 2, the late handle is removed here instead of joining a list that
        // teardown has already emptied.
        if (registry.generation !== generation) ignoreFailure(() => handle.remove?.())
        else registry.handles.push(handle)
      } catch {
        // A listener that cannot be added is left out.
      }
    }
  }

  // `registering` means that the request was made. The final state comes through the state
  // callback once the registration event has been handled.
  const registerNativePush = async (): Promise<NativePushState> => {
    if (!(await signedIn())) return NativePushState.Error
    await attachNativePushListeners()
    await push()?.register()
    return NativePushState.Registering
  }

  // `granted` is passed through as a marker and is not a `NativePushState`, so callers must deal
  // with it before returning. Anything other than `granted` or `denied`, a missing value included,
  // counts as not requested.
  const nativePermissionState = (receive: unknown) => {
    if (receive === 'granted') return 'granted'
    return receive === 'denied' ? NativePushState.Denied : NativePushState.NotRequested
  }

  // Resolves to true only when the backend accepted the call. It needs both a stored id and a
  // signed-in user, so it has to run before the session ends.
  const disableNativeInstallation = async (): Promise<boolean> => {
    let installationId: string | null
    try {
      installationId = readNativeInstallationId()
    } catch {
      return false
    }
    if (!installationId || !(await signedIn())) return false
    try {
      const { error } = await deps.client().rpc('disable_native_push_installation', { p_installation_id: installationId })
      return !error
    } catch {
      return false
    }
  }

  const unregisterNativePush = async (): Promise<boolean> => {
    try {
      await push()?.unregister()
      return true
    } catch {
      return false
    }
  }

  const hasStoredId = () => {
    try {
      return readNativeInstallationId() !== null
    } catch {
      return false
    }
  }

  // With no stored id there is no installation to name to the backend, so both calls are skipped.
  // The plugin is unregistered even when the backend call reports false.
  const releaseDevice = async () => {
    if (!hasStoredId()) return
    await disableNativeInstallation()
    await unregisterNativePush()
  }

  // Missing storage reads as not opted out. Registration then still fails later, because
  // `getNativeInstallationId` throws without storage and `registerToken` reports that as `error`.
  const optedOut = () => deps.storage()?.getItem(nativePushOptOutKey) === '1'

  // Calling without a callback keeps the one stored earlier, so a plain refresh does not cut off
  // whoever is listening.
  const storeCallback = (callback?: StateCallback) => {
    if (typeof callback === 'function') registry.stateCallback = callback
  }

  const cleanupNativePush = async () => {
    if (!isNativePushSupported()) return { disabled: false, unregistered: false }
    // Raced against the time-out, so sign-out never hangs on the backend.
    const disabled = await withCleanupTimeout(disableNativeInstallation, nativePushCleanupTimeoutMs, timers).catch(() => false)
    return { disabled, unregistered: await unregisterNativePush() }
  }

  return {
    isNativePushSupported,
    readNativeInstallationId,
    getNativeInstallationId,
    resolveApnsEnvironment,
    pushStatusFromNativeState,
    // A listener that is left out clears the previous one. On an unsupported platform the registry
    // is left untouched and the result is false.
    initNativePushListeners(listeners: NativePushListeners): boolean {
      if (!isNativePushSupported()) return false
      registry.foregroundCallback = typeof listeners.onForegroundSignal === 'function' ? (listeners.onForegroundSignal as (n: unknown) => unknown) : null
      registry.actionCallback = typeof listeners.onAction === 'function' ? (listeners.onAction as (n: unknown) => unknown) : null
      void attachNativePushListeners()
      return true
    },
    // Never prompts. Granted permission without an opt-out registers again; otherwise the device
    // is released, and an opted-out phone with permission reports `not-requested` rather than
    // `denied`.
    async refreshNativePushStatus(callback?: StateCallback): Promise<NativePushState> {
      storeCallback(callback)
      if (!isNativePushSupported()) return NativePushState.Unsupported
      const permission = nativePermissionState((await push()!.checkPermissions()).receive)
      if (permission === 'granted' && !optedOut()) return registerNativePush()
      await releaseDevice()
      return permission === 'granted' ? NativePushState.NotRequested : permission
    },
    async enableNativePush(callback?: StateCallback): Promise<NativePushState> {
      storeCallback(callback)
      if (!isNativePushSupported()) return NativePushState.Unsupported
      // Cleared before permission is checked, and it stays cleared if permission is refused. Left
      // in place, the mark would make the next status refresh release the device just turned on.
      deps.storage()?.removeItem(nativePushOptOutKey)
      let permission = nativePermissionState((await push()!.checkPermissions()).receive)
      // The system prompt is requested only from the undecided state. If the answer is still
      // undecided afterwards, the method returns `denied`, not `not-requested`.
      if (permission === NativePushState.NotRequested) permission = nativePermissionState((await push()!.requestPermissions()).receive)
      if (permission === 'granted') return registerNativePush()
      await releaseDevice()
      return NativePushState.Denied
    },
    /** The phone's off switch: the device is released and stays off here until turned on again. */
    async disableNativePush(): Promise<{ disabled: boolean; unregistered: boolean }> {
      // Written before the cleanup so that the choice holds even if the backend call fails. The
      // next status refresh then sees the mark, and with the id still stored it tries the release
      // again.
      deps.storage()?.setItem(nativePushOptOutKey, '1')
      return cleanupNativePush()
    },
    cleanupNativePush,
    // The cleanup comes first because disabling the installation needs a signed-in user, which an
    // action such as signing out takes away. A cleanup that reports false does not hold the action
    // back.
    async runWithNativePushCleanup<T>(action: () => Promise<T>): Promise<T> {
      await cleanupNativePush()
      return action()
    },
    teardownNativePushListeners(): void {
      // `splice(0)` empties the shared array in place and hands back the removed handles, so a
      // later attach starts from an empty list.
      const handles = registry.handles.splice(0)
      registry.ready = false
      registry.generation += 1
      registry.stateCallback = null
      registry.foregroundCallback = null
      registry.actionCallback = null
      for (const handle of handles) ignoreFailure(() => handle.remove?.())
    },
    // Channel creation and the clearing of old reminders have separate `try` blocks, so a failure
    // in the first is logged and the second still runs.
    async setUpNotificationChannel(): Promise<void> {
      const bridge = deps.bridge()
      const notifications = bridge.localNotifications
      if (!bridge.isNativePlatform() || !notifications) {
        log('[Kithnest localNotifications] getPlugin: not native, returning null')
        return
      }
      try {
        await notifications.createChannel({
          id: nativeNotificationChannelId,
          name: 'Kithnest updates',
          description: 'Kithnest notification updates',
          importance: 3,
          sound: 'kithnest_notification',
          vibration: true,
          visibility: 0,
        })
        log('[Kithnest notifications] channel_ready')
      } catch (error) {
        warn('[Kithnest notifications] channel_setup_failed', error)
      }
      try {
        const { notifications: pending } = await notifications.getPending()
        // An entry counts as an old reminder if it sits on the legacy channel or carries a
        // `reminderId` in its extra data; either sign is enough. Other pending notifications stay
        // scheduled.
        const legacy = pending.filter(
          (entry) => entry.channelId === legacyReminderChannelId || (entry.extra != null && 'reminderId' in entry.extra),
        )
        if (legacy.length === 0) return
        await notifications.cancel({ notifications: legacy.map((entry) => ({ id: entry.id })) })
        log('[Kithnest notifications] legacy_local_reminders_cancelled', legacy.length)
      } catch (error) {
        warn('[Kithnest notifications] legacy_local_reminder_cleanup_failed', error)
      }
    },
  }
}

export type NativePush = ReturnType<typeof createNativePush>

/*
 * Turns web push on and off for this browser and reports where it stands, keeping two sides in
 * step: the subscription the browser holds and the installation the backend knows. Turning on goes
 * from permission to worker to subscription to backend registration; a check repeats the
 * registration before it reads the status. The installation RPCs are made only for a signed-in
 * user. Browser, storage, client and timers come in through the dependencies, which the exported
 * instance binds to the platform, and no subscription is kept in memory between calls.
 */
import { backend, type BackendClient } from '../../platform/backendClient'
import { backendConfig } from '../../platform/backendSession'
import { isNativeApp } from '../../platform/nativeApp'
import { getInstallationId as defaultGetInstallationId, getStoredInstallationId as defaultGetStoredInstallationId } from './installationId'
import { derivePushStatus, PushStatus } from './pushStatus'
import { registerServiceWorker as registerWorker, serviceWorkerScope, type WorkerContainer, type WorkerRegistration, type BrowserPushSubscription } from './serviceWorkerRegistration'
import { createWebPushCleanup, platformTimers, webPushCleanupTimeoutMs, type Timers, type WebPushCleanup } from './webPushCleanup'
import { WebPushLifecycleError } from './webPushErrors'
import { hasSignedInUser } from './hasSignedInUser'

/** The browser's notification permission and its request. */
export interface NotificationApi {
  readonly permission: string
  requestPermission(): Promise<string>
}

/**
 * Everything but timers is read at the moment of use, so getters and later replacements take
 * effect; timers is read once, when the lifecycle is created.
 */
export interface WebPushDependencies {
  /** The backend client, asked for at each use (it is set up after this module loads). */
  client: () => BackendClient
  browser: { serviceWorker?: WorkerContainer; userAgent?: string; hasPushManager: boolean }
  notifications?: NotificationApi
  nativeApp: () => boolean
  getInstallationId: () => string
  getStoredInstallationId: () => string | null
  /** The application-server (VAPID) public key, URL-safe base64. */
  applicationServerKey: () => string
  timers?: Timers
}

export interface PushSubscriptionCheck {
  active: boolean
  status: PushStatus
}

export interface WebPushLifecycle extends WebPushCleanup {
  isPushSupported(): boolean
  registerServiceWorker(): Promise<WorkerRegistration>
  /**
   * Null means unsupported or permission not granted; failures after that, such as a refused
   * registration, reject.
   */
  subscribeToPush(): Promise<{ active: true } | null>
  getMyPushSubscription(): Promise<PushSubscriptionCheck>
  registerChangedPushSubscription(
    subscription: unknown,
  ): Promise<{ active: true; reason: 'registered' } | { active: false; reason: 'authentication_required' }>
  handleWebPushPermissionLoss(): Promise<{ disabled: boolean; unsubscribed: boolean }>
}

export interface PushSubscriptionKeys {
  endpoint: string
  p256dh: string
  auth: string
}

export const WebPushRegisterOkStatuses = Object.freeze(['registered', 'rebound'])

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined)

/** The keys of a browser subscription, from its JSON form (or a JSON form as a worker posts it). */
export function toPushSubscriptionKeys(subscription: unknown): PushSubscriptionKeys {
  // A live subscription is turned into its JSON form; a plain object without toJSON is used as it
  // is. Null ends as an empty record and so as subscription_invalid.
  const json = (subscription as { toJSON?: () => unknown } | null)?.toJSON?.() ?? subscription
  const record = (json ?? {}) as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } }
  const endpoint = text(record.endpoint)
  const p256dh = text(record.keys?.p256dh)
  const auth = text(record.keys?.auth)
  if (!endpoint || !p256dh || !auth) throw new WebPushLifecycleError('subscription_invalid')
  return { endpoint, p256dh, auth }
}

export const rpcResultStatus = (data: unknown): string | undefined => {
  const status = (data as { status?: unknown } | null)?.status
  return typeof status === 'string' ? status : undefined
}

/** The VAPID key as the bytes a push manager takes. */
export function applicationServerKeyBytes(key: string): Uint8Array<ArrayBuffer> {
  // Swaps the URL-safe characters for the standard ones atob reads and restores the padding: a
  // 65-byte key is 87 characters, ceil(87 / 4) * 4 = 88, so one = is added.
  const base64 = key.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(key.length / 4) * 4, '=')
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))
}

export function createWebPushLifecycle(deps: WebPushDependencies): WebPushLifecycle {
  const timers = deps.timers ?? platformTimers
  const container = () => deps.browser.serviceWorker

  const isPushSupported = () => !deps.nativeApp() && !!container() && deps.browser.hasPushManager && !!deps.notifications

  const signedIn = () => hasSignedInUser(deps.client())

  const browserSubscription = async (): Promise<BrowserPushSubscription | null> => {
    const workers = container()
    if (!isPushSupported() || !workers) return null
    // With no worker registered this resolves to undefined, whereas the container's ready promise
    // would stay pending.
    const registration = await workers.getRegistration(serviceWorkerScope)
    if (!registration) return null
    return registration.pushManager.getSubscription()
  }

  const registerInstallation = async (subscription: unknown): Promise<string> => {
    // Checked first, so a signed-out call ends before an installation id is asked for or keys are
    // sent.
    if (!(await signedIn())) throw new WebPushLifecycleError('authentication_required')
    const installationId = deps.getInstallationId()
    const keys = toPushSubscriptionKeys(subscription)
    const { data, error } = await deps.client().rpc('register_web_push_installation', {
      p_installation_id: installationId,
      p_endpoint: keys.endpoint,
      p_p256dh: keys.p256dh,
      p_auth: keys.auth,
      p_user_agent: deps.browser.userAgent || null,
    })
    const status = rpcResultStatus(data)
    // Both registered and rebound pass. An error fails the call even beside a good status, and a
    // reply without a status string counts as failed.
    if (error || !status || !WebPushRegisterOkStatuses.includes(status)) {
      throw new WebPushLifecycleError(status === 'conflict' ? 'registration_conflict' : 'registration_failed')
    }
    return status
  }

  const installationStatus = async () => {
    const installationId = deps.getStoredInstallationId()
    if (!installationId || !(await signedIn())) return { registered: false, active: false }
    const { data, error } = await deps.client().rpc('get_web_push_installation_status', { p_installation_id: installationId })
    if (error) throw new WebPushLifecycleError('status_failed')
    const answer = (data ?? {}) as { registered?: unknown; active?: unknown }
    return { registered: answer.registered === true, active: answer.active === true }
  }

  const disableInstallation = async (): Promise<string> => {
    const installationId = deps.getStoredInstallationId()
    // No stored id means there is no installation to name to the backend; that and a missing
    // session count as done, without a request.
    if (!installationId || !(await signedIn())) return 'already_disabled'
    const { data, error } = await deps.client().rpc('disable_web_push_installation', { p_installation_id: installationId })
    const status = rpcResultStatus(data)
    if (error || (status !== 'disabled' && status !== 'already_disabled')) throw new WebPushLifecycleError('disable_failed')
    return status
  }

  // Answers false both when there is no subscription and when the browser call fails, so callers
  // can finish their work without handling an error.
  const unsubscribeInBrowser = async () => {
    try {
      const subscription = await browserSubscription()
      return subscription ? (await subscription.unsubscribe()) === true : false
    } catch {
      return false
    }
  }

  // Supplies unsubscribeFromPush and the sign-out methods, built on the two steps above and spread
  // into the result below.
  const cleanup = createWebPushCleanup({ disableInstallation, unsubscribeInBrowser, timeoutMs: webPushCleanupTimeoutMs, timers })

  const registerServiceWorker = async () => {
    const workers = container()
    if (!isPushSupported() || !workers) throw new WebPushLifecycleError('unsupported')
    return registerWorker(workers)
  }

  // The disable goes first, and its failure becomes false instead of stopping the run, so the
  // browser's subscription is still ended.
  const handleWebPushPermissionLoss = async () => {
    const disabled = await disableInstallation().then(
      () => true,
      () => false,
    )
    return { disabled, unsubscribed: await unsubscribeInBrowser() }
  }

  return {
    ...cleanup,
    isPushSupported,
    registerServiceWorker,
    async subscribeToPush() {
      if (!isPushSupported() || !deps.notifications) return null
      if ((await deps.notifications.requestPermission()) !== 'granted') return null
      const registration = await registerServiceWorker()
      // An existing subscription is reused, so a repeated call registers the same endpoint again
      // instead of subscribing anew.
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: applicationServerKeyBytes(deps.applicationServerKey()),
        }))
      await registerInstallation(subscription)
      return { active: true }
    },
    async getMyPushSubscription() {
      if (!isPushSupported() || !deps.notifications) return { active: false, status: PushStatus.Unsupported }
      if (!(await signedIn())) return { active: false, status: PushStatus.SignedOut }
      const permission = deps.notifications.permission
      if (permission === 'denied') {
        // A check is not only a read: finding the permission denied also turns push off on both
        // sides.
        await handleWebPushPermissionLoss()
        return { active: false, status: PushStatus.PermissionDenied }
      }
      if (permission === 'default') return { active: false, status: PushStatus.PermissionDefault }
      // A value outside the three standard ones, such as prompt, ends here.
      if (permission !== 'granted') return { active: false, status: PushStatus.Unavailable }
      try {
        const subscription = await browserSubscription()
        if (!subscription) return { active: false, status: PushStatus.Unsubscribed }
        // Registering on each check makes an installation active again that was disabled elsewhere
        // while the browser kept its subscription.
        await registerInstallation(subscription)
        const { registered, active } = await installationStatus()
        const status = derivePushStatus({
          supported: true,
          authenticated: true,
          permission,
          localSubscription: true,
          registrationChecked: true,
          registered,
          active,
        })
        return { active: status === PushStatus.Active, status }
      } catch {
        // A failed registration, status call or browser lookup ends here, so the check reports
        // unavailable instead of rejecting.
        return { active: false, status: PushStatus.Unavailable }
      }
    },
    async registerChangedPushSubscription(subscription) {
      if (await signedIn()) {
        await registerInstallation(subscription)
        return { active: true, reason: 'registered' }
      }
      // Ends the subscription the browser holds now; the one passed in is not looked at.
      await unsubscribeInBrowser()
      return { active: false, reason: 'authentication_required' }
    },
    handleWebPushPermissionLoss,
  }
}

/**
 * permission is a getter, so each read gives the browser's current value rather than the one at
 * creation.
 */
const browserNotifications = (): NotificationApi | undefined => {
  const api = globalThis.Notification
  if (!api) return undefined
  return {
    get permission() {
      return api.permission
    },
    requestPermission: () => api.requestPermission(),
  }
}

/** The app's one web push module. */
export const webPush = createWebPushLifecycle({
  client: backend,
  browser: {
    // Getters put off reading the globals until use, so loading this module where navigator or
    // PushManager is missing does not fail here.
    get serviceWorker() {
      return globalThis.navigator?.serviceWorker as WorkerContainer | undefined
    },
    get userAgent() {
      return globalThis.navigator?.userAgent
    },
    get hasPushManager() {
      return typeof globalThis.PushManager !== 'undefined'
    },
  },
  get notifications() {
    return browserNotifications()
  },
  nativeApp: isNativeApp,
  getInstallationId: () => defaultGetInstallationId(),
  getStoredInstallationId: () => defaultGetStoredInstallationId(),
  // Read only when a new subscription is made, not when this module loads.
  applicationServerKey: () => backendConfig().webPushPublicKey,
})

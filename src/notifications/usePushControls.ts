/*
 * Holds one device's push status and runs the actions that change it, through a set of engines for
 * web push and for the phone app. Each action takes the next number from a shared counter, and
 * shown() drops an outcome whose number is no longer the latest. A failed turn-off runs the status
 * check again, and an effect feeds subscriptions renewed by the service worker into
 * renewPushSubscription. Nothing is checked on mount: the status stays at loading until a caller
 * asks for a refresh or starts an action.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { isNativeApp } from '../platform/nativeApp'
import { getLocal, removeLocal, setLocal } from '../platform/localStore'
import { onServiceWorkerMessage } from '../platform/serviceWorkerMessages'
import { useAuth } from '../shell/AuthProvider'
import { nativePush } from './nativePush'
import { NativePushState, pushStatusFromNativeState, type NativePush } from './push/nativePushLayer'
import { pushStatusFromPermission, PushStatus } from './push/pushStatus'
import { webPush, type WebPushLifecycle } from './push/webPush'
import type { ShownPushStatus } from './PushStatusRow'
import { readServiceWorkerMessage } from './routing/serviceWorkerMessage'

/**
 * Holds '1' once the banner is dismissed; a missing key or any other value means it may show.
 */
export const pushBannerDismissedKey = 'kn-push-banner-dismissed'

export const pushErrors = Object.freeze({
  enable: "Couldn't turn on notifications. Try again.",
  disable: "Couldn't turn off notifications. Try again.",
  device: "Couldn't set up notifications on this device. Try again.",
})

export interface PushControls {
  status: ShownPushStatus
  /** One sentence about the last failed push action, empty when none. */
  error: string
  /** The Today banner was dismissed on this device. */
  dismissed: boolean
  dismissBanner(): void
  /** The device's push status check. */
  refreshPushStatus(): void
  enablePushNotifications(): void
  /** Turns push off on this device (the web subscription, or the phone's installation). */
  disableWebPush(): void
  /** Registers a subscription the service worker renewed, and shows what that answered. */
  renewPushSubscription(subscription: unknown): Promise<void>
}

/** What the controls drive; the app's own modules unless a test gives others. */
export interface PushEngines {
  web: Pick<WebPushLifecycle, 'isPushSupported' | 'getMyPushSubscription' | 'subscribeToPush' | 'unsubscribeFromPush' | 'registerChangedPushSubscription'>
  native: Pick<NativePush, 'refreshNativePushStatus' | 'enableNativePush' | 'disableNativePush'>
  /**
   * A function, not a flag, so each action asks again where it runs.
   */
  nativeApp: () => boolean
  permission: () => string
  /** Follows the service worker's renewed subscriptions; gives the function that stops. */
  onSubscriptionChanged: (listener: (subscription: unknown) => void) => () => void
}

/**
 * Kept outside the hook so the default is the same object on every render. The callbacks and the
 * effect depend on it, and a new object each time would subscribe again on every render.
 */
const appEngines: PushEngines = {
  web: webPush,
  native: nativePush,
  nativeApp: isNativeApp,
  // Where the browser has no Notification at all, the answer is 'default', as if the user had not
  // been asked.
  permission: () => globalThis.Notification?.permission ?? 'default',
  // Messages that cannot be read or are of another type are ignored. What onServiceWorkerMessage
  // returns is passed on as the function that stops listening.
  onSubscriptionChanged: (listener) =>
    onServiceWorkerMessage((data) => {
      const message = readServiceWorkerMessage(data)
      if (message?.type === 'PUSH_SUBSCRIPTION_CHANGED') listener(message.subscription)
    }),
}

/** Shows the status only when no later action has started since this one. */
function shown(latest: { current: number }, run: number, setStatus: (status: ShownPushStatus) => void, status: ShownPushStatus) {
  if (run === latest.current) setStatus(status)
}

/** This device's push state and the three push actions: check, turn on, turn off. */
export function usePushControls(engines: PushEngines = appEngines): PushControls {
  const { user } = useAuth()
  const signedIn = !!user
  const [status, setStatus] = useState<ShownPushStatus>(PushStatus.Loading)
  const [error, setError] = useState('')
  // The initialiser function reads storage on the first render only; later changes go through the
  // two callbacks below, which keep storage and state in step.
  const [dismissed, setDismissed] = useState(() => getLocal(pushBannerDismissedKey) === '1')
  // Only the latest action's outcome is shown: a slower, older check never overwrites it.
  const latest = useRef(0)

  const forgetDismissal = useCallback(() => {
    removeLocal(pushBannerDismissedKey)
    setDismissed(false)
  }, [])
  const dismissBanner = useCallback(() => {
    setLocal(pushBannerDismissedKey, '1')
    setDismissed(true)
  }, [])

  // Given to the phone engine both when checking and when turning on, for states it reports apart
  // from the promise it returns. An error state also gets a sentence, since no promise rejects for
  // it.
  const onNativePushStateChange = useCallback((state: string) => {
    setStatus(pushStatusFromNativeState(state))
    if (state === NativePushState.Error) setError(pushErrors.device)
  }, [])

  const checkStatus = useCallback(async () => {
    // Example: a check takes 1, then turning on takes 2. When the check answers late, 1 no longer
    // equals 2 and its status is dropped.
    const run = (latest.current += 1)
    const { web, native } = engines
    // Support is asked before sign-in, so an unsupported browser says so even when signed out. The
    // phone app skips this test because it does not use web push.
    if (!engines.nativeApp() && !web.isPushSupported()) return shown(latest, run, setStatus, PushStatus.Unsupported)
    if (!signedIn) return shown(latest, run, setStatus, PushStatus.SignedOut)
    if (engines.nativeApp()) {
      // A rejection becomes null, which keeps a phone engine that cannot answer apart from every
      // state it can report.
      const state = await native.refreshNativePushStatus(onNativePushStateChange).catch(() => null)
      return shown(latest, run, setStatus, state === null ? 'native-unsupported' : pushStatusFromNativeState(state))
    }
    // A failed check is turned into an inactive answer, so the lines below need no separate path
    // for it: the status becomes unavailable and the dismissal ends.
    const check = await web.getMyPushSubscription().catch(() => ({ active: false, status: PushStatus.Unavailable }))
    shown(latest, run, setStatus, check.status)
    if (!check.active) forgetDismissal()
  }, [engines, signedIn, onNativePushStateChange, forgetDismissal])

  const refreshPushStatus = useCallback(() => void checkStatus(), [checkStatus])

  const enablePushNotifications = useCallback(() => {
    // Taken before the sign-in test, so an older check still running cannot replace the signed-out
    // status.
    const run = (latest.current += 1)
    if (!signedIn) return setStatus(PushStatus.SignedOut)
    setError('')
    setStatus(PushStatus.Subscribing)
    const { web, native } = engines
    // Both branches turn a rejection into a status, so the then below has one path. A web answer
    // of null is no error: the browser's permission decides what is shown, for example after the
    // user declined the prompt.
    const turningOn = engines.nativeApp()
      ? native.enableNativePush(onNativePushStateChange).then(pushStatusFromNativeState, () => 'native-unsupported')
      : web.subscribeToPush().then(
          (answer) => (answer ? PushStatus.Active : pushStatusFromPermission(engines.permission())),
          (failure: unknown) => {
            console.error('[Kithnest push] Subscribe failed', failure)
            setError(pushErrors.enable)
            return PushStatus.Unavailable
          },
        )
    void turningOn.then((next) => shown(latest, run, setStatus, next))
  }, [engines, signedIn, onNativePushStateChange])

  const disableWebPush = useCallback(() => {
    // Leaves before taking a number, so a signed-out call does not cancel the outcome of an action
    // already running.
    if (!signedIn) return
    const run = (latest.current += 1)
    setError('')
    setStatus(PushStatus.Unsubscribing)
    const turningOff = engines.nativeApp()
      ? engines.native.disableNativePush().then(({ disabled, unregistered }) => disabled || unregistered)
      : engines.web.unsubscribeFromPush().then(({ disabled, unsubscribed }) => disabled || unsubscribed)
    // A rejected call counts the same as one where both steps failed. One successful step is
    // enough to show push as off.
    void turningOff
      .catch(() => false)
      .then((turnedOff) => {
        // A newer action owns the status by now, so neither this result nor its error is shown.
        if (run !== latest.current) return
        if (turnedOff) {
          setStatus(PushStatus.Unsubscribed)
          forgetDismissal()
          return
        }
        console.error('[Kithnest push] Unsubscribe failed')
        setError(pushErrors.disable)
        // Replaces the unsubscribing status with what the device really has. The check does not
        // clear the error, so the sentence set above stays visible.
        void checkStatus()
      })
  }, [engines, signedIn, forgetDismissal, checkStatus])

  const renewPushSubscription = useCallback(
    async (subscription: unknown) => {
      const run = (latest.current += 1)
      try {
        const answer = await engines.web.registerChangedPushSubscription(subscription)
        if (answer.active) {
          shown(latest, run, setStatus, PushStatus.Active)
          forgetDismissal()
        } else {
          shown(latest, run, setStatus, PushStatus.SignedOut)
        }
      } catch (failure) {
        console.warn('[Kithnest] PUSH_SUBSCRIPTION_CHANGED resubscribe failed', failure)
        shown(latest, run, setStatus, PushStatus.Unavailable)
      }
    },
    [engines, forgetDismissal],
  )

  // Only a signed-in browser follows renewals. The returned stop function is the effect's cleanup,
  // so the old listener goes before a new one is added and when the user signs out.
  useEffect(() => {
    if (!signedIn || engines.nativeApp()) return
    return engines.onSubscriptionChanged((subscription) => void renewPushSubscription(subscription))
  }, [engines, signedIn, renewPushSubscription])

  // The same object is returned until a value in it changes, so callers can use it as a
  // dependency.
  return useMemo(
    () => ({ status, error, dismissed, dismissBanner, refreshPushStatus, enablePushNotifications, disableWebPush, renewPushSubscription }),
    [status, error, dismissed, dismissBanner, refreshPushStatus, enablePushNotifications, disableWebPush, renewPushSubscription],
  )
}

/**
 * Push notifications of the phone build, over the phone shell's push plugin. In the web build
 * every operation reports that it is not supported or does nothing.
 */
import { backend } from '../platform/backendClient'
import { currentBridge } from '../platform/nativeBridge/currentBridge'
import { createNativePush } from './push/nativePushLayer'

const localStorageOrNone = () => {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined
  }
}

export const nativePush = createNativePush({
  bridge: currentBridge,
  client: backend,
  storage: localStorageOrNone,
  registryHost: globalThis as unknown as Record<string, unknown>,
})

export interface NativePushListeners {
  onForegroundSignal: (notification: unknown) => void
  onAction: (notification: unknown) => void
}

/** Answers whether listeners were attached. */
export const initNativePushListeners = (listeners: NativePushListeners): boolean => nativePush.initNativePushListeners(listeners)

export const teardownNativePushListeners = (): void => nativePush.teardownNativePushListeners()

/** Prepares the phone's notification channel and clears reminders left by earlier versions. */
export const setUpNotificationChannel = (): void => void nativePush.setUpNotificationChannel()

/** Disables this device's native push installation, then runs the action and gives its result. */
export const runWithNativePushCleanup = <T,>(action: () => Promise<T>): Promise<T> => nativePush.runWithNativePushCleanup(action)

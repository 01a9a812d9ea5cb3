/**
 * Push notifications of the phone build. The web build has no native shell, so every operation
 * reports that it is not supported or does nothing.
 */

export interface NativePushListeners {
  onForegroundSignal: (notification: unknown) => void
  onAction: (notification: unknown) => void
}

/** Answers whether listeners were attached. */
export function initNativePushListeners(_listeners: NativePushListeners): boolean {
  return false
}

export function teardownNativePushListeners(): void {}

/** Prepares the phone's notification channel. */
export function setUpNotificationChannel(): void {}

/** Disables this device's native push installation, then runs the action and gives its result. */
export async function runWithNativePushCleanup<T>(action: () => Promise<T>): Promise<T> {
  return action()
}

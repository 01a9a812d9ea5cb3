import { currentBridge } from './nativeBridge/currentBridge'

/** Whether the app runs inside the phone's native shell. */
export function isNativeApp(): boolean {
  return currentBridge().isNativePlatform()
}

/** "ios", "android", or "web" outside the shell. */
export function getNativePlatform(): string {
  return currentBridge().getPlatform()
}

import type { NativeBridge } from './NativeBridge'

/** The bridge of the web build: not native, no plugins. */
export const webBridge: NativeBridge = {
  isNativePlatform: () => false,
  getPlatform: () => 'web',
  isPluginAvailable: () => false,
}

import { nativeShareBridge } from './nativeBridge/nativeShareBridge'

export interface TextShare {
  /** Whether sharing can be offered here; may reject when the platform cannot say. */
  isAvailable(): Promise<boolean>
  share(text: string): Promise<void>
}

/** Sharing of plain text: the phone's share sheet in the native app, else the browser's, when it has one. */
export function platformTextShare(): TextShare {
  const bridge = nativeShareBridge()
  if (bridge) return { isAvailable: () => bridge.canShareText(), share: (text) => bridge.shareText(text) }
  return {
    isAvailable: async () => {
      const navigator = globalThis.navigator
      if (typeof navigator?.share !== 'function') return false
      return typeof navigator.canShare === 'function' ? navigator.canShare({ text: 'x' }) : true
    },
    share: (text) => {
      const navigator = globalThis.navigator
      if (typeof navigator?.share !== 'function') return Promise.reject(new Error('share_unavailable'))
      return navigator.share({ text })
    },
  }
}

import type { NativeBridge } from './NativeBridge'
import { shellBridge, type ShellGlobal } from './shellBridge'
import { webBridge } from './webBridge'

/** The phone shell's bridge when the page runs inside it, the web's otherwise. */
export function currentBridge(): NativeBridge {
  const shell = (globalThis as { Capacitor?: ShellGlobal }).Capacitor
  return shell?.isNativePlatform?.() === true ? shellBridge(shell) : webBridge
}

import { backendConfig } from '../platform/backendSession'
import { getLocal } from '../platform/localStore'

const debugKey = 'kithnest-debug-auth'
const debugTag = '[Kithnest auth debug]'

/** The sign-in debug log is on when local storage holds "1" under its key. */
export function isAuthDebugEnabled(): boolean {
  return getLocal(debugKey) === '1'
}

export function authDebugLog(label: string, record: Record<string, unknown>): void {
  if (!isAuthDebugEnabled()) return
  console.info(debugTag, label, record)
}

/** The host of the backend base URL, for the debug log. */
export function backendHost(): string {
  try {
    return new URL(backendConfig().backendUrl).host || 'unknown'
  } catch {
    return 'unknown'
  }
}

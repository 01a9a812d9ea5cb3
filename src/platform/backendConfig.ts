import { currentOrigin } from './pageEnv'

export interface BackendConfig {
  backendUrl: string
  anonKey: string
  webPushPublicKey: string
}

/** An absolute base URL without a trailing slash: the served one may be relative to the page ("/"). */
function absoluteBase(url: string, pageOrigin: string | undefined): string {
  let absolute: URL
  try {
    absolute = new URL(url)
  } catch {
    absolute = new URL(url, pageOrigin ?? currentOrigin())
  }
  return absolute.href.replace(/\/+$/, '')
}

/** How long the served settings may take before the start counts as failed. */
export const configWaitMs = 15_000

/**
 * The backend settings of the build; when the build gives none, the server that serves the
 * client answers them at /kithnest-config.json.
 */
export async function loadBackendConfig(fetchImpl: typeof fetch = fetch, waitMs = configWaitMs, pageOrigin?: string): Promise<BackendConfig> {
  const env = import.meta.env
  const built = {
    backendUrl: env.KITHNEST_PUBLIC_BACKEND_URL as string | undefined,
    anonKey: env.KITHNEST_PUBLIC_ANON_KEY as string | undefined,
    webPushPublicKey: env.KITHNEST_PUBLIC_WEB_PUSH_PUBLIC_KEY as string | undefined,
  }
  if (built.backendUrl && built.anonKey) {
    return { backendUrl: built.backendUrl, anonKey: built.anonKey, webPushPublicKey: built.webPushPublicKey ?? '' }
  }
  const response = await fetchImpl('/kithnest-config.json', { cache: 'no-store', signal: AbortSignal.timeout(waitMs) })
  if (!response.ok) throw new Error(`Could not read the backend settings (${response.status})`)
  const served = (await response.json()) as Partial<BackendConfig>
  if (!served.backendUrl || !served.anonKey) throw new Error('The backend settings are incomplete')
  return { backendUrl: absoluteBase(served.backendUrl, pageOrigin), anonKey: served.anonKey, webPushPublicKey: served.webPushPublicKey ?? '' }
}

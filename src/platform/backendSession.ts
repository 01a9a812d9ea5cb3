import { AuthClient } from '@supabase/auth-js'
import type { SupabaseClient } from '@supabase/supabase-js'
import type { BackendConfig } from './backendConfig'
import { getLocal } from './localStore'

export type SessionClient = SupabaseClient['auth']

let current: { auth: SessionClient; config: BackendConfig; storageKey?: string } | undefined
let accessToken: string | null = null

/** The address under the backend's root, whether or not its URL ends in a slash. */
export const backendAddress = (config: BackendConfig, path: string): URL =>
  new URL(path, config.backendUrl.endsWith('/') ? config.backendUrl : `${config.backendUrl}/`)

/**
 * Makes the app's sign-in client from its settings: all the sign-in screen needs. The session
 * is kept under the key the hosted service's own client uses, so a stored sign-in carries over.
 */
export function initBackendSession(config: BackendConfig): SessionClient {
  const storageKey = `sb-${new URL(config.backendUrl).hostname.split('.')[0]}-auth-token`
  const auth = new AuthClient({
    url: backendAddress(config, 'auth/v1').href,
    headers: { Authorization: `Bearer ${config.anonKey}`, apikey: config.anonKey },
    storageKey,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  }) as SessionClient
  // Kept as each change is announced, so that what starts later (a realtime connection) can
  // carry the session's token from its first message.
  auth.onAuthStateChange((_event, session) => {
    accessToken = session?.access_token ?? null
  })
  current = { auth, config, storageKey }
  return auth
}

/** Whether this device keeps a sign-in, known before the client has read it (which takes a while). */
export function hasStoredSession(): boolean {
  return !!current?.storageKey && getLocal(current.storageKey) !== null
}

/** Puts a ready-made sign-in client in place (tests point the app at their own backend and user). */
export function setBackendSession(auth: SessionClient, config: BackendConfig): void {
  current = { auth, config }
}

/** The signed-in session's access token as last announced; null when signed out. */
export function sessionAccessToken(): string | null {
  return accessToken
}

export function backendAuth(): SessionClient {
  if (!current) throw new Error('The backend client has not been set up')
  return current.auth
}

export function backendConfig(): BackendConfig {
  if (!current) throw new Error('The backend client has not been set up')
  return current.config
}

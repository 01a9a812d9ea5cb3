import { createClient, type SupabaseClient } from '@supabase/supabase-js'
import type { BackendConfig } from './backendConfig'

let current: { client: SupabaseClient; config: BackendConfig } | undefined

/** Makes the one backend client of the app from its settings. */
export function initBackendClient(config: BackendConfig): SupabaseClient {
  const client = createClient(config.backendUrl, config.anonKey, {
    auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
  })
  current = { client, config }
  return client
}

/** Puts a ready-made client in place (tests point the app at their own backend and user). */
export function setBackendClient(client: SupabaseClient, config: BackendConfig): void {
  current = { client, config }
}

export function backend(): SupabaseClient {
  if (!current) throw new Error('The backend client has not been set up')
  return current.client
}

export function backendConfig(): BackendConfig {
  if (!current) throw new Error('The backend client has not been set up')
  return current.config
}

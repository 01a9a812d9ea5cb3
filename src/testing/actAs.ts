import type { SupabaseClient } from '@supabase/supabase-js'
import { setBackendClient } from '../platform/backendClient'

/** Where a test's backend answers, and the anonymous key it takes. */
export interface BackendAddress {
  url: string
  anonKey: string
}

/** Makes the user's client the one every data call goes through, as the app does once they sign in. */
export function actAs(backend: BackendAddress, user: { client: SupabaseClient }): void {
  setBackendClient(user.client, { backendUrl: backend.url, anonKey: backend.anonKey, webPushPublicKey: '' })
}

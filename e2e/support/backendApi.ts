/*
 * Creates carers who act through the backend's API, for tests that need another person without a
 * second browser. It reads the backend's address and key from the running site, signs a new
 * address in with the code from its mailbox, then stores a profile name.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js'
import WebSocket from 'ws'
import { waitForCode } from './mailbox'
import { newAddress } from './signIn'

/** Another carer, acting through the backend's API rather than a browser. */
export interface ApiCarer {
  client: SupabaseClient
  userId: string
  email: string
  /**
   * Throws the backend's error instead of returning it, so a failed call stops the test where it
   * happens.
   */
  call<T = unknown>(procedure: string, args?: Record<string, unknown>): Promise<T>
}

/** Signs a new address in through its e-mail code and gives it a display name. */
export async function apiCarer(baseURL: string, displayName: string): Promise<ApiCarer> {
  const config = (await (await fetch(new URL('/kithnest-config.json', baseURL))).json()) as { backendUrl: string; anonKey: string }
  // The backend URL may be relative, so it is resolved against the site's. No session is
  // persisted; each carer's stays with its own client.
  const client = createClient(new URL(config.backendUrl, baseURL).href, config.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  })
  const email = newAddress('api')
  const sentAfter = Date.now()
  const sent = await client.auth.signInWithOtp({ email })
  if (sent.error) throw sent.error
  const verified = await client.auth.verifyOtp({ email, token: await waitForCode(email, { sentAfter }), type: 'email' })
  if (verified.error || !verified.data.user) throw verified.error ?? new Error('No session')
  const userId = verified.data.user.id
  const call = async <T,>(procedure: string, args?: Record<string, unknown>): Promise<T> => {
    const { data, error } = await client.rpc(procedure, args)
    if (error) throw error
    return data as T
  }
  // Must follow verification, which supplies the user id and signs this client in.
  const named = await client.from('profiles').insert({ id: userId, display_name: displayName })
  if (named.error) throw named.error
  return { client, userId, email, call }
}

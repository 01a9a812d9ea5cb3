import { PostgrestClient } from '@supabase/postgrest-js'
import { RealtimeClient } from '@supabase/realtime-js'
import type { SupabaseClient } from '@supabase/supabase-js'
import type { BackendConfig } from './backendConfig'
import { backendAddress, backendAuth, backendConfig, sessionAccessToken, setBackendSession, type SessionClient } from './backendSession'

/** What the app asks of its backend client: the session, tables and procedures, realtime channels. */
export type BackendClient = Pick<SupabaseClient, 'auth' | 'from' | 'rpc' | 'channel' | 'removeChannel' | 'removeAllChannels'>

let current: { client: BackendClient; auth: SessionClient } | undefined

/**
 * The signed-in parts of the client around the sign-in client: table and procedure calls that
 * carry the session's token, and a realtime connection made when the first channel is opened.
 * Built from the sub-clients so that no file storage client is shipped.
 */
function composeClient(auth: SessionClient, config: BackendConfig): BackendClient {
  const accessToken = async () => (await auth.getSession()).data.session?.access_token ?? config.anonKey
  const withSession: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers)
    if (!headers.has('apikey')) headers.set('apikey', config.anonKey)
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${await accessToken()}`)
    return fetch(input, { ...init, headers })
  }
  const rest = new PostgrestClient(backendAddress(config, 'rest/v1').href, { fetch: withSession })
  let realtime: RealtimeClient | undefined
  const realtimeClient = () => {
    if (realtime) return realtime
    const address = backendAddress(config, 'realtime/v1')
    address.protocol = address.protocol.replace('http', 'ws')
    const opened = new RealtimeClient(address.href, { params: { apikey: config.anonKey } })
    // A channel joins with the token the client holds when it subscribes, so the token is in
    // place before the first one (set with a token, the client takes it at once), and follows
    // every change after.
    void opened.setAuth(sessionAccessToken())
    auth.onAuthStateChange((event, session) => {
      if (event === 'SIGNED_IN' || event === 'TOKEN_REFRESHED' || event === 'SIGNED_OUT') void opened.setAuth(session?.access_token ?? null)
    })
    return (realtime = opened)
  }
  const client: Omit<BackendClient, 'from' | 'rpc'> & Record<'from' | 'rpc', unknown> = {
    auth,
    from: (relation: string) => rest.from(relation),
    rpc: (fn: string, args?: object, options?: Parameters<typeof rest.rpc>[2]) => rest.rpc(fn, args, options),
    channel: (name, options) => realtimeClient().channel(name, options),
    removeChannel: (channel) => realtimeClient().removeChannel(channel),
    removeAllChannels: () => realtimeClient().removeAllChannels(),
  }
  return client as BackendClient
}

/** Puts a ready-made client in place (tests point the app at their own backend and user). */
export function setBackendClient(client: BackendClient, config: BackendConfig): void {
  setBackendSession(client.auth, config)
  current = { client, auth: client.auth }
}

/** The app's backend client, built around the sign-in client on first use. */
export function backend(): BackendClient {
  const auth = backendAuth()
  if (current?.auth === auth) return current.client
  const client = composeClient(auth, backendConfig())
  current = { client, auth }
  return client
}

import { randomUUID } from 'node:crypto'
import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js'
import WebSocket from 'ws'
import type { FunctionRegistry } from '../server/functions/registry'
import type { ServerLimits } from '../server/limits'
import type { RealtimeOptions } from '../server/realtime/attachRealtime'
import { memoryMailer } from '../server/mail/memoryMailer'
import type { PushSender } from '../server/push/PushSender'
import type { VapidKeys } from '../server/push/webPushSender'
import { startServer, type RunningServer } from '../server/startServer'
import { freshPostgresDatabase } from './postgresTestDatabases'

/**
 * A real local backend in this process: PGlite in memory, or a fresh database on the PostgreSQL
 * server named by KITHNEST_TEST_DATABASE_URL. Codes are read from an in-memory mailbox.
 */
export interface TestBackend {
  url: string
  anonKey: string
  server: RunningServer
  mailbox: ReturnType<typeof memoryMailer>
  /** A client with no session, as a signed-out browser has. */
  anonClient(): SupabaseClient
  /** Signs a new or existing address in through the e-mail code on the given (or a new) client, as the app does. */
  signIn(email?: string, client?: SupabaseClient): Promise<SignedInClient>
  /** The newest code mailed to an address. */
  latestCode(email: string): string | undefined
  /** Empties every app and auth table between tests. */
  reset(): Promise<void>
  close(): Promise<void>
}

export interface SignedInClient {
  client: SupabaseClient
  userId: string
  email: string
  accessToken: string
}

export interface ClientOptions {
  /** The `fetch` every request of the client goes through. */
  fetch?: typeof fetch
  /** Realtime settings, over a socket of the `ws` package unless they name another transport. */
  realtime?: SupabaseClientOptions<'public'>['realtime']
  /** A token every call carries, for a user made without signing in; the client then has no auth module. */
  accessToken?: string
}

export function makeClient(url: string, anonKey: string, options: ClientOptions = {}): SupabaseClient {
  const { accessToken } = options
  return createClient(url, anonKey, {
    ...(accessToken ? { accessToken: async () => accessToken } : {}),
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never, ...options.realtime },
    global: options.fetch ? { fetch: options.fetch } : undefined,
  })
}

export interface StartOptions {
  extraFunctions?: FunctionRegistry
  /** Bounds a test reaches quickly, in place of the defaults. */
  limits?: Partial<ServerLimits>
  /** The public address the server hands its clients. */
  publicUrl?: string
  /** A folder for the embedded database, for tests that need it to outlive a restart; in memory when absent. */
  dataDir?: string
  /** Off starts a backend without repeating appointments and reminders. */
  recurrence?: boolean
  resendIntervalSeconds?: number
  /** The built client to serve, as the real server does. */
  staticDir?: string
  /** The PostgreSQL server to make a fresh database on, or null for PGlite; KITHNEST_TEST_DATABASE_URL when not given. */
  postgresAdminUrl?: string | null
  realtime?: RealtimeOptions
  webPush?: VapidKeys
  webPushHttpEndpoints?: boolean
  pushSender?: PushSender
  /** How often due reminders are announced; never within a test file unless it asks. */
  reminderSweepMs?: number
}

export async function startTestBackend(options: StartOptions = {}): Promise<TestBackend> {
  const adminUrl = options.postgresAdminUrl === undefined ? process.env.KITHNEST_TEST_DATABASE_URL : (options.postgresAdminUrl ?? undefined)
  const database = adminUrl ? await freshPostgresDatabase(adminUrl) : undefined
  const mailbox = memoryMailer()
  const { postgresAdminUrl: _admin, ...serverOptions } = options
  const server = await startServer({ mailer: mailbox, databaseUrl: database?.url, reminderSweepMs: 3_600_000, ...serverOptions }).catch(async (error: unknown) => {
    await database?.drop()
    throw error
  })
  const clients: SupabaseClient[] = []
  const track = (client: SupabaseClient) => {
    clients.push(client)
    return client
  }
  const latestCode = (email: string) => {
    const message = [...mailbox.messages].reverse().find((m) => m.to === email.toLowerCase())
    return message?.text.match(/\b(\d{6})\b/)?.[1]
  }
  return {
    url: server.url,
    anonKey: server.anonKey,
    server,
    mailbox,
    latestCode,
    anonClient: () => track(makeClient(server.url, server.anonKey)),
    async signIn(email = `carer-${randomUUID().slice(0, 8)}@example.test`, client = makeClient(server.url, server.anonKey)) {
      track(client)
      const sent = await client.auth.signInWithOtp({ email })
      if (sent.error) throw sent.error
      const code = latestCode(email)
      if (!code) throw new Error(`No code was mailed to ${email}`)
      const verified = await client.auth.verifyOtp({ email, token: code, type: 'email' })
      if (verified.error || !verified.data.session || !verified.data.user) throw verified.error ?? new Error('No session')
      return {
        client,
        userId: verified.data.user.id,
        email: email.toLowerCase(),
        accessToken: verified.data.session.access_token,
      }
    },
    async reset() {
      for (const client of clients.splice(0)) await client.removeAllChannels()
      mailbox.messages.length = 0
      const { rows } = await server.db.query<{ name: string }>(
        `select format('%I.%I', schemaname, tablename) as name from pg_tables where schemaname in ('public', 'auth')`,
      )
      if (rows.length) await server.db.exec(`truncate ${rows.map((r) => r.name).join(', ')} cascade`)
    },
    async close() {
      try {
        for (const client of clients.splice(0)) await client.removeAllChannels()
        await server.close()
      } finally {
        await database?.drop()
      }
    },
  }
}

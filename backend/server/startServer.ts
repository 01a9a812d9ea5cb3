import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { serve } from '@hono/node-server'
import { createBackendApp } from './app'
import { LiveSessions } from './auth/liveSessions'
import { RESEND_INTERVAL_SECONDS } from './auth/otpCodes'
import { TokenService } from './auth/tokens'
import type { BackendDeps } from './context'
import type { Database } from './db/Database'
import { lockDataFolder } from './db/dataFolderLock'
import { migrate, migrationFolders, refuseRecurrenceSchema } from './db/migrate'
import { restrictToOwner } from './ownerOnly'
import { openDatabase } from './db/openDatabase'
import { keepPlannerStatistics } from './db/plannerStatistics'
import type { FunctionRegistry } from './functions/registry'
import { defaultLimits, REMINDER_SWEEP_MS, type ServerLimits } from './limits'
import { registerFunctions } from './functions/registerFunctions'
import type { Mailer } from './mail/Mailer'
import { skippingPushSender, type PushSender } from './push/PushSender'
import { keepSweepingDueReminders } from './push/reminderSweep'
import { createWebPushSender, type VapidKeys } from './push/webPushSender'
import { attachRealtime, type RealtimeOptions } from './realtime/attachRealtime'
import { loadOrCreateJwtSecret } from './secrets'

export interface ServerOptions {
  port?: number
  host?: string
  /** Embedded database folder; in memory when neither this nor `databaseUrl` is given. */
  dataDir?: string
  databaseUrl?: string
  /** Where the JWT secret is kept; a fresh secret per start when absent. */
  secretDir?: string
  mailer: Mailer
  staticDir?: string
  /** The VAPID keys web push is sent with; without them no web push is sent. */
  webPush?: VapidKeys
  /** Lets web pushes go to plain-http push services (a push service on loopback, for tests). */
  webPushHttpEndpoints?: boolean
  /** The phone push services; without one, phone pushes are logged and skipped. */
  pushSender?: PushSender
  /** The address clients reach this server at, handed to the client it serves. */
  publicUrl?: string
  /** Bounds other than the defaults (settings, and tests that reach a bound quickly). */
  limits?: Partial<ServerLimits>
  /** How long an address waits between two sign-in codes; a minute unless set. */
  resendIntervalSeconds?: number
  /** Extra edge functions (tests register their own). */
  extraFunctions?: FunctionRegistry
  /** Repeating appointments and reminders; off runs the backend as one that lacks them (default on). */
  recurrence?: boolean
  /** How often due reminders are looked for; every 30 s unless given. */
  reminderSweepMs?: number
  /** How often an embedded database's tables are analysed; ten minutes unless given. */
  analyseEveryMs?: number
  realtime?: RealtimeOptions
}

export interface RunningServer {
  url: string
  anonKey: string
  deps: BackendDeps
  db: Database
  close(): Promise<void>
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  // One server per embedded database folder: a second one would see only its own writes.
  const releaseFolder = options.dataDir && !options.databaseUrl ? await lockDataFolder(options.dataDir) : async () => undefined
  const db = await openDatabase({ databaseUrl: options.databaseUrl, dataDir: options.dataDir }).catch(async (error) => {
    await releaseFolder()
    throw error
  })
  await migrate(db, migrationFolders(options.recurrence ?? true))
  if (options.recurrence === false) await refuseRecurrenceSchema(db).catch(async (error: unknown) => {
    await db.close()
    await releaseFolder()
    throw error
  })
  // Care data is for this server's user alone, whatever the umask made of files already there.
  const embeddedDir = options.databaseUrl ? undefined : options.dataDir
  const within = (inner: string, outer: string) => !path.relative(outer, inner).startsWith('..')
  for (const folder of [options.secretDir, embeddedDir]) {
    if (folder && !(folder === embeddedDir && options.secretDir && within(folder, options.secretDir))) await restrictToOwner(folder)
  }
  const stopStatistics = await keepPlannerStatistics(db, options.analyseEveryMs ?? 600_000)
  const tokens = new TokenService(await loadOrCreateJwtSecret(options.secretDir))
  const functions: FunctionRegistry = new Map()
  registerFunctions(functions)
  for (const [name, handler] of options.extraFunctions ?? []) functions.set(name, handler)
  const limits = { ...defaultLimits, ...options.limits }
  const deps: BackendDeps = {
    db,
    tokens,
    sessions: new LiveSessions(db, limits.sessionCheckCacheMs),
    anonKey: await tokens.anonKey(),
    mailer: options.mailer,
    functions,
    resendIntervalSeconds: options.resendIntervalSeconds ?? RESEND_INTERVAL_SECONDS,
    webPushPublicKey: options.webPush?.publicKey ?? '',
    push: {
      web: options.webPush ? createWebPushSender({ vapid: options.webPush, allowHttpEndpoints: options.webPushHttpEndpoints }) : undefined,
      native: options.pushSender ?? skippingPushSender(),
    },
    publicUrl: options.publicUrl,
    limits,
    staticDir: options.staticDir,
  }
  const app = createBackendApp(deps)
  const host = options.host ?? '127.0.0.1'
  const { requestTimeoutMs } = deps.limits
  // Node looks for overdue requests only every connectionsCheckingInterval, so that follows the timeout.
  const serverOptions = {
    requestTimeout: requestTimeoutMs,
    headersTimeout: requestTimeoutMs,
    connectionsCheckingInterval: Math.max(50, Math.min(30_000, requestTimeoutMs / 4)),
  }
  const server = await new Promise<Server>((resolve) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host, serverOptions }, () => resolve(s as Server))
  })
  const stopRealtime = await attachRealtime(server, deps, options.realtime)
  const stopReminderSweep = keepSweepingDueReminders(db, deps.push, options.reminderSweepMs ?? REMINDER_SWEEP_MS)
  const { port } = server.address() as AddressInfo
  return {
    url: `http://${host}:${port}`,
    anonKey: deps.anonKey,
    deps,
    db,
    async close() {
      await stopRealtime()
      await stopReminderSweep()
      server.closeAllConnections?.()
      await new Promise<void>((resolve) => server.close(() => resolve()))
      await stopStatistics()
      await db.close()
      await releaseFolder()
    },
  }
}

import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createBackendApp } from './app'
import { RESEND_INTERVAL_SECONDS } from './auth/otpCodes'
import { TokenService } from './auth/tokens'
import type { BackendDeps } from './context'
import type { Database } from './db/Database'
import { migrate, migrationFolders, refuseRecurrenceSchema } from './db/migrate'
import { openDatabase } from './db/openDatabase'
import { keepPlannerStatistics } from './db/plannerStatistics'
import type { FunctionRegistry } from './functions/registry'
import { registerFunctions } from './functions/registerFunctions'
import type { Mailer } from './mail/Mailer'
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
  webPushPublicKey?: string
  /** How long an address waits between two sign-in codes; a minute unless set. */
  resendIntervalSeconds?: number
  /** Extra edge functions (tests register their own). */
  extraFunctions?: FunctionRegistry
  /** Repeating appointments and reminders; off runs the backend as one that lacks them (default on). */
  recurrence?: boolean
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
  const db = await openDatabase({ databaseUrl: options.databaseUrl, dataDir: options.dataDir })
  await migrate(db, migrationFolders(options.recurrence ?? true))
  if (options.recurrence === false) await refuseRecurrenceSchema(db).catch(async (error: unknown) => {
    await db.close()
    throw error
  })
  const stopStatistics = await keepPlannerStatistics(db, options.analyseEveryMs ?? 600_000)
  const tokens = new TokenService(await loadOrCreateJwtSecret(options.secretDir))
  const functions: FunctionRegistry = new Map()
  registerFunctions(functions)
  for (const [name, handler] of options.extraFunctions ?? []) functions.set(name, handler)
  const deps: BackendDeps = {
    db,
    tokens,
    anonKey: await tokens.anonKey(),
    mailer: options.mailer,
    functions,
    resendIntervalSeconds: options.resendIntervalSeconds ?? RESEND_INTERVAL_SECONDS,
    webPushPublicKey: options.webPushPublicKey ?? '',
    staticDir: options.staticDir,
  }
  const app = createBackendApp(deps)
  const host = options.host ?? '127.0.0.1'
  const server = await new Promise<Server>((resolve) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, () => resolve(s as Server))
  })
  const stopRealtime = await attachRealtime(server, deps, options.realtime)
  const { port } = server.address() as AddressInfo
  return {
    url: `http://${host}:${port}`,
    anonKey: deps.anonKey,
    deps,
    db,
    async close() {
      await stopRealtime()
      server.closeAllConnections?.()
      await new Promise<void>((resolve) => server.close(() => resolve()))
      await stopStatistics()
      await db.close()
    },
  }
}

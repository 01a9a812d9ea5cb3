import type { LiveSessions } from './auth/liveSessions'
import type { Claims, TokenService } from './auth/tokens'
import type { Database } from './db/Database'
import type { FunctionRegistry } from './functions/registry'
import type { ServerLimits } from './limits'
import type { Mailer } from './mail/Mailer'

/** Everything a route needs, built once at start-up. */
export interface BackendDeps {
  db: Database
  tokens: TokenService
  sessions: LiveSessions
  anonKey: string
  mailer: Mailer
  functions: FunctionRegistry
  webPushPublicKey: string
  /** The address clients reach this server at, when set; otherwise they use the origin that served them. */
  publicUrl?: string
  limits: ServerLimits
  /** The built client to serve, when there is one. */
  staticDir?: string
}

export type AppEnv = { Variables: { claims: Claims } }

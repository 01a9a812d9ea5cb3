import type { Claims, TokenService } from './auth/tokens'
import type { Database } from './db/Database'
import type { FunctionRegistry } from './functions/registry'
import type { Mailer } from './mail/Mailer'

/** Everything a route needs, built once at start-up. */
export interface BackendDeps {
  db: Database
  tokens: TokenService
  anonKey: string
  mailer: Mailer
  functions: FunctionRegistry
  webPushPublicKey: string
  /** The built client to serve, when there is one. */
  staticDir?: string
}

export type AppEnv = { Variables: { claims: Claims } }

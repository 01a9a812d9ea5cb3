import type { Claims } from './auth/tokens'
import type { FunctionDeps, FunctionRegistry } from './functions/registry'
import type { ServerLimits } from './limits'

/** Everything a route needs, built once at start-up. */
export interface BackendDeps extends FunctionDeps {
  functions: FunctionRegistry
  /** The address clients reach this server at, when set; otherwise they use the origin that served them. */
  publicUrl?: string
  limits: ServerLimits
  /** How long an address waits between two sign-in codes. */
  resendIntervalSeconds: number
  /** The built client to serve, when there is one. */
  staticDir?: string
}

export type AppEnv = { Variables: { claims: Claims } }

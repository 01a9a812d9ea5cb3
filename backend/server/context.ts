import type { Claims } from './auth/tokens'
import type { FunctionDeps, FunctionRegistry } from './functions/registry'

/** Everything a route needs, built once at start-up. */
export interface BackendDeps extends FunctionDeps {
  functions: FunctionRegistry
  /** How long an address waits between two sign-in codes. */
  resendIntervalSeconds: number
  /** The built client to serve, when there is one. */
  staticDir?: string
}

export type AppEnv = { Variables: { claims: Claims } }

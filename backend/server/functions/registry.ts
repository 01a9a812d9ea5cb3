import type { Claims } from '../auth/tokens'
import type { BackendDeps } from '../context'

export interface FunctionCall {
  claims: Claims & { sub: string }
  body: unknown
  deps: BackendDeps
}

export interface FunctionResult {
  status: number
  body: unknown
}

export type FunctionHandler = (call: FunctionCall) => Promise<FunctionResult>

export type FunctionRegistry = Map<string, FunctionHandler>

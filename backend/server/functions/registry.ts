import type { LiveSessions } from '../auth/liveSessions'
import type { Claims, TokenService } from '../auth/tokens'
import type { Database } from '../db/Database'
import type { Mailer } from '../mail/Mailer'
import type { PushChannels } from '../push/deliverPushes'

/** What a function may use of the server. */
export interface FunctionDeps {
  db: Database
  tokens: TokenService
  /** Told when a function ends sessions, so their tokens stop working at once. */
  sessions: LiveSessions
  anonKey: string
  mailer: Mailer
  webPushPublicKey: string
  /** How pushes reach browsers and phones. */
  push: PushChannels
}

export interface FunctionCall {
  claims: Claims & { sub: string }
  body: unknown
  deps: FunctionDeps
}

export interface FunctionResult {
  status: number
  body: unknown
}

export type FunctionHandler = (call: FunctionCall) => Promise<FunctionResult>

export type FunctionRegistry = Map<string, FunctionHandler>

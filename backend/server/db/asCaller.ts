import type { Claims } from '../auth/tokens'
import type { Database, Queryable, TransactionSettings } from './Database'

export interface CallerOptions {
  /** The transaction may not write. */
  readOnly?: boolean
  /** How long each statement may run (57014 past it). */
  statementTimeoutMs?: number
  /** Aborted when the caller has gone away: the statement under way is cancelled. */
  signal?: AbortSignal
}

/** What every caller's transaction is set up with: the JWT claims visible to SQL, the API role and UTC. */
export function callerSettings(claims: Claims, { readOnly = false, statementTimeoutMs }: CallerOptions = {}): TransactionSettings {
  return {
    'request.jwt.claims': JSON.stringify(claims),
    role: claims.role === 'authenticated' ? 'authenticated' : 'anon',
    timezone: 'UTC',
    ...(readOnly ? { transaction_read_only: 'on' } : {}),
    ...(statementTimeoutMs ? { statement_timeout: String(statementTimeoutMs) } : {}),
  }
}

/** Runs `fn` in one transaction as the caller's API role, with the JWT claims visible to SQL. */
export function asCaller<T>(db: Database, claims: Claims, fn: (tx: Queryable) => Promise<T>, options?: CallerOptions): Promise<T> {
  return db.transaction(fn, callerSettings(claims, options), { signal: options?.signal, caller: claims.sub ?? claims.role })
}

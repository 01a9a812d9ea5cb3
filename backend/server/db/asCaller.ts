import type { Claims } from '../auth/tokens'
import type { Database, Queryable, TransactionSettings } from './Database'

export interface CallerOptions {
  /** The transaction may not write. */
  readOnly?: boolean
}

/** What every caller's transaction is set up with: the JWT claims visible to SQL, the API role and UTC. */
export function callerSettings(claims: Claims, { readOnly = false }: CallerOptions = {}): TransactionSettings {
  return {
    'request.jwt.claims': JSON.stringify(claims),
    role: claims.role === 'authenticated' ? 'authenticated' : 'anon',
    timezone: 'UTC',
    ...(readOnly ? { transaction_read_only: 'on' } : {}),
  }
}

/** Runs `fn` in one transaction as the caller's API role, with the JWT claims visible to SQL. */
export function asCaller<T>(db: Database, claims: Claims, fn: (tx: Queryable) => Promise<T>, options?: CallerOptions): Promise<T> {
  return db.transaction(fn, callerSettings(claims, options))
}

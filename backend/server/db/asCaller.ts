import type { Claims } from '../auth/tokens'
import type { Database, Queryable } from './Database'

/** Runs `fn` in one transaction as the caller's API role, with the JWT claims visible to SQL. */
export function asCaller<T>(db: Database, claims: Claims, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  const role = claims.role === 'authenticated' ? 'authenticated' : 'anon'
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('request.jwt.claims', $1, true), set_config('role', $2, true), set_config('timezone', 'UTC', true)`,
      [JSON.stringify(claims), role],
    )
    return fn(tx)
  })
}

import type { FunctionHandler } from './registry'

interface DeletionOutcome {
  deleted?: boolean
  refused?: string
}

/**
 * Deletes the caller's account. An owner who still shares a board is refused until ownership is
 * handed over; boards nobody else belongs to are deleted with the account.
 */
export const deleteAccount: FunctionHandler = async ({ claims, deps }) => {
  const outcome = await deps.db.transaction(async (tx) => {
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)])
    const { rows } = await tx.query<{ outcome: DeletionOutcome }>('select kithnest_delete_account($1) as outcome', [
      claims.sub,
    ])
    return rows[0].outcome
  })
  if (outcome.refused) return { status: 409, body: { error: outcome.refused } }
  deps.sessions.ended(claims.sub)
  return { status: 200, body: { deleted: true } }
}

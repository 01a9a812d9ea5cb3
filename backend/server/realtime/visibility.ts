import type { Claims } from '../auth/tokens'
import type { Queryable } from '../db/Database'
import type { Row } from './outboxFeed'
import type { ChangeKind } from './subscriptions'

/** May this caller hear of this change? `row` is the new row, or the old one for a delete. */
export interface VisibilityQuestion {
  table: string
  kind: ChangeKind
  row: Row
}

/**
 * Answers each question as the caller in one statement: the select policy on the rows found by
 * primary key, or the `may_see_deleted` hook for a delete. A failed check hears of nothing.
 */
export async function visibleToCaller(db: Queryable, claims: Claims, questions: VisibilityQuestion[]): Promise<boolean[]> {
  const answers = questions.map(() => false)
  try {
    const { rows } = await db.query<{ position: number }>(
      'select position from kithnest_realtime.visible_changes($1, $2::jsonb, $3::jsonb) as position',
      [
        claims.role === 'authenticated' ? 'authenticated' : 'anon',
        JSON.stringify(claims),
        JSON.stringify(questions.map((q) => ({ t: q.table, d: q.kind === 'DELETE', r: q.row }))),
      ],
    )
    for (const { position } of rows) answers[position] = true
  } catch (error) {
    console.error('[kithnest-backend] realtime visibility check failed', error)
  }
  return answers
}

import type { Claims } from '../auth/tokens'
import type { Queryable } from '../db/Database'
import type { Row } from './outboxFeed'
import type { ChangeKind } from './subscriptions'

/** May a caller hear of this change? `row` is the new row, or the old one for a delete. */
export interface VisibilityQuestion {
  table: string
  kind: ChangeKind
  row: Row
}

/**
 * Answers every question for every caller in one statement, `answers[caller][question]`: the select
 * policy on the rows found by primary key, or the `may_see_deleted` hook for a delete. A failed
 * check hears of nothing.
 */
export async function visibleToCallers(db: Queryable, callers: Claims[], questions: VisibilityQuestion[]): Promise<boolean[][]> {
  const answers = callers.map(() => questions.map(() => false))
  try {
    const { rows } = await db.query<{ caller: number; change: number }>(
      'select caller, change from kithnest_realtime.visible_changes($1::jsonb, $2::jsonb)',
      [
        JSON.stringify(callers.map((claims) => ({ role: claims.role === 'authenticated' ? 'authenticated' : 'anon', claims }))),
        JSON.stringify(questions.map((q) => ({ t: q.table, d: q.kind === 'DELETE', r: q.row }))),
      ],
    )
    for (const { caller, change } of rows) answers[caller][change] = true
  } catch (error) {
    console.error('[kithnest-backend] realtime visibility check failed', error)
  }
  return answers
}

import type { Claims } from '../auth/tokens'
import type { Database, Queryable } from '../db/Database'
import { asCaller } from '../db/asCaller'
import type { Row } from './outboxFeed'
import type { ChangeKind } from './subscriptions'
import { quoteIdent, type FollowedTable } from './tableCatalog'

/** May this caller hear of this change? `row` is the new row, or the old one for a delete. */
export interface VisibilityQuestion {
  table: FollowedTable
  kind: ChangeKind
  row: Row
}

/** Rows of one table the caller can select now (its select policy decides), by position in `rows`. */
async function selectableRows(tx: Queryable, table: FollowedTable, rows: Row[]): Promise<number[]> {
  const { rows: privilege } = await tx.query<{ allowed: boolean }>(
    `select has_table_privilege(format('public.%I', $1::text), 'select') as allowed`,
    [table.name],
  )
  if (!privilege[0].allowed) return []
  const keys = rows.map((row) => table.primaryKey.map((column) => row[column.name]))
  const keyMatch = table.primaryKey
    .map((column, index) => `r.${quoteIdent(column.name)} = (k.key ->> ${index})::${column.sqlType}`)
    .join(' and ')
  const { rows: found } = await tx.query<{ position: number }>(
    `select (k.ord - 1)::int as position
     from jsonb_array_elements($1::jsonb) with ordinality as k(key, ord)
     where exists (select 1 from public.${quoteIdent(table.name)} r where ${keyMatch})`,
    [JSON.stringify(keys)],
  )
  return found.map((r) => r.position)
}

/** Deleted rows the caller may hear of, as the `may_see_deleted` hook rules, by position in `questions`. */
async function deletedRowsHeard(tx: Queryable, questions: VisibilityQuestion[]): Promise<number[]> {
  const { rows } = await tx.query<{ position: number }>(
    `select (k.ord - 1)::int as position
     from jsonb_array_elements($1::jsonb) with ordinality as k(item, ord)
     where kithnest_realtime.may_see_deleted(k.item ->> 0, k.item -> 1)`,
    [JSON.stringify(questions.map((q) => [q.table.name, q.row]))],
  )
  return rows.map((r) => r.position)
}

/** Answers each question as the caller, in one transaction under the caller's role and claims. */
export async function visibleToCaller(db: Database, claims: Claims, questions: VisibilityQuestion[]): Promise<boolean[]> {
  const answers = questions.map(() => false)
  const groups = new Map<string, number[]>()
  for (const [index, question] of questions.entries()) {
    const key = question.kind === 'DELETE' ? '' : question.table.name
    const group = groups.get(key)
    if (group) group.push(index)
    else groups.set(key, [index])
  }
  try {
    await asCaller(db, claims, async (tx) => {
      for (const [group, indexes] of groups) {
        const asked = indexes.map((index) => questions[index])
        const heard = group === '' ? await deletedRowsHeard(tx, asked) : await selectableRows(tx, asked[0].table, asked.map((q) => q.row))
        for (const position of heard) answers[indexes[position]] = true
      }
    })
  } catch (error) {
    console.error('[kithnest-backend] realtime visibility check failed', error)
    return questions.map(() => false)
  }
  return answers
}

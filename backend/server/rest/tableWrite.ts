/*
 * Plans an insert, update or delete as one parameterised statement, or flags that there is nothing
 * to write. The payload is reduced to rows, its column names are checked against the relation, and
 * the mutation is built around a single JSON parameter. If rows, a count or a single-row check is
 * wanted, the mutation becomes the CTE `_w` and the same compiler selects from it, so both halves
 * number their placeholders from one list.
 */
import type { Catalog, Relation } from './catalog'
import type { ResourceQuery } from './parseQuery'
import type { Preferences } from './preferences'
import { invalidBody, unknownPayloadColumn, unsupported } from './restErrors'
import { SelectCompiler, rowsStatement } from './selectSql'
import { publicName, quoteIdent, SqlParams } from './sqlText'
import { relationOf, type PlannedStatement } from './tableRead'

export type WriteKind = 'insert' | 'update' | 'delete'

export interface PlannedWrite extends PlannedStatement {
  /** The statement answers rows (representation, count or a single-row check); otherwise it answers nothing. */
  returnsRows: boolean
  /** Nothing to write (an empty payload): answer no rows without running anything. */
  nothing: boolean
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * An update takes exactly one object, an insert one or an array of them. An empty array passes
 * `every` and yields no rows, which the planner later marks as `nothing`.
 */
function payloadRows(kind: WriteKind, body: unknown): Record<string, unknown>[] {
  if (kind === 'delete') return []
  if (isPlainObject(body)) return [body]
  if (kind === 'insert' && Array.isArray(body) && body.every(isPlainObject)) return body
  throw invalidBody(kind === 'insert' ? 'Expected a JSON object or an array of objects' : 'Expected a JSON object')
}

function checkedColumns(relation: Relation, names: string[]): string[] {
  for (const name of names) if (!relation.columns.has(name)) throw unknownPayloadColumn(relation.name, name)
  return names
}

/**
 * The columns named in the request win over the primary key as conflict target. For key `id` and
 * columns `id, name` a merge ends in `do update set "id" = excluded."id", "name" =
 * excluded."name"`.
 */
function conflictClause(relation: Relation, query: ResourceQuery, prefs: Preferences, columns: string[]): string {
  if (!prefs.resolution) return ''
  const target = checkedColumns(relation, query.onConflict ?? relation.primaryKey)
  if (!target.length) throw unsupported('an upsert without on_conflict on a table without a primary key')
  const on = ` on conflict (${target.map(quoteIdent).join(', ')})`
  // Without columns the `set` list would be empty, which is not valid SQL, so a merge also becomes
  // `do nothing`.
  if (prefs.resolution === 'ignore' || !columns.length) return `${on} do nothing`
  return `${on} do update set ${columns.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`).join(', ')}`
}

/**
 * POST (insert, upsert), PATCH and DELETE. The payload is one JSON parameter that Postgres turns into
 * rows of the table's own type, so every value is typed by the column it lands in. RLS hides rows
 * from updates and deletes (nothing changes, no error) and refuses inserts with 42501.
 */
export function planTableWrite(
  catalog: Catalog,
  kind: WriteKind,
  table: string,
  query: ResourceQuery,
  body: unknown,
  options: { prefs: Preferences; single: boolean },
): PlannedWrite {
  const relation = relationOf(catalog, table)
  const rows = payloadRows(kind, body)
  // Takes the union of keys over all rows: `[{a: 1}, {b: 2}]` writes columns a and b, and each row
  // gets null, not the column default, for the key it lacks.
  const columns = checkedColumns(relation, query.columns ?? [...new Set(rows.flatMap((row) => Object.keys(row)))])
  const params = new SqlParams()
  const compiler = new SelectCompiler(catalog, query.scopes, params)
  const target = `${publicName(relation.name)} as t0`
  const rowType = `null::${publicName(relation.name)}`
  // Planning goes on after this so the remaining checks still apply, but the SQL must not be run:
  // an empty array with no column list would become `default values` and insert a row, and an
  // update without columns has an empty `set` list.
  const nothing = (kind === 'insert' && rows.length === 0) || (kind === 'update' && columns.length === 0)
  let mutation: string
  if (kind === 'insert') {
    // Compiling the root conditions also refuses a limit or offset on an insert.
    if (compiler.rootConditions(relation, 't0').length) throw unsupported('filters on an insert')
    // `default values` creates exactly one row, so it cannot stand for several empty objects.
    if (!columns.length && rows.length > 1) throw unsupported('inserting several rows that name no columns')
    const source = columns.length
      ? ` (${columns.map(quoteIdent).join(', ')}) select ${columns.map(quoteIdent).join(', ')} from json_populate_recordset(${rowType}, ${params.add(JSON.stringify(rows))}::json)`
      : ' default values'
    mutation = `insert into ${target}${source}${conflictClause(relation, query, options.prefs, columns)}`
  } else {
    if (query.onConflict || options.prefs.resolution) throw unsupported('on_conflict on an update or delete')
    // Filters are compiled before the payload is added, so a filter that binds one value takes
    // `$1` and the payload `$2`.
    const where = compiler.rootConditions(relation, 't0')
    const whereSql = where.length ? ` where ${where.join(' and ')}` : ''
    mutation =
      kind === 'update'
        ? `update ${target} set ${columns.map((c) => `${quoteIdent(c)} = _b.${quoteIdent(c)}`).join(', ')} from json_populate_record(${rowType}, ${params.add(JSON.stringify(rows[0] ?? {}))}::json) _b${whereSql}`
        : `delete from ${target}${whereSql}`
  }
  const returnsRows = options.prefs.representation || options.prefs.count || options.single
  if (!returnsRows) return { sql: mutation, params: params.values, returnsRows, nothing }
  const level = compiler.root(relation, query.select, false)
  // The outer select reads `_w` because Postgres does not show a statement's own changes to its
  // other parts when they read the table. The total therefore counts written rows.
  const sql = rowsStatement({ ctes: [`_w as (${mutation} returning t0.*)`], source: '_w', level, countTotal: options.prefs.count })
  return { sql, params: params.values, returnsRows, nothing }
}

import type { Queryable } from '../db/Database'
import { REALTIME_MAX_FILTER_VALUES } from '../limits'
import { SubscriptionError } from './subscriptionError'
import type { FollowedTable, TableColumn } from './tableCatalog'

const comparisons = { lt: '<', lte: '<=', gt: '>', gte: '>=' } as const
const operators = ['eq', 'neq', 'in', ...(Object.keys(comparisons) as (keyof typeof comparisons)[])] as const
type FilterOperator = (typeof operators)[number]

/** A `column=operator.value` filter, its values rendered as the change rows render them. */
export interface ChangeFilter {
  column: TableColumn
  operator: FilterOperator
  values: unknown[]
}

/** Reads one value, double-quoted (with backslash escapes) when it holds a reserved character. */
function readValue(text: string, start: number, stopAt: string): { value: string; end: number } {
  if (text[start] !== '"') {
    let end = start
    while (end < text.length && !stopAt.includes(text[end])) end++
    return { value: text.slice(start, end), end }
  }
  let value = ''
  for (let index = start + 1; index < text.length; index++) {
    const char = text[index]
    if (char === '\\' && index + 1 < text.length) value += text[++index]
    else if (char === '"') return { value, end: index + 1 }
    else value += char
  }
  throw new SubscriptionError(`Unclosed quote in filter value ${text.slice(start)}`)
}

function readList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw new SubscriptionError(`The in operator needs a list like (a,b), not ${text}`)
  const inner = text.slice(1, -1)
  const values: string[] = []
  let index = 0
  while (index <= inner.length) {
    const { value, end } = readValue(inner, index, ',')
    if (end < inner.length && inner[end] !== ',') throw new SubscriptionError(`Unexpected text after a quoted value in ${text}`)
    values.push(value)
    index = end + 1
  }
  if (values.length === 1 && values[0] === '' && inner === '') throw new SubscriptionError('The in operator needs at least one value')
  if (values.length > REALTIME_MAX_FILTER_VALUES) throw new SubscriptionError(`The in operator takes at most ${REALTIME_MAX_FILTER_VALUES} values`)
  return values
}

function readScalar(text: string): string {
  const { value, end } = readValue(text, 0, ',')
  if (end !== text.length) throw new SubscriptionError(`A filter holds one condition; quote values that contain a comma (${text})`)
  return value
}

function parseFilter(text: string): { columnName: string; operator: FilterOperator; values: string[] } {
  const match = /^([^=]+)=([a-z]+)\.(.*)$/s.exec(text)
  if (!match) throw new SubscriptionError(`Filter ${text} is not of the form column=operator.value`)
  const [, columnName, operator, rest] = match
  if (!(operators as readonly string[]).includes(operator)) {
    throw new SubscriptionError(`Unsupported filter operator ${operator}; use one of ${operators.join(', ')}`)
  }
  return {
    columnName,
    operator: operator as FilterOperator,
    values: operator === 'in' ? readList(rest) : [readScalar(rest)],
  }
}

/** Checks a filter against the table and renders its values in the column's type; throws SubscriptionError. */
export async function prepareFilter(db: Queryable, table: FollowedTable, text: string): Promise<ChangeFilter> {
  const { columnName, operator, values } = parseFilter(text)
  const column = table.columns.find((c) => c.name === columnName)
  if (!column) throw new SubscriptionError(`Column ${columnName} does not exist on table public.${table.name}`)
  try {
    const { rows } = await db.query<{ values: unknown[] }>(
      `select coalesce(jsonb_agg(to_jsonb(v.value::${column.sqlType}) order by v.ord), '[]'::jsonb) as values
       from jsonb_array_elements_text($1::jsonb) with ordinality as v(value, ord)`,
      [JSON.stringify(values)],
    )
    return { column, operator, values: rows[0].values }
  } catch {
    throw new SubscriptionError(`Invalid value in filter ${text} for column ${column.name} of type ${column.type}`)
  }
}

/** A value as both a filter and a change row render it: equal values give equal keys. */
export const valueKey = (value: unknown) => JSON.stringify(value)

/** Filters settled by looking their values up (eq, in); the rest are judged change by change. */
export const isKeyedFilter = (filter: ChangeFilter) => filter.operator === 'eq' || filter.operator === 'in'

export interface FilterCheck {
  filter: ChangeFilter
  row: Record<string, unknown>
}

/**
 * Whether each row passes its filter, for the filters no index settles (neq and the comparisons);
 * a null column passes no filter, as in SQL. Comparisons are made in the column's type by the
 * database, in one query per type for the whole list.
 */
export async function filtersPass(db: Queryable, checks: FilterCheck[]): Promise<boolean[]> {
  const answers = checks.map(() => false)
  const comparisonsByType = new Map<string, { position: number; item: [string, unknown, unknown] }[]>()
  for (const [position, { filter, row }] of checks.entries()) {
    const value = row[filter.column.name]
    if (value === null || value === undefined) continue
    if (filter.operator === 'neq') answers[position] = valueKey(value) !== valueKey(filter.values[0])
    else {
      const type = filter.column.sqlType
      const list = comparisonsByType.get(type) ?? []
      list.push({ position, item: [filter.operator, value, filter.values[0]] })
      comparisonsByType.set(type, list)
    }
  }
  for (const [type, list] of comparisonsByType) {
    const cases = Object.entries(comparisons)
      .map(([name, sql]) => `when '${name}' then (c.item ->> 1)::${type} ${sql} (c.item ->> 2)::${type}`)
      .join(' ')
    const { rows } = await db.query<{ position: number }>(
      `select (c.ord - 1)::int as position
       from jsonb_array_elements($1::jsonb) with ordinality as c(item, ord)
       where case c.item ->> 0 ${cases} end`,
      [JSON.stringify(list.map((c) => c.item))],
    )
    for (const { position } of rows) answers[list[position].position] = true
  }
  return answers
}

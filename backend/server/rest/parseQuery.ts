import { parseFilter, parseLogicTree, type Condition } from './parseFilter'
import { parseSelect, type SelectItem } from './parseSelect'
import { malformed } from './restErrors'
import { TextCursor } from './textCursor'

export interface OrderTerm {
  column: string
  descending: boolean
  nulls?: 'first' | 'last'
}

/** What applies to the rows of one level of the answer: the root ('') or an embed, by its path of keys. */
export interface Scope {
  conditions: Condition[]
  order: OrderTerm[]
  limit?: number
  offset?: number
}

export interface ResourceQuery {
  select: SelectItem[]
  scopes: Map<string, Scope>
  columns?: string[]
  onConflict?: string[]
  /** Query parameters taken as procedure arguments (GET and HEAD calls of a procedure). */
  args: Record<string, string>
}

const emptyScope = (): Scope => ({ conditions: [], order: [] })

function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((term) => {
    const [column, ...modifiers] = term.split('.')
    if (!column) throw malformed('order', text, 'expected a column name')
    const parsed: OrderTerm = { column, descending: false }
    for (const modifier of modifiers) {
      if (modifier === 'asc' || modifier === 'desc') parsed.descending = modifier === 'desc'
      else if (modifier === 'nullsfirst' || modifier === 'nullslast') parsed.nulls = modifier === 'nullsfirst' ? 'first' : 'last'
      else throw malformed('order', text, `unknown modifier "${modifier}"`)
    }
    return parsed
  })
}

/** `columns` and `on_conflict`: column names, each optionally double-quoted. */
function parseColumnList(text: string, what: string): string[] {
  return text.split(',').map((part) => {
    const cursor = new TextCursor(part, what)
    const name = cursor.peek() === '"' ? cursor.readQuoted() : cursor.readUntil('')
    if (!name || !cursor.atEnd) cursor.fail('expected a column name')
    return name
  })
}

function parseCount(name: string, text: string): number {
  if (!/^\d{1,9}$/.test(text)) throw malformed(name, text, 'expected a non-negative integer')
  return Number(text)
}

/**
 * Sorts the query string into the select tree, per-level filters, order and paging, and the
 * write parameters. Keys are `[embed.]*column` for filters and `[embed.]*(order|limit|offset|or|and|not.or|not.and)`.
 */
export function parseQuery(search: URLSearchParams, isArgument: (name: string) => boolean = () => false): ResourceQuery {
  const query: ResourceQuery = { select: parseSelect('*'), scopes: new Map(), args: {} }
  const scope = (path: string[]) => {
    const key = path.join('.')
    let found = query.scopes.get(key)
    if (!found) query.scopes.set(key, (found = emptyScope()))
    return found
  }
  for (const [key, value] of search) {
    if (key === 'select') query.select = parseSelect(value)
    else if (key === 'columns') query.columns = parseColumnList(value, 'columns')
    else if (key === 'on_conflict') query.onConflict = parseColumnList(value, 'on_conflict')
    else if (key === 'apikey') continue
    else if (isArgument(key)) query.args[key] = value
    else {
      const path = key.split('.')
      const last = path.pop() as string
      if (last === 'or' || last === 'and') {
        const negate = path.at(-1) === 'not'
        if (negate) path.pop()
        scope(path).conditions.push(parseLogicTree(last, negate, value))
      } else if (last === 'order') scope(path).order.push(...parseOrder(value))
      else if (last === 'limit') scope(path).limit = parseCount('limit', value)
      else if (last === 'offset') scope(path).offset = parseCount('offset', value)
      else if (!last) throw malformed('filter', key, 'expected a column name')
      else scope(path).conditions.push(parseFilter(last, value))
    }
  }
  return query
}

/** A `Range: 0-9` request header, as items; applies only when the query string sets no paging. */
export function applyRangeHeader(query: ResourceQuery, header: string | undefined) {
  const match = header?.trim().match(/^(?:items=)?(\d{1,9})-(\d{0,9})$/)
  if (!match) return
  const root = query.scopes.get('') ?? emptyScope()
  if (root.limit !== undefined || root.offset !== undefined) return
  const from = Number(match[1])
  root.offset = from
  if (match[2]) root.limit = Math.max(0, Number(match[2]) - from + 1)
  query.scopes.set('', root)
}

import type { Catalog, ColumnSource } from './catalog'
import { columnRef, conditionSql } from './conditionSql'
import type { SelectItem } from './parseSelect'
import type { OrderTerm, Scope } from './parseQuery'
import { resolveRelationship, type Relationship } from './relationships'
import { ROWS_PER_LEVEL } from '../limits'
import { notEmbedded, tooManyRows, unsupported } from './restErrors'
import { publicName, quoteIdent, type SqlParams } from './sqlText'

/** One level of the answer: its select list, the lateral joins of its embeds, and its own filters and paging. */
export interface CompiledLevel {
  columns: string[]
  joins: string[]
  where: string[]
  tail: string
}

const pairsSql = (pairs: Array<[string, string]>, left: string, right: string) =>
  pairs.map(([l, r]) => `${left}.${quoteIdent(l)} = ${right}.${quoteIdent(r)}`)

function linkSql(relationship: Relationship, parent: string, child: string): string {
  const { junction } = relationship
  if (!junction) return pairsSql(relationship.pairs, parent, child).join(' and ')
  const through = `${child}_via`
  const conditions = [...pairsSql(junction.parentPairs, parent, through), ...pairsSql(junction.targetPairs, through, child)]
  return `exists (select 1 from ${publicName(junction.table)} ${through} where ${conditions.join(' and ')})`
}

/**
 * Compiles a select tree into SQL over catalog-checked names. Embeds become lateral subqueries that
 * build their JSON in the database: an object (or null) for a to-one embed, an array for a to-many.
 */
export class SelectCompiler {
  private aliases = 0
  private readonly usedScopes = new Set<string>()

  constructor(
    private readonly catalog: Catalog,
    private readonly scopes: Map<string, Scope>,
    readonly params: SqlParams,
  ) {}

  /** The root level; for writes (`rootFilters` false) its filters chose the written rows and only its order applies here. */
  root(source: ColumnSource, items: SelectItem[], rootFilters = true): CompiledLevel {
    const level = this.level(source, 't0', items, [], rootFilters)
    const scope = this.scopes.get('')
    if (!rootFilters) level.tail = this.tail(source, 't0', { conditions: [], order: scope?.order ?? [] }, false)
    for (const key of this.scopes.keys()) {
      if (key && !this.usedScopes.has(key)) throw notEmbedded(key)
    }
    return level
  }

  /** The root filters of an update or delete, which decide the rows written; paging is refused there. */
  rootConditions(source: ColumnSource, alias: string): string[] {
    const scope = this.scopes.get('')
    if (!scope) return []
    if (scope.limit !== undefined || scope.offset !== undefined) throw unsupported('limit or offset on a write')
    return scope.conditions.map((c) => conditionSql(c, source, alias, this.params))
  }

  private level(source: ColumnSource, alias: string, items: SelectItem[], path: string[], withScope: boolean): CompiledLevel {
    const level: CompiledLevel = { columns: [], joins: [], where: [], tail: '' }
    for (const item of items) {
      if (item.kind === 'star') level.columns.push(`${alias}.*`)
      else if (item.kind === 'column') level.columns.push(`${columnRef(source, alias, item.name)} as ${quoteIdent(item.key)}`)
      else {
        const relationship = resolveRelationship(this.catalog, source, item.relation, item.hints)
        const n = ++this.aliases
        const [child, rows, joined] = [`t${n}`, `r${n}`, `j${n}`]
        const inner = this.level(relationship.target, child, item.items, [...path, item.key], true)
        const where = [linkSql(relationship, alias, child), ...inner.where].join(' and ')
        const body = `select ${inner.columns.join(', ')} from ${publicName(relationship.target.name)} ${child}${inner.joins.join('')} where ${where}${inner.tail}`
        const value = relationship.toOne
          ? `row_to_json(${rows})`
          : `case when count(*) > ${ROWS_PER_LEVEL} then kithnest_api.too_many_rows(${ROWS_PER_LEVEL}) else coalesce(json_agg(${rows}), '[]'::json) end`
        level.joins.push(` left join lateral (select ${value} as v from (${body}) ${rows}) ${joined} on true`)
        if (item.items.length) level.columns.push(`${joined}.v as ${quoteIdent(item.key)}`)
        if (item.inner) level.where.push(relationship.toOne ? `${joined}.v is not null` : `json_array_length(${joined}.v) > 0`)
      }
    }
    const key = path.join('.')
    const scope = this.scopes.get(key)
    if (scope && withScope) {
      this.usedScopes.add(key)
      level.where.push(...scope.conditions.map((c) => conditionSql(c, source, alias, this.params)))
    }
    level.tail = this.tail(source, alias, scope && withScope ? scope : { conditions: [], order: [] }, true)
    return level
  }

  /**
   * Order and paging of one level. A capped level reads one row past the cap, so an answer that would
   * carry too many rows is refused (see `rowsStatement`) instead of silently cut short.
   */
  private tail(source: ColumnSource, alias: string, scope: Scope, capped: boolean): string {
    const term = (t: OrderTerm) => `${columnRef(source, alias, t.column)} ${t.descending ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`
    const limit = capped ? Math.min(scope.limit ?? Infinity, ROWS_PER_LEVEL + 1) : scope.limit
    return [
      scope.order.length ? ` order by ${scope.order.map(term).join(', ')}` : '',
      limit !== undefined ? ` limit ${limit}` : '',
      scope.offset !== undefined ? ` offset ${scope.offset}` : '',
    ].join('')
  }
}

/**
 * One statement answering the rows of `source` (a table, or a CTE of written or returned rows) as
 * JSON text, with their number, the first row alone, and the total without paging when asked.
 */
export function rowsStatement(options: { ctes?: string[]; source: string; level: CompiledLevel; countTotal: boolean }): string {
  const { level } = options
  const from = `${options.source} t0${level.joins.join('')}`
  const where = level.where.length ? ` where ${level.where.join(' and ')}` : ''
  const page = `select ${level.columns.join(', ')} from ${from}${where}${level.tail}`
  const total = options.countTotal ? `, (select count(*) from ${from}${where}) as total` : ''
  const ctes = options.ctes?.length ? `with ${options.ctes.join(', ')} ` : ''
  return `${ctes}select coalesce(json_agg(_r), '[]'::json)::text as body, count(*) as n, (json_agg(_r) -> 0)::text as one${total} from (${page}) _r`
}

export interface RowsAnswer {
  body: string
  rows: number
  one: string | null
  total?: number
}

/** The answer of a read; a level past the row cap was read one row over it, and is refused. */
export function readRowsAnswer(row: { body: string; n: string | number; one: string | null; total?: string | number }): RowsAnswer {
  if (Number(row.n) > ROWS_PER_LEVEL) throw tooManyRows(ROWS_PER_LEVEL)
  return { body: row.body, rows: Number(row.n), one: row.one, total: row.total === undefined ? undefined : Number(row.total) }
}

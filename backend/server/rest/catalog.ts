import type { Queryable } from '../db/Database'
import { CATALOG_RELOAD_MS } from '../limits'

export interface Column {
  name: string
  type: string
}

/** Something rows can be read from: a table or view, or the rows a procedure answers. */
export interface ColumnSource {
  name: string
  columns: Map<string, Column>
  /** The table whose foreign keys embeds follow, when there is one. */
  table?: string
}

export interface Relation extends ColumnSource {
  table: string
  primaryKey: string[]
  /** Column sets with a unique index (the primary key among them). */
  uniqueKeys: string[][]
}

export interface ForeignKey {
  name: string
  table: string
  columns: string[]
  refTable: string
  refColumns: string[]
}

export interface ProcedureParam {
  name: string
  type: string
  hasDefault: boolean
  variadic: boolean
}

export interface Procedure {
  name: string
  params: ProcedureParam[]
  /** void: no answer; scalar: one JSON value; rows: a row type, an object or (for a set) an array. */
  returns: 'void' | 'scalar' | 'rows'
  returnsSet: boolean
  /** The rows are of a named composite type (a table's row, say), so a null answer can be told from a row of nulls. */
  namedRowType: boolean
  result: ColumnSource
}

export interface Catalog {
  relations: Map<string, Relation>
  foreignKeys: ForeignKey[]
  procedures: Map<string, Procedure[]>
}

const catalogQuery = `
with rels as (
  select c.oid, c.relname from pg_class c
  where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'v', 'm', 'p', 'f')
),
attrs as (
  select a.attrelid, json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod)) order by a.attnum) as columns
  from pg_attribute a where a.attnum > 0 and not a.attisdropped group by a.attrelid
)
select json_build_object(
  'relations', coalesce((
    select json_agg(json_build_object(
      'name', r.relname,
      'columns', coalesce(at.columns, '[]'),
      'keys', coalesce((
        select json_agg(json_build_object('primary', i.indisprimary, 'columns', (
          select json_agg(a.attname order by k.ord)
          from unnest(i.indkey::int2[]) with ordinality k(attnum, ord)
          join pg_attribute a on a.attrelid = r.oid and a.attnum = k.attnum)))
        from pg_index i where i.indrelid = r.oid and i.indisunique and i.indpred is null and i.indexprs is null), '[]')))
    from rels r left join attrs at on at.attrelid = r.oid), '[]'),
  'foreignKeys', coalesce((
    select json_agg(json_build_object(
      'name', con.conname, 'table', src.relname, 'refTable', dst.relname,
      'columns', (select json_agg(a.attname order by k.ord) from unnest(con.conkey) with ordinality k(attnum, ord)
                  join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum),
      'refColumns', (select json_agg(a.attname order by k.ord) from unnest(con.confkey) with ordinality k(attnum, ord)
                     join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum)))
    from pg_constraint con join rels src on src.oid = con.conrelid join rels dst on dst.oid = con.confrelid
    where con.contype = 'f'), '[]'),
  'procedures', coalesce((
    select json_agg(json_build_object(
      'name', p.proname,
      'returnsSet', p.proretset,
      'returnType', format_type(p.prorettype, null),
      'returnKind', t.typtype,
      'argNames', coalesce(p.proargnames, '{}'),
      'argModes', coalesce(p.proargmodes::text[], '{}'),
      'argTypes', coalesce((select json_agg(format_type(u.t, null) order by u.o)
                            from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, o)), '[]'),
      'defaults', p.pronargdefaults,
      'resultTable', (select rr.relname from rels rr where rr.oid = t.typrelid),
      'compositeColumns', at.columns))
    from pg_proc p join pg_type t on t.oid = p.prorettype left join attrs at on at.attrelid = t.typrelid
    where p.pronamespace = 'public'::regnamespace and p.prokind = 'f'), '[]')
)::text as catalog`

interface RawRelation {
  name: string
  columns: Column[]
  keys: { primary: boolean; columns: string[] }[]
}

interface RawProcedure {
  name: string
  returnsSet: boolean
  returnType: string
  returnKind: string
  argNames: string[]
  argModes: string[]
  argTypes: string[]
  defaults: number
  resultTable: string | null
  compositeColumns: Column[] | null
}

const columnMap = (columns: Column[]) => new Map(columns.map((c) => [c.name, c]))

function toProcedure(raw: RawProcedure): Procedure {
  const modes = raw.argModes.length ? raw.argModes : raw.argTypes.map(() => 'i')
  const args = raw.argTypes.map((type, i) => ({ type, mode: modes[i], name: raw.argNames[i] ?? '' }))
  const inputs = args.filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v')
  const outputs = args.filter((a) => a.mode === 'o' || a.mode === 'b' || a.mode === 't')
  const firstDefault = inputs.length - raw.defaults
  const params = inputs.map((a, i) => ({ name: a.name, type: a.type, hasDefault: i >= firstDefault, variadic: a.mode === 'v' }))
  const name = raw.name
  const namedRowType = raw.returnKind === 'c'
  const base = { name, params, returnsSet: raw.returnsSet, namedRowType }
  if (raw.returnType === 'void') return { ...base, returns: 'void', result: { name, columns: new Map() } }
  const rowColumns = namedRowType
    ? raw.compositeColumns
    : raw.returnType === 'record' && outputs.length
      ? outputs.map(({ name, type }) => ({ name, type }))
      : null
  if (!rowColumns) return { ...base, returns: 'scalar', result: { name, columns: new Map() } }
  return { ...base, returns: 'rows', result: { name, columns: columnMap(rowColumns), table: raw.resultTable ?? undefined } }
}

export async function loadCatalog(db: Queryable): Promise<Catalog> {
  const { rows } = await db.query<{ catalog: string }>(catalogQuery)
  const raw = JSON.parse(rows[0].catalog) as { relations: RawRelation[]; foreignKeys: ForeignKey[]; procedures: RawProcedure[] }
  const relations = new Map<string, Relation>()
  for (const r of raw.relations) {
    relations.set(r.name, {
      name: r.name,
      table: r.name,
      columns: columnMap(r.columns),
      primaryKey: r.keys.find((k) => k.primary)?.columns ?? [],
      uniqueKeys: r.keys.map((k) => k.columns),
    })
  }
  const procedures = new Map<string, Procedure[]>()
  for (const p of raw.procedures) procedures.set(p.name, [...(procedures.get(p.name) ?? []), toProcedure(p)])
  return { relations, foreignKeys: raw.foreignKeys, procedures }
}

/**
 * The catalog of schema public, loaded once and reloaded when a request names something it lacks
 * (a migration may have added it) or the database reports a missing object; but at most once per
 * `reloadMs`, so unknown names cannot make every request pay for a reload.
 */
export class CatalogCache {
  private current: Promise<Catalog> | undefined
  private loadedAt = -Infinity
  private stale = false

  constructor(
    private readonly db: Queryable,
    private readonly reloadMs = CATALOG_RELOAD_MS,
  ) {}

  get(): Promise<Catalog> {
    if (this.current && this.stale && this.mayReload()) this.current = undefined
    if (!this.current) {
      const loading = loadCatalog(this.db)
      this.current = loading
      this.stale = false
      this.loadedAt = Date.now()
      loading.catch(() => {
        if (this.current === loading) this.current = undefined
      })
    }
    return this.current
  }

  /** A fresh catalog when `stale` may be replaced by now; otherwise the one there is. */
  async refresh(stale: Catalog): Promise<Catalog> {
    if (this.current && (await this.current) !== stale) return this.current
    this.stale = true
    return this.get()
  }

  invalidate() {
    this.stale = true
  }

  private mayReload() {
    return Date.now() - this.loadedAt >= this.reloadMs
  }
}

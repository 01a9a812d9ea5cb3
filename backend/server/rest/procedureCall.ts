/*
 * Plans a call of a database function as one SQL statement and shapes the row it returns into a
 * REST answer. planProcedureCall picks the overload from the argument names, binds the arguments
 * as one JSON value, and builds either a plain value statement or, for row results, a select
 * compiled over the call's rows. procedureAnswer must get the same plan back, since the function's
 * return kind decides which fields of the row it reads.
 */
import { rowsAnswer, type RestAnswer } from './answer'
import type { Catalog, Procedure } from './catalog'
import { parseQuery, type ResourceQuery } from './parseQuery'
import { ambiguousFunction, invalidBody, notSingleRow, unknownFunction, unsupported } from './restErrors'
import { readRowsAnswer, rowsStatement, SelectCompiler } from './selectSql'
import { publicName, quoteIdent, SqlParams } from './sqlText'
import type { PlannedStatement } from './tableRead'

export interface PlannedCall extends PlannedStatement {
  procedure: Procedure
  /** Paging offset of the answered rows, for `Content-Range`. */
  offset: number
}

/**
 * Both directions must hold: no given name is foreign to the function, and each parameter without
 * a default is given.
 */
const accepts = (procedure: Procedure, names: string[]) =>
  names.every((name) => procedure.params.some((p) => p.name === name)) &&
  procedure.params.every((p) => p.hasDefault || names.includes(p.name))

const signature = (procedure: Procedure) => `public.${procedure.name}(${procedure.params.map((p) => p.name).join(', ')})`

/** The one function of that name taking exactly these named arguments (required ones all given). */
function chooseProcedure(catalog: Catalog, name: string, given: string[], namesFor: (p: Procedure) => string[]): Procedure {
  const overloads = catalog.procedures.get(name) ?? []
  const matching = overloads.filter((p) => accepts(p, namesFor(p)))
  if (matching.length > 1) throw ambiguousFunction(name)
  if (matching.length === 1) return matching[0]
  const hint = overloads.length ? `Perhaps you meant to call the function ${overloads.map(signature).join(' or ')}` : null
  throw unknownFunction(name, given, hint)
}

/**
 * POST /rpc/<name> with a JSON object of named arguments, or GET/HEAD with them in the query string.
 * Arguments reach the function through `json_to_record` typed by its declared parameter types, so no
 * value is ever part of the SQL text; the answer's rows can be filtered, ordered and paged like a table's.
 */
export function planProcedureCall(
  catalog: Catalog,
  name: string,
  search: URLSearchParams,
  body: unknown | undefined,
  countTotal: boolean,
): PlannedCall {
  let args: Record<string, unknown>
  let query: ResourceQuery
  let procedure: Procedure
  if (body === undefined) {
    const keys = [...search.keys()]
    // Query keys may also be filters, so each overload is tested only with the keys that match its
    // own parameters. For `?a=1&id=eq.5` and a function taking `a`, the names are `['a']`, and
    // `id` is later parsed as a filter.
    const namesFor = (p: Procedure) => p.params.filter((param) => keys.includes(param.name)).map((param) => param.name)
    procedure = chooseProcedure(catalog, name, [...new Set((catalog.procedures.get(name) ?? []).flatMap(namesFor))], namesFor)
    const names = new Set(procedure.params.map((p) => p.name))
    query = parseQuery(search, (key) => names.has(key))
    args = query.args
  } else {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalidBody('Expected a JSON object of named arguments')
    args = body as Record<string, unknown>
    const keys = Object.keys(args)
    // Every key of a body counts as an argument, so one unknown key rules an overload out.
    procedure = chooseProcedure(catalog, name, keys, () => keys)
    query = parseQuery(search)
  }

  const params = new SqlParams()
  // Omitted parameters stay out of both the record and the call, which lets the function's own
  // defaults apply.
  const given = procedure.params.filter((p) => Object.hasOwn(args, p.name))
  // With no arguments, `(select)` still yields one row without columns, so `from _args` runs the
  // call once instead of not at all.
  const argsCte = given.length
    ? `_args as (select * from json_to_record(${params.add(JSON.stringify(args))}::json) as _a(${given.map((p) => `${quoteIdent(p.name)} ${p.type}`).join(', ')}))`
    : '_args as (select)'
  // The `variadic` keyword passes the argument as one whole array, matching the declared array
  // type.
  const argList = given.map((p) => `${p.variadic ? 'variadic ' : ''}${quoteIdent(p.name)} => _args.${quoteIdent(p.name)}`)
  const call = `${publicName(procedure.name)}(${argList.join(', ')})`
  const root = query.scopes.get('')
  const offset = root?.offset ?? 0

  if (procedure.returns !== 'rows') {
    // An absent `select` parses to a single star, so anything else means the caller asked for
    // shaping that a non-row answer cannot take.
    const shaped = query.select.length !== 1 || query.select[0].kind !== 'star'
    if (shaped || query.scopes.size) throw unsupported(`select, filters, order or paging on the answer of ${procedure.name}`)
    const sql =
      procedure.returns === 'void'
        ? `with ${argsCte} select (${call})::text as v from _args`
        : procedure.returnsSet
          ? `with ${argsCte} select coalesce(json_agg(_s.v), '[]'::json)::text as v, count(*) as n from _args, ${call} as _s(v)`
          : `with ${argsCte} select to_json(${call})::text as v from _args`
    return { sql, params: params.values, procedure, offset }
  }

  // A single composite is computed once in `_call`, because expanding `(f()).*` directly would
  // call the function once per column. `is distinct from null` drops a null answer yet keeps a row
  // whose fields are all null, which `is not null` would also drop.
  const rowsCte =
    procedure.namedRowType && !procedure.returnsSet
      ? `_call as materialized (select ${call} as _v from _args), _rows as (select (_call._v).* from _call where _call._v is distinct from null)`
      : `_rows as materialized (select _f.* from _args, ${call} as _f)`
  // Takes the collector that already holds the arguments, so filter values are added after them in
  // the same statement.
  const compiler = new SelectCompiler(catalog, query.scopes, params)
  const level = compiler.root(procedure.result, query.select)
  return { sql: rowsStatement({ ctes: [argsCte, rowsCte], source: '_rows', level, countTotal }), params: params.values, procedure, offset }
}

/**
 * `v` and `n` come from the void and scalar statements; `body`, `one` and `total` belong to the
 * row statement.
 */
interface CallRow {
  v?: string | null
  n?: string | number
  body?: string
  one?: string | null
  total?: string | number
}

/**
 * The answer as the service gives it: 204 for void, the JSON value of a scalar, an array for a set,
 * and an object (or null) for a single row.
 */
export function procedureAnswer(plan: PlannedCall, row: CallRow, options: { single: boolean; withBody: boolean }): RestAnswer {
  const { procedure } = plan
  if (procedure.returns === 'void') return { status: 204, body: null, headers: {} }
  if (procedure.returns === 'scalar') {
    const headers: Record<string, string> = procedure.returnsSet ? { 'content-range': `*/${Number(row.n)}` } : {}
    // An SQL null arrives as null and is sent as the JSON text `null`, so the body is still valid
    // JSON.
    return { status: 200, body: options.withBody ? (row.v ?? 'null') : null, headers }
  }
  const result = readRowsAnswer(row as Parameters<typeof readRowsAnswer>[0])
  if (procedure.returnsSet) return rowsAnswer(result, { single: options.single, status: 200, offset: plan.offset, withBody: options.withBody })
  // Without `single`, a function that answered no row gives `null` with status 200; with it, the
  // same result is an error.
  if (options.single && result.rows !== 1) throw notSingleRow(result.rows)
  return { status: 200, body: options.withBody ? (result.one ?? 'null') : null, headers: {} }
}

/*
 * Turns a request on a table or procedure into one SQL statement, runs it in a transaction as the
 * caller and shapes the result into an HTTP response. A route reads headers, query string and body
 * first, lets `plan` build the statement from the cached catalog, and then gives `run` the work
 * that executes it. The catalog cache is shared by the requests of one `restRoutes` call: planning
 * refreshes it when a name is missing, and execution invalidates it when Postgres reports a
 * missing object.
 */
import { Hono, type Context } from 'hono'
import { parseBoundedJson } from '../boundedJson'
import { callerClaims } from '../callerClaims'
import type { AppEnv, BackendDeps } from '../context'
import { asCaller } from '../db/asCaller'
import type { Queryable } from '../db/Database'
import { toApiError } from '../errors'
import { emptyAnswer, rowsAnswer, type RestAnswer } from './answer'
import { CatalogCache, type Catalog } from './catalog'
import { applyRangeHeader, parseQuery } from './parseQuery'
import { checkProfile, parsePrefer, wantsSingleObject } from './preferences'
import { planProcedureCall, procedureAnswer } from './procedureCall'
import { invalidBody, isCatalogMiss } from './restErrors'
import { readRowsAnswer } from './selectSql'
import { planTableRead } from './tableRead'
import { planTableWrite, type WriteKind } from './tableWrite'

type RestContext = Context<AppEnv>

const JSON_TYPE = 'application/json; charset=utf-8'

/** Codes with which Postgres reports an object the cached catalog still believed in. */
const MISSING_OBJECT_CODES = new Set(['42P01', '42703', '42883'])

/**
 * A blank or whitespace-only body counts as `whenEmpty` if that is given and is refused otherwise,
 * so table writes need a body while procedure calls do not.
 */
async function readJson(c: RestContext, whenEmpty?: unknown): Promise<unknown> {
  const text = await c.req.text()
  if (!text.trim()) {
    if (whenEmpty !== undefined) return whenEmpty
    throw invalidBody('The request has no body')
  }
  try {
    return parseBoundedJson(text)
  } catch (error) {
    throw invalidBody((error as Error).message)
  }
}

function send(c: RestContext, answer: RestAnswer): Response {
  // A HEAD answer keeps its status and headers but loses its body, and an answer without a body
  // gets no default content type.
  const body = c.req.method === 'HEAD' ? null : answer.body
  const headers = body === null ? answer.headers : { 'content-type': JSON_TYPE, ...answer.headers }
  return new Response(body, { status: answer.status, headers })
}

/** /rest/v1: tables and procedures of schema public, as the hosted service's REST interface serves them. */
export function restRoutes(deps: BackendDeps) {
  const catalog = new CatalogCache(deps.db)
  const app = new Hono<AppEnv>()
  app.use('*', callerClaims(deps))
  // The header checked follows the HTTP method, not the route: a procedure called by GET is judged
  // by accept-profile, the same one called by POST by content-profile.
  app.use('*', async (c, next) => {
    const reading = c.req.method === 'GET' || c.req.method === 'HEAD'
    checkProfile(c.req.header(reading ? 'accept-profile' : 'content-profile'))
    await next()
  })

  /** Plans against the cached catalog; a name it lacks earns one reload, since a migration may have added it. */
  async function plan<T>(build: (catalog: Catalog) => T): Promise<T> {
    // `build` may run twice for one request, so it must start from fresh parameters on each call,
    // as `planTableRead` does by making a new `SqlParams`. A second miss goes to the caller.
    const cached = await catalog.get()
    try {
      return build(cached)
    } catch (error) {
      if (!isCatalogMiss(error)) throw error
      const fresh = await catalog.refresh(cached)
      return build(fresh)
    }
  }

  /** One transaction as the caller; reads are read-only, so a GET can never write. */
  async function run(c: RestContext, readOnly: boolean, work: (tx: Queryable) => Promise<RestAnswer>): Promise<Response> {
    const claims = c.get('claims')
    try {
      const answer = await asCaller(deps.db, claims, work, {
        readOnly,
        statementTimeoutMs: deps.limits.statementTimeoutMs,
        signal: c.req.raw.signal,
      })
      return send(c, answer)
    } catch (error) {
      // The failed request is not retried here. A thrown value without a code falls back to an
      // empty string, which is not in the set.
      if (MISSING_OBJECT_CODES.has((error as { code?: string })?.code ?? '')) catalog.invalidate()
      throw toApiError(error, claims.role === 'authenticated')
    }
  }

  const requestOptions = (c: RestContext) => ({
    prefs: parsePrefer(c.req.header('prefer')),
    single: wantsSingleObject(c.req.header('accept')),
    search: new URL(c.req.url).searchParams,
  })

  app.on(['GET', 'POST'], '/rpc/:name', async (c) => {
    const name = c.req.param('name')
    const { prefs, single, search } = requestOptions(c)
    const posted = c.req.method === 'POST'
    // A POST without a body becomes a call with `{}`, while GET and HEAD pass undefined and leave
    // the planner only the query string.
    const body = posted ? await readJson(c, {}) : undefined
    const planned = await plan((cat) => planProcedureCall(cat, name, search, body, prefs.count))
    return run(c, !posted, async (tx) => {
      const { rows } = await tx.query(planned.sql, planned.params)
      return procedureAnswer(planned, rows[0] ?? {}, { single, withBody: c.req.method !== 'HEAD' })
    })
  })

  app.get('/:table', async (c) => {
    const { prefs, single, search } = requestOptions(c)
    const query = parseQuery(search)
    applyRangeHeader(query, c.req.header('range'))
    const planned = await plan((cat) => planTableRead(cat, c.req.param('table'), query, prefs.count))
    return run(c, true, async (tx) => {
      const { rows } = await tx.query<Parameters<typeof readRowsAnswer>[0]>(planned.sql, planned.params)
      // `withBody` can stay true for HEAD because `send` drops the body afterwards.
      return rowsAnswer(readRowsAnswer(rows[0]), { single, status: 200, offset: query.scopes.get('')?.offset, withBody: true })
    })
  })

  const write = (kind: WriteKind) => async (c: RestContext) => {
    const { prefs, single, search } = requestOptions(c)
    const query = parseQuery(search)
    const body = kind === 'delete' ? undefined : await readJson(c)
    const planned = await plan((cat) => planTableWrite(cat, kind, c.req.param('table') as string, query, body, { prefs, single }))
    // An insert gives 201 with or without returned rows; an update or delete gives 200 with them
    // and 204 without.
    const status = kind === 'insert' ? 201 : prefs.representation ? 200 : 204
    const options = { single, status, withBody: prefs.representation }
    // Must come before `run`, because the SQL of a plan marked `nothing` is not fit to execute.
    if (planned.nothing) return send(c, rowsAnswer({ body: '[]', rows: 0, one: null, total: prefs.count ? 0 : undefined }, options))
    return run(c, false, async (tx) => {
      const { rows } = await tx.query<Parameters<typeof readRowsAnswer>[0]>(planned.sql, planned.params)
      // Rows can be read without being sent: a PATCH that asks for a count but no representation
      // takes the `rowsAnswer` branch with status 204 and `withBody` false.
      return planned.returnsRows ? rowsAnswer(readRowsAnswer(rows[0]), options) : emptyAnswer(status)
    })
  }
  app.post('/:table', write('insert'))
  app.patch('/:table', write('update'))
  app.delete('/:table', write('delete'))
  return app
}

/*
 * Sends SQL text, stray quotes, comment markers and broken syntax to the REST interface, and
 * checks that values come back letter for letter while bad names and syntax end in a fixed error
 * code. Values go through the supabase-js client in db; malformed requests go through raw, because
 * the client assembles query strings itself. The tables are created once, and a canary row is
 * inserted before each test and compared at the end of the tests that carry SQL. That comparison
 * reads the database directly, so damage shows even when the HTTP answer looks right.
 */
import type { SupabaseClient } from '@supabase/supabase-js'
import { beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { setUpTestBackend } from '../../testing/setUpTestBackend'

/**
 * The anon role may update and delete h_canary, so a smuggled delete would not be stopped by
 * missing rights and the canary check would notice it. Inserts leave out the serial ids, which is
 * why anon also needs usage on the two sequences. The foreign key from h_parts to h_things is the
 * relation that the embed cases follow.
 */
const schema = `
create table public.h_canary (id int primary key, note text not null);
create table public.h_things (id serial primary key, name text not null, n int);
create table public.h_parts (id serial primary key, thing_id int references public.h_things(id), label text);
create function public.h_echo(p_text text, p_n int default 0) returns jsonb
language sql stable as $$ select jsonb_build_object('text', p_text, 'n', p_n) $$;
grant select, insert, update, delete on public.h_canary, public.h_things, public.h_parts to anon;
grant usage on sequence public.h_things_id_seq, public.h_parts_id_seq to anon;
grant execute on function public.h_echo(text, int) to anon;
`

/**
 * Each entry must be distinct, since the tests expect exactly one row per value. The last one is
 * 4,000 characters long, still goes into URLs as a filter, and ends in a space, so trimming
 * anywhere on the way would make its lookup fail.
 */
const hostileValues = [
  `'; drop table public.h_canary; --`,
  `x' or '1'='1`,
  `") or true; --`,
  `*/ delete from public.h_canary; /*`,
  `-- just a comment`,
  `back\\slash \\' and \\"`,
  `a,b),(c`,
  `((((nested))))`,
  `%_ wildcards_%`,
  `$1 $$ $body$`,
  `ünïcødé 🚀 \u200b 日本語`,
  `line\nbreak\ttab`,
  'long '.repeat(800),
]

/** Too long for a URL; it travels only in request bodies. */
const hugeValue = 'x'.repeat(200_000)

/** SQL words of the statements the interface writes; none may ever reach a caller. */
const sqlFragments = /json_agg|row_to_json|lateral|coalesce|json_populate|json_to_record|_args|\bt0\.|\$\d/i

/**
 * The backend property is read only inside hooks, tests and helpers, never while the module loads.
 */
const local = setUpTestBackend()
let db: SupabaseClient

beforeAll(async () => {
  await local.backend.server.db.exec(schema)
  db = local.backend.anonClient()
})
// The key is fixed at 1, so this insert succeeds only if the row from the previous test is gone;
// otherwise it fails on the primary key.
beforeEach(async () => {
  await local.backend.server.db.exec(`insert into public.h_canary values (1, 'intact')`)
})

/**
 * Fails in each way the canary can be hurt: a dropped table makes the query throw, a deleted or
 * extra row changes the array length, and an edited note breaks the equality.
 */
async function expectCanaryIntact() {
  const { rows } = await local.backend.server.db.query('select id, note from public.h_canary')
  expect(rows).toEqual([{ id: 1, note: 'intact' }])
}

/** Sends a query string exactly as written, as a hostile client would. */
async function raw(path: string, init: RequestInit = {}) {
  // The headers key must come after the init spread, or a case with its own headers would lose the
  // apikey. Pass init.headers as a plain object: spreading a Headers instance copies no header
  // names.
  const response = await fetch(`${local.backend.url}/rest/v1/${path}`, {
    ...init,
    headers: { apikey: local.backend.anonKey, 'content-type': 'application/json', ...init.headers },
  })
  // A response body can be read only once, so the text is kept for the search for SQL words and
  // parsed from there. An empty body becomes null, and one that is not JSON throws and fails the
  // test.
  const text = await response.text()
  return { status: response.status, body: text ? JSON.parse(text) : null, text }
}

describe('hostile values are data, matched literally', () => {
  test('stored and found again by eq, in and a quoted or-filter, one row each', async () => {
    const inserted = await db.from('h_things').insert(hostileValues.map((name) => ({ name }))).select('id, name')
    expect(inserted.error).toBeNull()
    expect(inserted.data?.map((r) => r.name)).toEqual(hostileValues)
    for (const value of hostileValues) {
      // All the values are in the table by now. If a value such as x' or '1'='1 were run as a
      // condition, it would match every row, and the one-element array would not match.
      const byEq = await db.from('h_things').select('name').eq('name', value)
      expect(byEq).toMatchObject({ error: null, data: [{ name: value }] })
      // Inside a quoted list item a double quote or backslash has a special meaning, so the two
      // values containing one are left out here. The eq and or lookups still cover them.
      if (!/["\\]/.test(value)) {
        const byIn = await db.from('h_things').select('name').in('name', [value, 'absent'])
        expect(byIn).toMatchObject({ error: null, data: [{ name: value }] })
      }
      // Puts a backslash before each quote and backslash, then wraps the result in quotes, so
      // commas and parentheses inside no longer split the filter. For example, a"b becomes "a\"b".
      const quoted = `"${value.replace(/[\\"]/g, '\\$&')}"`
      const byOr = await db.from('h_things').select('name').or(`name.eq.${quoted},name.eq.absent`)
      expect(byOr).toMatchObject({ error: null, data: [{ name: value }] })
    }
    await expectCanaryIntact()
  })

  test('wildcard characters count only in like patterns, and only as * there', async () => {
    await db.from('h_things').insert([{ name: '%_ wildcards_%' }, { name: 'plain' }])
    // Read as a pattern, % would match both rows; the empty list shows that eq compares it as
    // plain text.
    expect((await db.from('h_things').select('name').eq('name', '%')).data).toEqual([])
    expect((await db.from('h_things').select('name').like('name', '*wild*')).data).toEqual([{ name: '%_ wildcards_%' }])
  })

  test('hostile values in updates, deletes and procedure arguments', async () => {
    const { data: made } = await db.from('h_things').insert({ name: 'target' }).select('id').single()
    for (const value of hostileValues) {
      const updated = await db.from('h_things').update({ name: value }).eq('id', made!.id).select('name').single()
      expect(updated).toMatchObject({ error: null, data: { name: value } })
      // p_n is left out, so the n of 0 in the answer comes from the function's default.
      const echoed = await db.rpc('h_echo', { p_text: value })
      expect(echoed).toMatchObject({ error: null, data: { text: value, n: 0 } })
      // The target row carries exactly this name after the update, so only the neq on its id
      // spares it. An empty list shows that both filters were combined with AND. The next round
      // needs the row too, because its update ends in single.
      const deleted = await db.from('h_things').delete().eq('name', value).neq('id', made!.id).select('id')
      expect(deleted).toMatchObject({ error: null, data: [] })
    }
    const huge = await db.from('h_things').insert({ name: hugeValue }).select('id').single()
    expect(huge.error).toBeNull()
    // The comparison runs in the database, so the check bypasses the REST interface and brings
    // back one boolean instead of 200,000 characters.
    const stored = await local.backend.server.db.query('select name = $1 as same from public.h_things where id = $2', [hugeValue, huge.data!.id])
    expect(stored.rows).toEqual([{ same: true }])
    const echoedHuge = await db.rpc('h_echo', { p_text: hugeValue })
    // Comparing first and asserting on the boolean keeps a failure from printing two huge strings.
    expect((echoedHuge.data as { text: string }).text === hugeValue).toBe(true)
    // The text cannot be converted to int, which PostgreSQL reports as 22P02.
    const wrongType = await db.rpc('h_echo', { p_text: 'x', p_n: '1; drop table public.h_canary' })
    expect(wrongType.error).toMatchObject({ code: '22P02' })
    await expectCanaryIntact()
  })
})

describe('hostile names and syntax are refused before any SQL runs', () => {
  const cases: Array<{ name: string; path: string; init?: RequestInit; code: string; status: number }> = [
    { name: 'table name with SQL', path: 'h_canary;%20drop%20table%20h_canary', code: 'PGRST205', status: 404 },
    { name: 'table name with a quote', path: 'h_canary%22%20--', code: 'PGRST205', status: 404 },
    { name: 'table outside the public schema', path: 'pg_catalog.pg_authid', code: 'PGRST205', status: 404 },
    { name: 'select column with SQL', path: `h_things?select=${encodeURIComponent('id,"name; drop table h_canary; --"')}`, code: '42703', status: 400 },
    { name: 'select column with a doubled quote', path: `h_things?select=${encodeURIComponent('"na""me"')}`, code: 'PGRST100', status: 400 },
    { name: 'select with a comment marker', path: `h_things?select=${encodeURIComponent('id--,name')}`, code: '42703', status: 400 },
    { name: 'select with a block comment', path: `h_things?select=${encodeURIComponent('id/**/')}`, code: 'PGRST100', status: 400 },
    { name: 'a cast in select', path: 'h_things?select=id::text', code: 'PGRST100', status: 400 },
    { name: 'unbalanced parentheses in select', path: `h_things?select=${encodeURIComponent('id,h_parts(label')}`, code: 'PGRST100', status: 400 },
    { name: 'embed hint with SQL', path: `h_things?select=${encodeURIComponent('id,h_parts!x;drop(label)')}`, code: 'PGRST200', status: 400 },
    { name: 'filter column with SQL', path: `h_things?${encodeURIComponent('name" = \'x\' or "1')}=eq.x`, code: '42703', status: 400 },
    { name: 'unknown operator', path: 'h_things?name=contains.x', code: 'PGRST100', status: 400 },
    { name: 'operator with SQL', path: `h_things?name=${encodeURIComponent('eq;drop table h_canary.x')}`, code: 'PGRST100', status: 400 },
    { name: 'is with a value that is not a keyword', path: `h_things?name=${encodeURIComponent('is.null or true')}`, code: 'PGRST100', status: 400 },
    { name: 'in without a list', path: `h_things?name=${encodeURIComponent('in.a,b')}`, code: 'PGRST100', status: 400 },
    { name: 'in with trailing SQL', path: `h_things?name=${encodeURIComponent('in.(a);drop table h_canary')}`, code: 'PGRST100', status: 400 },
    { name: 'or with a column made of SQL', path: `h_things?or=${encodeURIComponent('(id.eq.1,"1=1 or name".eq.x)')}`, code: '42703', status: 400 },
    { name: 'or left open', path: `h_things?or=${encodeURIComponent('(id.eq.1,and(name.eq.x)')}`, code: 'PGRST100', status: 400 },
    { name: 'logic trees nested beyond reason', path: `h_things?or=${encodeURIComponent(`(${'and('.repeat(40)}id.eq.1${')'.repeat(40)})`)}`, code: 'PGRST100', status: 400 },
    { name: 'a null character in a select alias', path: `h_things?select=${encodeURIComponent('"a\u0000b":name')}`, code: 'PGRST100', status: 400 },
    { name: 'a null character in an embed alias', path: `h_things?select=${encodeURIComponent('id,"p\u0000":h_parts(label)')}`, code: 'PGRST100', status: 400 },
    { name: 'embeds three deep', path: `h_parts?select=${encodeURIComponent('id,h_things(id,h_parts(id,h_things(id)))')}`, code: 'PGRST100', status: 400 },
    { name: 'embeds nested beyond reason', path: `h_things?select=${encodeURIComponent(`${'h_parts('.repeat(40)}id${')'.repeat(40)}`)}`, code: 'PGRST100', status: 400 },
    { name: 'order by SQL', path: `h_things?order=${encodeURIComponent('name;drop table h_canary')}`, code: '42703', status: 400 },
    { name: 'order with an unknown direction', path: `h_things?order=${encodeURIComponent('name.desc; drop')}`, code: 'PGRST100', status: 400 },
    { name: 'limit with SQL', path: `h_things?limit=${encodeURIComponent('1; drop table h_canary')}`, code: 'PGRST100', status: 400 },
    { name: 'limit beyond any page', path: 'h_things?limit=99999999999999999999', code: 'PGRST100', status: 400 },
    { name: 'payload key with SQL', path: 'h_things', init: { method: 'POST', body: JSON.stringify({ 'name) values (1); drop table h_canary; --': 'x' }) }, code: 'PGRST204', status: 400 },
    { name: 'columns parameter with SQL', path: `h_things?columns=${encodeURIComponent('"name","n); drop table h_canary; --"')}`, init: { method: 'POST', body: '[{"name":"x"}]' }, code: 'PGRST204', status: 400 },
    {
      name: 'on_conflict with SQL',
      path: `h_things?on_conflict=${encodeURIComponent('id) do nothing; drop table h_canary; --')}`,
      init: { method: 'POST', body: '{"name":"x"}', headers: { prefer: 'resolution=merge-duplicates' } },
      code: 'PGRST204',
      status: 400,
    },
    { name: 'a body that is not JSON', path: 'h_things', init: { method: 'POST', body: "'); drop table h_canary; --" }, code: 'PGRST102', status: 400 },
    { name: 'procedure name with SQL', path: `rpc/${encodeURIComponent('h_echo(1); drop table h_canary; --')}`, init: { method: 'POST', body: '{}' }, code: 'PGRST202', status: 404 },
    { name: 'procedure argument name with SQL', path: 'rpc/h_echo', init: { method: 'POST', body: JSON.stringify({ p_text: 'x', 'p_n => 1); drop table h_canary; --': 1 }) }, code: 'PGRST202', status: 404 },
    { name: 'procedure arguments that are not an object', path: 'rpc/h_echo', init: { method: 'POST', body: '["x"]' }, code: 'PGRST102', status: 400 },
    { name: 'a schema other than public', path: 'h_things', init: { headers: { 'accept-profile': 'auth' } }, code: 'PGRST106', status: 406 },
  ]

  test.each(cases)('$name', async ({ path, init, code, status }) => {
    const answer = await raw(path, init)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ code })
    // Searches the whole raw text, so details and hint are covered as well as the message. None of
    // the cases contains one of these fragments, so an error may quote the offending name without
    // failing here.
    expect(answer.text).not.toMatch(sqlFragments)
    await expectCanaryIntact()
  })

  test('aliases are output keys only, however they are written', async () => {
    await db.from('h_things').insert({ name: 'x' })
    const alias = 'a"; drop table h_canary; --'
    // A quote inside a quoted alias is escaped with a backslash; the doubled form is refused in
    // the cases above. The answer must carry the unescaped alias as its key.
    const answer = await raw(`h_things?select=${encodeURIComponent(`"${alias.replace(/"/g, '\\"')}":name`)}`)
    expect(answer).toMatchObject({ status: 200, body: [{ [alias]: 'x' }] })
    await expectCanaryIntact()
  })
})

import type { SupabaseClient } from '@supabase/supabase-js'
import { beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { setUpTestBackend } from '../../testing/setUpTestBackend'

/** A small schema of its own: owners with items, notes on items, reviews with two owner keys, and marks. */
const fixtureSchema = `
create table public.g_owners (id int primary key, name text not null, nick text);
create table public.g_items (
  id int primary key,
  owner_id int references public.g_owners(id),
  title text not null,
  done boolean not null default false,
  score int,
  due date,
  starts time,
  at timestamptz,
  tags text[]
);
create table public.g_notes (id int primary key, item_id int not null references public.g_items(id) on delete cascade, body text not null);
create table public.g_reviews (
  id int primary key,
  author_id int references public.g_owners(id),
  reviewer_id int references public.g_owners(id)
);
create table public.g_marks (id int primary key, label text not null unique, hits int not null default 0);

create function public.g_items_of(p_owner int, p_min_score int default 0) returns setof public.g_items
language sql stable as $$ select * from public.g_items where owner_id = p_owner and coalesce(score, 0) >= p_min_score $$;

create function public.g_summary(p_owner int, p_label text default 'all', p_tags text[] default null) returns jsonb
language sql stable as $$
  select jsonb_build_object('owner', p_owner, 'label', p_label, 'tags', p_tags,
    'items', (select count(*) from public.g_items where owner_id = p_owner))
$$;

create function public.g_owner(p_id int) returns public.g_owners
language sql stable as $$ select * from public.g_owners where id = p_id $$;

create function public.g_listing(p_owner int) returns table(item_id int, label text)
language sql stable as $$ select id, upper(title) from public.g_items where owner_id = p_owner $$;

create function public.g_titles(p_owner int) returns setof text
language sql stable as $$ select title from public.g_items where owner_id = p_owner order by id $$;

create function public.g_refuse(p_code text, p_message text) returns void
language plpgsql as $$ begin raise exception using errcode = p_code, message = p_message; end $$;

create function public.g_touch(p_id int) returns void
language sql as $$ update public.g_marks set hits = hits + 1 where id = p_id $$;

grant select, insert, update, delete on public.g_owners, public.g_items, public.g_notes, public.g_reviews, public.g_marks to anon, authenticated;
grant execute on function public.g_items_of(int, int), public.g_summary(int, text, text[]), public.g_owner(int), public.g_listing(int),
  public.g_titles(int), public.g_refuse(text, text), public.g_touch(int) to anon, authenticated;
`

const fixtureRows = `
insert into public.g_owners values (1, 'Ann, the first', null), (2, 'Bo (2)', 'bobo'), (3, 'Cy', 'cyclone');
insert into public.g_items values
  (1, 1, 'Buy milk', true, 3, '2024-03-01', '09:30', '2024-03-01 09:30:00+00', '{shop,food}'),
  (2, 1, 'Call GP', false, null, null, null, '2024-03-02 18:00:00.250+00', null),
  (3, 1, 'buy bread', false, 5, '2024-03-03', '12:00', null, '{shop}'),
  (4, 2, 'Walk', false, 1, '2024-03-01', null, '2024-02-28 23:59:59+00', null),
  (5, null, 'Orphan task', false, 9, null, null, null, null);
insert into public.g_notes values (1, 1, 'semi-skimmed'), (2, 1, 'two pints'), (3, 4, 'if dry');
insert into public.g_reviews values (1, 1, 2);
insert into public.g_marks values (1, 'kept', 7), (2, 'other', 0);
`

type Response = { data: unknown; error: { code?: string; message?: string } | null; count?: number | null; status: number }

interface Case {
  name: string
  call: (db: SupabaseClient) => PromiseLike<Response>
  data?: unknown
  count?: number
  error?: { code: string; status: number }
  /** Rows a superuser query finds afterwards, for writes. */
  after?: { sql: string; rows: unknown[] }
}

const local = setUpTestBackend()
let db: SupabaseClient

beforeAll(async () => {
  await local.backend.server.db.exec(fixtureSchema)
  db = local.backend.anonClient()
})
beforeEach(async () => {
  await local.backend.server.db.exec(fixtureRows)
})

async function check(c: Case) {
  const result = await c.call(db)
  if (c.error) {
    expect(result.error).toMatchObject({ code: c.error.code })
    expect(result.status).toBe(c.error.status)
  } else {
    expect(result.error).toBeNull()
    expect(result.data).toEqual(c.data)
  }
  if (c.count !== undefined) expect(result.count).toBe(c.count)
  if (c.after) expect((await local.backend.server.db.query(c.after.sql)).rows).toEqual(c.after.rows)
}

const ids = (...values: number[]) => values.map((id) => ({ id }))

describe('filters', () => {
  test.each<Case>([
    { name: 'eq', call: (q) => q.from('g_items').select('id').eq('owner_id', 1).order('id'), data: ids(1, 2, 3) },
    { name: 'neq leaves nulls out', call: (q) => q.from('g_items').select('id').neq('score', 3).order('id'), data: ids(3, 4, 5) },
    { name: 'gt and lte', call: (q) => q.from('g_items').select('id').gt('score', 1).lte('score', 5).order('id'), data: ids(1, 3) },
    { name: 'gte and lt on dates', call: (q) => q.from('g_items').select('id').gte('due', '2024-03-01').lt('due', '2024-03-03').order('id'), data: ids(1, 4) },
    { name: 'like is case-sensitive with * as wildcard', call: (q) => q.from('g_items').select('id').like('title', 'B*'), data: ids(1) },
    { name: 'ilike ignores case', call: (q) => q.from('g_items').select('id').ilike('title', '*BU*').order('id'), data: ids(1, 3) },
    {
      name: 'in with values holding commas and parentheses',
      call: (q) => q.from('g_owners').select('id').in('name', ['Ann, the first', 'Bo (2)']).order('id'),
      data: ids(1, 2),
    },
    { name: 'in with an empty list matches nothing', call: (q) => q.from('g_owners').select('id').in('id', []), data: [] },
    { name: 'not.in', call: (q) => q.from('g_owners').select('id').not('id', 'in', '(1,2)'), data: ids(3) },
    { name: 'is null', call: (q) => q.from('g_owners').select('id').is('nick', null), data: ids(1) },
    { name: 'not.is.null', call: (q) => q.from('g_owners').select('id').not('nick', 'is', null).order('id'), data: ids(2, 3) },
    { name: 'is true', call: (q) => q.from('g_items').select('id').is('done', true), data: ids(1) },
    {
      name: 'or with a nested and',
      call: (q) => q.from('g_items').select('id').or('score.gt.4,and(done.is.false,score.is.null)').order('id'),
      data: ids(2, 3, 5),
    },
    {
      name: 'or over an instant, as the pinned-notes window sends it',
      call: (q) => q.from('g_items').select('id').or(`at.is.null,at.gte.${new Date('2024-03-01T00:00:00Z').toISOString()}`).order('id'),
      data: ids(1, 2, 3, 5),
    },
    {
      name: 'or with a quoted value holding a comma and an escaped quote',
      call: (q) => q.from('g_owners').select('id').or('name.eq."Ann, the first",nick.eq."bo\\"bo"'),
      data: ids(1),
    },
    { name: 'a negated tree inside a tree', call: (q) => q.from('g_owners').select('id').or('not.or(id.eq.1,nick.eq.bobo)'), data: ids(3) },
    { name: 'match', call: (q) => q.from('g_items').select('id').match({ owner_id: 1, done: false }).order('id'), data: ids(2, 3) },
  ])('$name', check)

  test('a not.or parameter negates a whole tree', async () => {
    const raw = await fetch(`${local.backend.url}/rest/v1/g_owners?select=id&not.or=(id.eq.1,nick.eq.bobo)`, {
      headers: { apikey: local.backend.anonKey },
    })
    expect(await raw.json()).toEqual(ids(3))
  })
})

describe('order, paging and counts', () => {
  test.each<Case>([
    { name: 'desc with nulls last', call: (q) => q.from('g_items').select('id').order('score', { ascending: false, nullsFirst: false }), data: ids(5, 3, 1, 4, 2) },
    { name: 'asc with nulls first', call: (q) => q.from('g_items').select('id').order('score', { nullsFirst: true }), data: ids(2, 4, 1, 3, 5) },
    {
      name: 'several keys',
      call: (q) => q.from('g_items').select('id').order('due', { ascending: true, nullsFirst: false }).order('id', { ascending: false }),
      data: ids(4, 1, 3, 5, 2),
    },
    { name: 'limit', call: (q) => q.from('g_items').select('id').order('id').limit(2), data: ids(1, 2) },
    { name: 'range', call: (q) => q.from('g_items').select('id').order('id').range(1, 3), data: ids(2, 3, 4) },
    {
      name: 'exact count with a head request',
      call: (q) => q.from('g_items').select('*', { count: 'exact', head: true }).eq('owner_id', 1),
      data: null,
      count: 3,
    },
    {
      name: 'exact count beside a page',
      call: (q) => q.from('g_items').select('id', { count: 'exact' }).order('id').range(0, 1),
      data: ids(1, 2),
      count: 5,
    },
    { name: 'count of nothing', call: (q) => q.from('g_items').select('*', { count: 'exact', head: true }).eq('id', 99), data: null, count: 0 },
  ])('$name', check)

  test('Content-Range reports the page and the total', async () => {
    const response = await fetch(`${local.backend.url}/rest/v1/g_items?select=id&order=id&offset=1&limit=2`, {
      headers: { apikey: local.backend.anonKey, prefer: 'count=exact' },
    })
    expect(response.headers.get('content-range')).toBe('1-2/5')
    const empty = await fetch(`${local.backend.url}/rest/v1/g_items?id=eq.99`, { headers: { apikey: local.backend.anonKey, prefer: 'count=exact' } })
    expect(empty.headers.get('content-range')).toBe('*/0')
  })
})

describe('select lists and embeds', () => {
  test.each<Case>([
    {
      name: 'column aliases',
      call: (q) => q.from('g_items').select('key:id, label:title').eq('id', 1),
      data: [{ key: 1, label: 'Buy milk' }],
    },
    {
      name: 'instants, dates, times and arrays as the hosted service writes them',
      call: (q) => q.from('g_items').select('at, due, starts, tags').in('id', [1, 2]).order('id'),
      data: [
        { at: '2024-03-01T09:30:00+00:00', due: '2024-03-01', starts: '09:30:00', tags: ['shop', 'food'] },
        { at: '2024-03-02T18:00:00.25+00:00', due: null, starts: null, tags: null },
      ],
    },
    {
      name: 'to-one embed with an alias is an object, or null without a match',
      call: (q) => q.from('g_items').select('id, owner:g_owners(name)').in('id', [4, 5]).order('id'),
      data: [
        { id: 4, owner: { name: 'Bo (2)' } },
        { id: 5, owner: null },
      ],
    },
    {
      name: 'to-many embed is an array, ordered and limited on its own',
      call: (q) =>
        q
          .from('g_items')
          .select('id, g_notes(body)')
          .in('id', [1, 2])
          .order('id')
          .order('body', { referencedTable: 'g_notes', ascending: false })
          .limit(1, { referencedTable: 'g_notes' }),
      data: [
        { id: 1, g_notes: [{ body: 'two pints' }] },
        { id: 2, g_notes: [] },
      ],
    },
    {
      name: '!inner drops parents without a match, and embedded filters narrow the embed',
      call: (q) => q.from('g_owners').select('name, items:g_items!inner(title)').eq('items.done', false).order('id'),
      data: [
        { name: 'Ann, the first', items: [{ title: 'Call GP' }, { title: 'buy bread' }] },
        { name: 'Bo (2)', items: [{ title: 'Walk' }] },
      ],
    },
    {
      name: 'nested embeds with star',
      call: (q) => q.from('g_notes').select('body, item:g_items(title, owner:g_owners(*))').eq('id', 3),
      data: [{ body: 'if dry', item: { title: 'Walk', owner: { id: 2, name: 'Bo (2)', nick: 'bobo' } } }],
    },
    {
      name: 'an embed with two paths is refused with PGRST201',
      call: (q) => q.from('g_reviews').select('id, g_owners(name)'),
      error: { code: 'PGRST201', status: 300 },
    },
    {
      name: 'a hint picks one of two paths',
      call: (q) => q.from('g_reviews').select('id, author:g_owners!author_id(name), reviewer:g_owners!g_reviews_reviewer_id_fkey(name)'),
      data: [{ id: 1, author: { name: 'Ann, the first' }, reviewer: { name: 'Bo (2)' } }],
    },
    { name: 'no relationship is PGRST200', call: (q) => q.from('g_marks').select('id, g_owners(name)'), error: { code: 'PGRST200', status: 400 } },
    {
      name: 'a filter on something not embedded is PGRST108',
      call: (q) => q.from('g_items').select('id').eq('g_notes.body', 'x'),
      error: { code: 'PGRST108', status: 400 },
    },
  ])('$name', check)
})

describe('single rows', () => {
  test.each<Case>([
    { name: 'single of one row is the object', call: (q) => q.from('g_owners').select('id').eq('id', 2).single(), data: { id: 2 } },
    { name: 'single of no row is PGRST116', call: (q) => q.from('g_owners').select('id').eq('id', 9).single(), error: { code: 'PGRST116', status: 406 } },
    { name: 'single of two rows is PGRST116', call: (q) => q.from('g_owners').select('id').lt('id', 3).single(), error: { code: 'PGRST116', status: 406 } },
    { name: 'maybeSingle of no row is null', call: (q) => q.from('g_owners').select('id').eq('id', 9).maybeSingle(), data: null },
    { name: 'maybeSingle of two rows is PGRST116', call: (q) => q.from('g_owners').select('id').lt('id', 3).maybeSingle(), error: { code: 'PGRST116', status: 406 } },
  ])('$name', check)
})

describe('writes', () => {
  test.each<Case>([
    {
      name: 'insert of an array names its columns; missing keys become null',
      call: (q) => q.from('g_owners').insert([{ id: 7, name: 'Di' }, { id: 8, name: 'Ed', nick: 'eddy' }]).select('id, nick'),
      data: [
        { id: 7, nick: null },
        { id: 8, nick: 'eddy' },
      ],
    },
    {
      name: 'insert without a select answers nothing',
      call: (q) => q.from('g_marks').insert({ id: 3, label: 'new' }),
      data: null,
      after: { sql: 'select id, label, hits from g_marks where id = 3', rows: [{ id: 3, label: 'new', hits: 0 }] },
    },
    {
      name: 'insert answers embeds of the new row',
      call: (q) => q.from('g_items').insert({ id: 9, owner_id: 3, title: 'Nap' }).select('id, owner:g_owners(name)').single(),
      data: { id: 9, owner: { name: 'Cy' } },
    },
    {
      name: 'upsert ignoring duplicates keeps the first row and answers only the new one',
      call: (q) =>
        q
          .from('g_marks')
          .upsert([{ id: 1, label: 'kept', hits: 99 }, { id: 5, label: 'fresh', hits: 1 }], { onConflict: 'label', ignoreDuplicates: true })
          .select('id, label, hits'),
      data: [{ id: 5, label: 'fresh', hits: 1 }],
      after: { sql: 'select hits from g_marks where id = 1', rows: [{ hits: 7 }] },
    },
    {
      name: 'upsert merging duplicates updates the row in place',
      call: (q) => q.from('g_marks').upsert({ id: 1, label: 'kept', hits: 99 }).select('id, hits'),
      data: [{ id: 1, hits: 99 }],
    },
    {
      name: 'update with filters answers the changed rows',
      call: (q) => q.from('g_items').update({ done: true }).eq('owner_id', 1).eq('done', false).select('id, done').order('id'),
      data: [
        { id: 2, done: true },
        { id: 3, done: true },
      ],
    },
    {
      name: 'update matching nothing answers an empty list',
      call: (q) => q.from('g_items').update({ done: true }).eq('id', 99).select('id'),
      data: [],
    },
    {
      name: 'single on an update of two rows is refused and rolled back',
      call: (q) => q.from('g_items').update({ title: 'same' }).eq('owner_id', 1).eq('done', false).select('id').single(),
      error: { code: 'PGRST116', status: 406 },
      after: { sql: `select count(*)::int as n from g_items where title = 'same'`, rows: [{ n: 0 }] },
    },
    {
      name: 'delete with filters answers the removed rows',
      call: (q) => q.from('g_notes').delete().eq('item_id', 1).select('id'),
      data: ids(1, 2),
      after: { sql: 'select id from g_notes', rows: ids(3) },
    },
    {
      name: 'a key left out of one object of an array is null, not the default',
      call: (q) => q.from('g_marks').insert([{ id: 5, label: 'a', hits: 1 }, { id: 6, label: 'b' }]),
      error: { code: '23502', status: 400 },
    },
    {
      name: 'a unique violation is 23505',
      call: (q) => q.from('g_marks').insert({ id: 6, label: 'kept' }),
      error: { code: '23505', status: 409 },
    },
    {
      name: 'an unknown payload column is PGRST204',
      call: (q) => q.from('g_marks').insert({ id: 6, label: 'x', colour: 'red' }),
      error: { code: 'PGRST204', status: 400 },
    },
  ])('$name', check)
})

describe('procedures', () => {
  test.each<Case>([
    {
      name: 'set-returning with a defaulted argument left out, then filtered and ordered',
      call: (q) => q.rpc('g_items_of', { p_owner: 1 }).select('id, title').gt('id', 1).order('id', { ascending: false }),
      data: [
        { id: 3, title: 'buy bread' },
        { id: 2, title: 'Call GP' },
      ],
    },
    {
      name: 'set-returning with every argument, embedding from its row type',
      call: (q) => q.rpc('g_items_of', { p_owner: 1, p_min_score: 4 }).select('id, owner:g_owners(name)'),
      data: [{ id: 3, owner: { name: 'Ann, the first' } }],
    },
    {
      name: 'jsonb with defaults',
      call: (q) => q.rpc('g_summary', { p_owner: 1 }),
      data: { owner: 1, label: 'all', tags: null, items: 3 },
    },
    {
      name: 'jsonb with an array argument',
      call: (q) => q.rpc('g_summary', { p_owner: 2, p_label: "it's, (odd)", p_tags: ['a,b', 'c"d'] }),
      data: { owner: 2, label: "it's, (odd)", tags: ['a,b', 'c"d'], items: 1 },
    },
    {
      name: 'arguments in the query string of a GET',
      call: (q) => q.rpc('g_summary', { p_owner: 2, p_tags: ['x', 'y'] }, { get: true }),
      data: { owner: 2, label: 'all', tags: ['x', 'y'], items: 1 },
    },
    {
      name: 'a declared table of columns, filtered by one of them',
      call: (q) => q.rpc('g_listing', { p_owner: 1 }).ilike('label', 'BUY*').order('item_id'),
      data: [
        { item_id: 1, label: 'BUY MILK' },
        { item_id: 3, label: 'BUY BREAD' },
      ],
    },
    { name: 'a set of scalars is an array of values', call: (q) => q.rpc('g_titles', { p_owner: 1 }), data: ['Buy milk', 'Call GP', 'buy bread'] },
    { name: 'a row type is one object', call: (q) => q.rpc('g_owner', { p_id: 3 }), data: { id: 3, name: 'Cy', nick: 'cyclone' } },
    { name: 'a row type with no row is null', call: (q) => q.rpc('g_owner', { p_id: 42 }), data: null },
    {
      name: 'void answers nothing and does its work',
      call: (q) => q.rpc('g_touch', { p_id: 1 }),
      data: null,
      after: { sql: 'select hits from g_marks where id = 1', rows: [{ hits: 8 }] },
    },
    {
      name: 'a GET call cannot write',
      call: (q) => q.rpc('g_touch', { p_id: 1 }, { get: true }),
      error: { code: '25006', status: 405 },
      after: { sql: 'select hits from g_marks where id = 1', rows: [{ hits: 7 }] },
    },
    { name: 'an unknown argument is PGRST202', call: (q) => q.rpc('g_summary', { p_owner: 1, p_colour: 'red' }), error: { code: 'PGRST202', status: 404 } },
    { name: 'a missing required argument is PGRST202', call: (q) => q.rpc('g_summary', { p_label: 'x' }), error: { code: 'PGRST202', status: 404 } },
    { name: 'an unknown function is PGRST202', call: (q) => q.rpc('g_nothing', {}), error: { code: 'PGRST202', status: 404 } },
    { name: 'a value of the wrong type is 22P02', call: (q) => q.rpc('g_owner', { p_id: 'three' }), error: { code: '22P02', status: 400 } },
  ])('$name', check)

  test.each([
    { code: 'PT409', message: 'claim_conflict', status: 409 },
    { code: 'P0001', message: 'invalid_payload', status: 400 },
    { code: '42501', message: 'You are not a member of this Kithnest.', status: 401 },
  ])('a procedure raising $code answers $status with its code and message', async ({ code, message, status }) => {
    const result = await db.rpc('g_refuse', { p_code: code, p_message: message })
    expect(result.error).toEqual({ code, message, details: null, hint: null })
    expect(result.status).toBe(status)
  })

  test('the unknown-function error names the function and what it takes', async () => {
    const { error } = await db.rpc('g_summary', { p_colour: 'red' })
    expect(error).toMatchObject({
      message: 'Could not find the function public.g_summary(p_colour) in the schema cache',
      hint: 'Perhaps you meant to call the function public.g_summary(p_owner, p_label, p_tags)',
    })
  })
})

test('a table made after start-up is found without a restart', async () => {
  await local.backend.server.db.exec(`create table public.g_later (id int primary key); grant select on public.g_later to anon;`)
  const { data, error } = await db.from('g_later').select('id')
  expect(error).toBeNull()
  expect(data).toEqual([])
})

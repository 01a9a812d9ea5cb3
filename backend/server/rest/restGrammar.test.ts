/*
 * Pins down the REST dialect that supabase-js speaks, by running real client calls against a test
 * backend and comparing data, status, error code and count. Tables and functions are created once,
 * and the same small set of rows is inserted before each test, so expected ids can be worked out
 * by hand from fixtureRows. Most tests are Case entries in a table that check runs; those that
 * need a raw URL, a header or a timed retry stand on their own. Writes are also checked by a
 * direct query that bypasses the API.
 */
import type { SupabaseClient } from '@supabase/supabase-js'
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { setUpTestBackend } from '../../testing/setUpTestBackend'

/**
 * A small schema of its own: owners with items, notes on items, reviews with two owner keys, and marks;
 * uuid-keyed events in series with an inbox and acknowledgements, invitations, and a shelf under RLS.
 */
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

create table public.g_series (id uuid primary key, pattern text not null);
create table public.g_events (
  id uuid primary key,
  series_id uuid references public.g_series(id),
  title text not null,
  day date not null,
  at time,
  created_at timestamptz not null
);
create table public.g_inbox (
  id uuid primary key,
  event_id uuid not null references public.g_events(id) on delete cascade,
  seen_at timestamptz,
  dismissed_at timestamptz,
  created_at timestamptz not null
);
create table public.g_acks (
  id uuid primary key default gen_random_uuid(),
  event_id uuid not null references public.g_events(id) on delete cascade,
  reader text not null,
  acked_at timestamptz not null default now(),
  unique (event_id, reader)
);
create table public.g_invites (id uuid primary key, email text not null, label text, created_at timestamptz not null);
create table public.g_shelf (id int primary key, label text not null, visible boolean not null default true);
alter table public.g_shelf enable row level security;
create policy g_shelf_visible on public.g_shelf using (visible) with check (visible);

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

create function public.g_ordered(p_ids uuid[], p_through date default null) returns jsonb
language sql stable as $$ select jsonb_build_object('first', p_ids[1], 'count', cardinality(p_ids), 'through', p_through) $$;

create function public.g_refuse(p_code text, p_message text) returns void
language plpgsql as $$ begin raise exception using errcode = p_code, message = p_message; end $$;

create function public.g_touch(p_id int) returns void
language sql as $$ update public.g_marks set hits = hits + 1 where id = p_id $$;

grant select, insert, update, delete on public.g_owners, public.g_items, public.g_notes, public.g_reviews, public.g_marks,
  public.g_series, public.g_events, public.g_inbox, public.g_acks, public.g_invites, public.g_shelf to anon, authenticated;
grant execute on function public.g_items_of(int, int), public.g_summary(int, text, text[]), public.g_owner(int), public.g_listing(int),
  public.g_titles(int), public.g_ordered(uuid[], date), public.g_refuse(text, text), public.g_touch(int) to anon, authenticated;
`

/**
 * Pads the number to the twelve digits of the last group, so uuid(11) ends in 000000000011 and a
 * failed comparison shows which row it was.
 */
const uuid = (n: number) => `5e3c1a90-7d2b-4f6e-9a8c-${String(n).padStart(12, '0')}`
/**
 * The tens digit groups the ids: 1 is the series, 11 to 13 are events, 21 to 25 inbox rows and 31
 * to 33 invitations.
 */
const [weekly, dentist, review, walk] = [uuid(1), uuid(11), uuid(12), uuid(13)]
const [inboxDentist, inboxReview, inboxDentistAgain, inboxWalk, inboxDismissed] = [uuid(21), uuid(22), uuid(23), uuid(24), uuid(25)]
const [oldInvite, newInvite, otherInvite] = [uuid(31), uuid(32), uuid(33)]
/**
 * Packs in the characters that also serve as separators in filter text: colon, plus, parentheses,
 * comma and dot. It goes into the SQL below unescaped, so it must not contain a single quote.
 */
const oddLabel = 'at 09:30 (+1), then 10.15'

/**
 * The gaps are deliberate cases: item 2 has no score, item 5 no owner, items 3 and 5 no instant,
 * and items 1 and 4 share a due date. Changing a value here shifts the expected ids of many cases,
 * so look for its uses first.
 */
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
insert into public.g_series values ('${weekly}', 'weekly');
insert into public.g_events values
  ('${dentist}', '${weekly}', 'Dentist', '2024-03-04', '10:30', '2024-03-01 08:00:00+00'),
  ('${review}', null, 'GP review', '2024-03-04', null, '2024-03-01 09:00:00+00'),
  ('${walk}', null, 'Walk in park', '2024-03-05', '09:00', '2024-03-02 10:00:00+00');
insert into public.g_inbox values
  ('${inboxDentist}', '${dentist}', null, null, '2024-03-01 08:00:01+00'),
  ('${inboxReview}', '${review}', '2024-03-01 10:00:00+00', null, '2024-03-01 09:00:01+00'),
  ('${inboxDentistAgain}', '${dentist}', '2024-03-02 01:00:00+00', null, '2024-03-02 00:00:00+00'),
  ('${inboxWalk}', '${walk}', null, null, '2024-03-02 10:00:01+00'),
  ('${inboxDismissed}', '${dentist}', null, '2024-03-03 00:00:00+00', '2024-03-03 00:00:00+00');
insert into public.g_acks (event_id, reader, acked_at) values ('${dentist}', 'ann', '2024-01-01 00:00:00+00');
insert into public.g_invites values
  ('${oldInvite}', 'Ann+Care@Example.org', '${oddLabel}', '2024-01-01 00:00:00+00'),
  ('${newInvite}', 'ann+care@example.ORG', null, '2024-02-01 00:00:00+00'),
  ('${otherInvite}', 'ann.care@example.org', null, '2024-03-01 00:00:00+00');
insert into public.g_shelf values (1, 'shown', true), (2, 'hidden', false);
`

/**
 * The part of the client's answer that the cases look at, loose enough for selects, writes and
 * procedure calls alike.
 */
type Response = { data: unknown; error: { code?: string; message?: string } | null; count?: number | null; status: number }

/**
 * One table entry: a call and what must come of it. With error set, data is not compared; without
 * it, data must match in full, including the order of rows.
 */
interface Case {
  name: string
  call: (db: SupabaseClient) => PromiseLike<Response>
  data?: unknown
  count?: number
  error?: { code: string; status: number }
  /** Rows a superuser query finds afterwards, for writes. */
  after?: { sql: string; rows: unknown[] }
}

/**
 * Takes the default options, unlike a suite that keeps its data: the fixed primary keys in
 * fixtureRows can be inserted again only if the tables were emptied after the test before.
 */
const local = setUpTestBackend()
let db: SupabaseClient

// The schema is created once for all tests. The shared client carries no signed-in user, so
// requests run as anon, which is why the schema grants to that role.
beforeAll(async () => {
  await local.backend.server.db.exec(fixtureSchema)
  db = local.backend.anonClient()
})
beforeEach(async () => {
  await local.backend.server.db.exec(fixtureRows)
})

/**
 * Runs one Case. The count and the follow-up query are checked on both branches, so a refused
 * write can also prove that it left the rows alone.
 */
async function check(c: Case) {
  const result = await c.call(db)
  if (c.error) {
    // Only the code is compared, which leaves the wording of messages free to change.
    expect(result.error).toMatchObject({ code: c.error.code })
    expect(result.status).toBe(c.error.status)
  } else {
    expect(result.error).toBeNull()
    // Rows are compared in order, so a case that can return several rows needs its own order call
    // to be sure of the result.
    expect(result.data).toEqual(c.data)
  }
  if (c.count !== undefined) expect(result.count).toBe(c.count)
  // Goes straight to the database instead of through the client, so it also sees rows that a
  // policy hides from anon.
  if (c.after) expect((await local.backend.server.db.query(c.after.sql)).rows).toEqual(c.after.rows)
}

/**
 * Builds the rows of a select on id alone: ids(1, 2) is [{ id: 1 }, { id: 2 }].
 */
const ids = (...values: number[]) => values.map((id) => ({ id }))

describe('filters', () => {
  // Null never satisfies a comparison: neq 3 on the score returns items 3, 4 and 5, but not item
  // 2, whose score is null. The like case returns only 'Buy milk', since 'buy bread' starts with a
  // small letter.
  test.each<Case>([
    { name: 'eq', call: (q) => q.from('g_items').select('id').eq('owner_id', 1).order('id'), data: ids(1, 2, 3) },
    { name: 'neq leaves nulls out', call: (q) => q.from('g_items').select('id').neq('score', 3).order('id'), data: ids(3, 4, 5) },
    { name: 'gt and lte', call: (q) => q.from('g_items').select('id').gt('score', 1).lte('score', 5).order('id'), data: ids(1, 3) },
    { name: 'gte and lt on dates', call: (q) => q.from('g_items').select('id').gte('due', '2024-03-01').lt('due', '2024-03-03').order('id'), data: ids(1, 4) },
    { name: 'like is case-sensitive with * as wildcard', call: (q) => q.from('g_items').select('id').like('title', 'B*'), data: ids(1) },
    { name: 'ilike ignores case', call: (q) => q.from('g_items').select('id').ilike('title', '*BU*').order('id'), data: ids(1, 3) },
    {
      name: 'in with values holding commas and parentheses',
      // The client puts double quotes around values with commas or parentheses, so the parser must
      // read a quoted item whole. Split at the comma, 'Ann, the first' would become two names that
      // match nobody.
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
      // Items 3 and 5 score 5 and 9 and pass the first branch. Item 2 passes the nested one, being
      // not done and without a score.
      call: (q) => q.from('g_items').select('id').or('score.gt.4,and(done.is.false,score.is.null)').order('id'),
      data: ids(2, 3, 5),
    },
    {
      name: 'or over an instant, as the pinned-notes window sends it',
      // The value holds a dot and colons of its own, so only the first two dots of a condition may
      // separate column, operator and value. Item 4 falls out by one second: it lies at 23:59:59
      // on the day before.
      call: (q) => q.from('g_items').select('id').or(`at.is.null,at.gte.${new Date('2024-03-01T00:00:00Z').toISOString()}`).order('id'),
      data: ids(1, 2, 3, 5),
    },
    {
      name: 'or with a quoted value holding a comma and an escaped quote',
      // The doubled backslash in the source sends one, so the second value is bo"bo. That matches
      // nobody, and the case shows that the quoted text is parsed without ending early.
      call: (q) => q.from('g_owners').select('id').or('name.eq."Ann, the first",nick.eq."bo\\"bo"'),
      data: ids(1),
    },
    { name: 'a negated tree inside a tree', call: (q) => q.from('g_owners').select('id').or('not.or(id.eq.1,nick.eq.bobo)'), data: ids(3) },
    { name: 'match', call: (q) => q.from('g_items').select('id').match({ owner_id: 1, done: false }).order('id'), data: ids(2, 3) },
    { name: 'in with uuids', call: (q) => q.from('g_events').select('title').in('id', [walk, dentist]).order('title'), data: [{ title: 'Dentist' }, { title: 'Walk in park' }] },
    {
      name: 'gte and lte on instants written with +00:00 and fractions',
      // Both bounds equal a stored instant, so items 1 and 2 appear only if the comparisons are
      // inclusive and .25 counts the same as the stored .250. The plus must also survive the URL,
      // where a bare one means a space.
      call: (q) => q.from('g_items').select('id').gte('at', '2024-03-01T09:30:00+00:00').lte('at', '2024-03-02T18:00:00.25+00:00').order('id'),
      data: ids(1, 2),
    },
    { name: 'eq on an instant passed back as it was answered', call: (q) => q.from('g_items').select('id').eq('at', '2024-03-02T18:00:00.25+00:00'), data: ids(2) },
    {
      name: 'in over instants',
      // The offset +00:00 and the letter Z name the same zone, so the two spellings must be
      // compared as instants and not as text.
      call: (q) => q.from('g_items').select('id').in('at', ['2024-03-01T09:30:00+00:00', '2024-02-28T23:59:59.000Z']).order('id'),
      data: ids(1, 4),
    },
    {
      name: 'or mixing is.null with gte on an instant written with +00:00',
      // Item 2 lies exactly on the bound and stays in, items 3 and 5 have no instant, and item 1
      // is a day too early.
      call: (q) => q.from('g_items').select('id').or('at.is.null,at.gte.2024-03-02T18:00:00.250+00:00').order('id'),
      data: ids(2, 3, 5),
    },
    { name: 'eq keeps +, :, (, ), a comma and . inside the value', call: (q) => q.from('g_invites').select('id').eq('label', oddLabel), data: [{ id: oldInvite }] },
    { name: 'in keeps them too', call: (q) => q.from('g_invites').select('id').in('label', [oddLabel, 'other']), data: [{ id: oldInvite }] },
    {
      name: 'ilike as equality ignoring case; + and . are not wildcards',
      // The first two addresses differ from the pattern only in letter case. The third has a dot
      // where the pattern has a plus, so it would appear only if the plus were treated as a
      // wildcard.
      call: (q) => q.from('g_invites').select('id').ilike('email', 'ann+care@example.org').order('created_at'),
      data: [{ id: oldInvite }, { id: newInvite }],
    },
  ])('$name', check)

  // Here the negation is part of the parameter's name, whereas the case above puts it inside the
  // value of an or.
  test('a not.or parameter negates a whole tree', async () => {
    const raw = await fetch(`${local.backend.url}/rest/v1/g_owners?select=id&not.or=(id.eq.1,nick.eq.bobo)`, {
      headers: { apikey: local.backend.anonKey },
    })
    // Owner 1 falls to the id condition and owner 2 to the nickname, which leaves owner 3.
    expect(await raw.json()).toEqual(ids(3))
  })
})

describe('order, paging and counts', () => {
  // The scores of items 1 to 5 are 3, null, 5, 1 and 9. Descending with nulls last therefore gives
  // 5, 3, 1, 4, 2, and ascending with nulls first gives 2, 4, 1, 3, 5.
  test.each<Case>([
    { name: 'desc with nulls last', call: (q) => q.from('g_items').select('id').order('score', { ascending: false, nullsFirst: false }), data: ids(5, 3, 1, 4, 2) },
    { name: 'asc with nulls first', call: (q) => q.from('g_items').select('id').order('score', { nullsFirst: true }), data: ids(2, 4, 1, 3, 5) },
    {
      name: 'several keys',
      // Items 1 and 4 share the earliest due date, and the second key puts the higher id first.
      // Items 5 and 2 have no date, so they come last, again by falling id.
      call: (q) => q.from('g_items').select('id').order('due', { ascending: true, nullsFirst: false }).order('id', { ascending: false }),
      data: ids(4, 1, 3, 5, 2),
    },
    { name: 'limit', call: (q) => q.from('g_items').select('id').order('id').limit(2), data: ids(1, 2) },
    { name: 'range', call: (q) => q.from('g_items').select('id').order('id').range(1, 3), data: ids(2, 3, 4) },
    {
      name: 'exact count with a head request',
      // A head request has no body, so data is null and the count has to come from the
      // Content-Range header.
      call: (q) => q.from('g_items').select('*', { count: 'exact', head: true }).eq('owner_id', 1),
      data: null,
      count: 3,
    },
    {
      name: 'exact count beside a page',
      // The range is inclusive at both ends, so 0 to 1 is two rows. The count covers all five
      // matching rows, not just the page.
      call: (q) => q.from('g_items').select('id', { count: 'exact' }).order('id').range(0, 1),
      data: ids(1, 2),
      count: 5,
    },
    { name: 'count of nothing', call: (q) => q.from('g_items').select('*', { count: 'exact', head: true }).eq('id', 99), data: null, count: 0 },
    {
      name: 'exact head count with two is-null filters',
      // Only the unseen rows for Dentist and Walk count. The dismissed row is unseen too, but the
      // second filter removes it.
      call: (q) => q.from('g_inbox').select('*', { count: 'exact', head: true }).is('seen_at', null).is('dismissed_at', null),
      data: null,
      count: 2,
    },
    {
      name: 'exact head count with a uuid filter',
      // Three inbox rows point to the Dentist event and one of them is dismissed, which leaves
      // two.
      call: (q) => q.from('g_inbox').select('id', { count: 'exact', head: true }).eq('event_id', dentist).is('dismissed_at', null),
      data: null,
      count: 2,
    },
    {
      name: 'a date then a time with no-time last',
      // Both events fall on the same day, so the time decides, and GP review without a time comes
      // second. The walk is a day later and falls outside the range.
      call: (q) => q.from('g_events').select('title').order('day', { ascending: true }).order('at', { ascending: true, nullsFirst: false }).range(0, 1),
      data: [{ title: 'Dentist' }, { title: 'GP review' }],
    },
  ])('$name', check)

  test('Content-Range reports the page and the total', async () => {
    // Uses fetch directly because the client returns the count but not the header text itself.
    const response = await fetch(`${local.backend.url}/rest/v1/g_items?select=id&order=id&offset=1&limit=2`, {
      headers: { apikey: local.backend.anonKey, prefer: 'count=exact' },
    })
    // Positions start at zero and include both ends: offset 1 with limit 2 covers rows 1 and 2 of
    // the five.
    expect(response.headers.get('content-range')).toBe('1-2/5')
    const empty = await fetch(`${local.backend.url}/rest/v1/g_items?id=eq.99`, { headers: { apikey: local.backend.anonKey, prefer: 'count=exact' } })
    // With no rows there is no first or last position to report, so a star takes the place of the
    // range.
    expect(empty.headers.get('content-range')).toBe('*/0')
  })
})

describe('select lists and embeds', () => {
  test.each<Case>([
    {
      name: 'column aliases',
      // In a select item the new name comes before the colon and the real column after it.
      call: (q) => q.from('g_items').select('key:id, label:title').eq('id', 1),
      data: [{ key: 1, label: 'Buy milk' }],
    },
    {
      name: 'instants, dates, times and arrays as the hosted service writes them',
      // The text differs from what was inserted: instants get a T and a full +00:00 offset, .250
      // loses its trailing zero, 09:30 gains seconds, and a text array becomes a JSON array.
      call: (q) => q.from('g_items').select('at, due, starts, tags').in('id', [1, 2]).order('id'),
      data: [
        { at: '2024-03-01T09:30:00+00:00', due: '2024-03-01', starts: '09:30:00', tags: ['shop', 'food'] },
        { at: '2024-03-02T18:00:00.25+00:00', due: null, starts: null, tags: null },
      ],
    },
    {
      name: 'to-one embed with an alias is an object, or null without a match',
      // Item 5 has no owner. A plain embed keeps it and answers null; it takes !inner to drop the
      // parent.
      call: (q) => q.from('g_items').select('id, owner:g_owners(name)').in('id', [4, 5]).order('id'),
      data: [
        { id: 4, owner: { name: 'Bo (2)' } },
        { id: 5, owner: null },
      ],
    },
    {
      name: 'to-many embed is an array, ordered and limited on its own',
      // The embed's order and limit apply to each parent separately. Item 1 has two notes, and
      // descending order puts 'two pints' before 'semi-skimmed'; item 2 has none and gets an empty
      // array, not null. The outer order by id is unaffected.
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
      // The filter path uses the alias items, not the table name. 'Buy milk' is done and leaves
      // Ann's list, while Cy has no items at all and is dropped as a parent.
      call: (q) => q.from('g_owners').select('name, items:g_items!inner(title)').eq('items.done', false).order('id'),
      data: [
        { name: 'Ann, the first', items: [{ title: 'Call GP' }, { title: 'buy bread' }] },
        { name: 'Bo (2)', items: [{ title: 'Walk' }] },
      ],
    },
    {
      name: 'nested embeds with star',
      // The path climbs two many-to-one keys, from note 3 to item 4 to owner 2, so both embeds are
      // objects. The star expands to the columns of g_owners only.
      call: (q) => q.from('g_notes').select('body, item:g_items(title, owner:g_owners(*))').eq('id', 3),
      data: [{ body: 'if dry', item: { title: 'Walk', owner: { id: 2, name: 'Bo (2)', nick: 'bobo' } } }],
    },
    {
      name: 'star beside an aliased to-one embed, null without a match',
      // The star gives the table's own columns, series_id among them, and the embed is added
      // beside them under its alias. GP review has no series, so its embed is null.
      call: (q) => q.from('g_events').select('*, recurrence:g_series(pattern)').eq('day', '2024-03-04').order('title'),
      data: [
        { id: dentist, series_id: weekly, title: 'Dentist', day: '2024-03-04', at: '10:30:00', created_at: '2024-03-01T08:00:00+00:00', recurrence: { pattern: 'weekly' } },
        { id: review, series_id: null, title: 'GP review', day: '2024-03-04', at: null, created_at: '2024-03-01T09:00:00+00:00', recurrence: null },
      ],
    },
    {
      name: 'a to-one embed without an alias is keyed by its table',
      // Although the relationship runs through series_id, the key in the answer is the table name.
      call: (q) => q.from('g_events').select('title, g_series(pattern)').eq('id', dentist),
      data: [{ title: 'Dentist', g_series: { pattern: 'weekly' } }],
    },
    {
      name: 'a filter on a plain to-one embed empties the embed, not the parent',
      // No series has the pattern daily, so even Dentist, which has a weekly series, shows null.
      // Both parents stay because the embed is not !inner.
      call: (q) => q.from('g_events').select('title, recurrence:g_series(pattern)').eq('recurrence.pattern', 'daily').eq('day', '2024-03-04').order('title'),
      data: [
        { title: 'Dentist', recurrence: null },
        { title: 'GP review', recurrence: null },
      ],
    },
    {
      name: 'an aliased !inner to-one embed filtered on its column drops the other parents',
      // Three inbox rows belong to Dentist. The filter on dismissed_at applies to the inbox row
      // itself and removes one, and the other two come newest first.
      call: (q) =>
        q
          .from('g_inbox')
          .select('id, seen_at, event:g_events!inner(id, title, created_at)')
          .eq('event.title', 'Dentist')
          .is('dismissed_at', null)
          .order('created_at', { ascending: false }),
      data: [
        { id: inboxDentistAgain, seen_at: '2024-03-02T01:00:00+00:00', event: { id: dentist, title: 'Dentist', created_at: '2024-03-01T08:00:00+00:00' } },
        { id: inboxDentist, seen_at: null, event: { id: dentist, title: 'Dentist', created_at: '2024-03-01T08:00:00+00:00' } },
      ],
    },
    {
      name: 'an !inner embed filtered by in over uuids',
      // The filter may use a column of the embed that is not selected: event.id decides the rows,
      // but only the title is answered.
      call: (q) => q.from('g_inbox').select('id, event:g_events!inner(title)').in('event.id', [review, walk]).order('created_at'),
      data: [
        { id: inboxReview, event: { title: 'GP review' } },
        { id: inboxWalk, event: { title: 'Walk in park' } },
      ],
    },
    {
      name: 'an embed with two paths is refused with PGRST201',
      // Both author_id and reviewer_id point to g_owners, so resolveRelationship finds two
      // candidates without a hint to choose between them.
      call: (q) => q.from('g_reviews').select('id, g_owners(name)'),
      error: { code: 'PGRST201', status: 300 },
    },
    {
      name: 'a hint picks one of two paths',
      // Shows two kinds of hint, a column name and a constraint name. The second is the name
      // Postgres gives an unnamed foreign key: table, column and fkey.
      call: (q) => q.from('g_reviews').select('id, author:g_owners!author_id(name), reviewer:g_owners!g_reviews_reviewer_id_fkey(name)'),
      data: [{ id: 1, author: { name: 'Ann, the first' }, reviewer: { name: 'Bo (2)' } }],
    },
    { name: 'no relationship is PGRST200', call: (q) => q.from('g_marks').select('id, g_owners(name)'), error: { code: 'PGRST200', status: 400 } },
    {
      name: 'a filter on something not embedded is PGRST108',
      // The two tables are related, but g_notes does not appear in the select, and a filter path
      // must lead to an embed that does.
      call: (q) => q.from('g_items').select('id').eq('g_notes.body', 'x'),
      error: { code: 'PGRST108', status: 400 },
    },
  ])('$name', check)
})

describe('single rows', () => {
  // The two calls differ only when nothing is found: single treats no row as an error, while
  // maybeSingle answers null. More than one row is an error for both.
  test.each<Case>([
    { name: 'single of one row is the object', call: (q) => q.from('g_owners').select('id').eq('id', 2).single(), data: { id: 2 } },
    { name: 'single of no row is PGRST116', call: (q) => q.from('g_owners').select('id').eq('id', 9).single(), error: { code: 'PGRST116', status: 406 } },
    { name: 'single of two rows is PGRST116', call: (q) => q.from('g_owners').select('id').lt('id', 3).single(), error: { code: 'PGRST116', status: 406 } },
    { name: 'maybeSingle of no row is null', call: (q) => q.from('g_owners').select('id').eq('id', 9).maybeSingle(), data: null },
    { name: 'maybeSingle of two rows is PGRST116', call: (q) => q.from('g_owners').select('id').lt('id', 3).maybeSingle(), error: { code: 'PGRST116', status: 406 } },
    {
      name: 'newest of several, one row, at most one',
      // Two invitations match when case is ignored, so without the limit maybeSingle would be
      // refused. The order makes the February one win; the March one has a dot in its address and
      // does not match.
      call: (q) => q.from('g_invites').select('id, email').ilike('email', 'ANN+care@example.org').order('created_at', { ascending: false }).limit(1).maybeSingle(),
      data: { id: newInvite, email: 'ann+care@example.ORG' },
    },
  ])('$name', check)
})

describe('writes', () => {
  test.each<Case>([
    {
      name: 'insert of an array names its columns; missing keys become null',
      // The rows of one insert share a single column list, taken from the keys of all objects
      // together. Di has no nick key and gets null.
      call: (q) => q.from('g_owners').insert([{ id: 7, name: 'Di' }, { id: 8, name: 'Ed', nick: 'eddy' }]).select('id, nick'),
      data: [
        { id: 7, nick: null },
        { id: 8, nick: 'eddy' },
      ],
    },
    {
      name: 'insert without a select answers nothing',
      // Without a select the client does not ask for the rows, so data is null. The single object
      // names no hits, and the column's default of 0 applies.
      call: (q) => q.from('g_marks').insert({ id: 3, label: 'new' }),
      data: null,
      after: { sql: 'select id, label, hits from g_marks where id = 3', rows: [{ id: 3, label: 'new', hits: 0 }] },
    },
    {
      name: 'insert answers embeds of the new row',
      // The embed is read for a row that this same request creates, so the insert and the reading
      // of its answer have to work together.
      call: (q) => q.from('g_items').insert({ id: 9, owner_id: 3, title: 'Nap' }).select('id, owner:g_owners(name)').single(),
      data: { id: 9, owner: { name: 'Cy' } },
    },
    {
      name: 'upsert ignoring duplicates keeps the first row and answers only the new one',
      // The label 'kept' is taken, so that object is skipped: its hits stay at 7 instead of
      // becoming 99, and the answer leaves it out.
      call: (q) =>
        q
          .from('g_marks')
          .upsert([{ id: 1, label: 'kept', hits: 99 }, { id: 5, label: 'fresh', hits: 1 }], { onConflict: 'label', ignoreDuplicates: true })
          .select('id, label, hits'),
      data: [{ id: 5, label: 'fresh', hits: 1 }],
      after: { sql: 'select hits from g_marks where id = 1', rows: [{ hits: 7 }] },
    },
    {
      name: 'upsert of one object on a composite unique ignoring duplicates keeps the first row and its time',
      // The fixture already has this event and reader. Were the row replaced, acked_at would take
      // its default of now(), so the old time proves that it was left alone. The comparison runs
      // in SQL, which avoids depending on how the driver returns an instant.
      call: (q) => q.from('g_acks').upsert({ event_id: dentist, reader: 'ann' }, { onConflict: 'event_id,reader', ignoreDuplicates: true }),
      data: null,
      after: { sql: `select reader, acked_at = '2024-01-01 00:00:00+00' as kept from g_acks`, rows: [{ reader: 'ann', kept: true }] },
    },
    {
      name: 'upsert on a composite unique adds a new row with its defaults',
      // The pair of event and reader must match as a whole: Dentist already has a row for ann, yet
      // bo is new. Its acked_at comes from the default, so it is less than a minute old.
      call: (q) =>
        q.from('g_acks').upsert({ event_id: dentist, reader: 'bo' }, { onConflict: 'event_id,reader', ignoreDuplicates: true }).select('reader').single(),
      data: { reader: 'bo' },
      after: { sql: `select reader, acked_at > now() - interval '1 minute' as fresh from g_acks order by reader`, rows: [{ reader: 'ann', fresh: false }, { reader: 'bo', fresh: true }] },
    },
    {
      name: 'upsert merging duplicates updates the row in place',
      // Without onConflict the primary key decides what counts as a duplicate, so id 1 is updated
      // from 7 hits to 99.
      call: (q) => q.from('g_marks').upsert({ id: 1, label: 'kept', hits: 99 }).select('id, hits'),
      data: [{ id: 1, hits: 99 }],
    },
    {
      name: 'update with filters answers the changed rows',
      // The filters look at the rows before the change and the answer shows them after it. Items 2
      // and 3 were not done when selected and are done when returned.
      call: (q) => q.from('g_items').update({ done: true }).eq('owner_id', 1).eq('done', false).select('id, done').order('id'),
      data: [
        { id: 2, done: true },
        { id: 3, done: true },
      ],
    },
    {
      name: 'update matching nothing answers an empty list',
      // Because a select was asked for, no match gives an empty list and not null.
      call: (q) => q.from('g_items').update({ done: true }).eq('id', 99).select('id'),
      data: [],
    },
    {
      name: 'single on an update of two rows is refused and rolled back',
      // Items 2 and 3 both match. The number of rows is known only once the update has run, so
      // refusing the answer must also undo the change, and the follow-up query finds no title
      // 'same'.
      call: (q) => q.from('g_items').update({ title: 'same' }).eq('owner_id', 1).eq('done', false).select('id').single(),
      error: { code: 'PGRST116', status: 406 },
      after: { sql: `select count(*)::int as n from g_items where title = 'same'`, rows: [{ n: 0 }] },
    },
    {
      name: 'single on an update matching no row is PGRST116',
      // Contrast this with the plain update above: asking for a single row turns no match into an
      // error.
      call: (q) => q.from('g_marks').update({ hits: 1 }).eq('id', 99).select('id').single(),
      error: { code: 'PGRST116', status: 406 },
    },
    {
      name: 'under RLS an update of a hidden row answers no row and changes nothing',
      // The policy's using clause hides row 2 from anon, so the update finds nothing and raises no
      // error. The direct query confirms that the label is unchanged.
      call: (q) => q.from('g_shelf').update({ label: 'taken' }).eq('id', 2).select('id'),
      data: [],
      after: { sql: 'select label from g_shelf order by id', rows: [{ label: 'shown' }, { label: 'hidden' }] },
    },
    {
      name: 'under RLS a delete answers only the rows it could see',
      // Both ids are named, but only row 1 is visible to anon. Row 2 is neither deleted nor
      // reported, and the direct query still finds it.
      call: (q) => q.from('g_shelf').delete().in('id', [1, 2]).select('id, label'),
      data: [{ id: 1, label: 'shown' }],
      after: { sql: 'select id from g_shelf', rows: ids(2) },
    },
    {
      name: 'under RLS an insert the policy refuses is 42501',
      // An insert is judged by the with check clause, which a row with visible false fails. Unlike
      // hidden rows in an update, this is an error and not an empty answer. The 401 goes with the
      // anonymous client.
      call: (q) => q.from('g_shelf').insert({ id: 3, label: 'sneaky', visible: false }).select('id'),
      error: { code: '42501', status: 401 },
      after: { sql: 'select id from g_shelf order by id', rows: ids(1, 2) },
    },
    {
      name: 'under RLS an update that would hide its row is 42501',
      // Row 1 passes the using clause as it stands, but its new version fails with check, so the
      // whole update is refused and the row stays visible.
      call: (q) => q.from('g_shelf').update({ visible: false }).eq('id', 1).select('id'),
      error: { code: '42501', status: 401 },
      after: { sql: 'select visible from g_shelf where id = 1', rows: [{ visible: true }] },
    },
    {
      name: 'delete with filters answers the removed rows',
      // Notes 1 and 2 belong to item 1, so note 3 is the one that remains.
      call: (q) => q.from('g_notes').delete().eq('item_id', 1).select('id'),
      data: ids(1, 2),
      after: { sql: 'select id from g_notes', rows: ids(3) },
    },
    {
      name: 'a key left out of one object of an array is null, not the default',
      // The first object brings hits into the shared column list, so the second one supplies null
      // for it. The column is not null, hence 23502; had the default of 0 been used, the insert
      // would have worked.
      call: (q) => q.from('g_marks').insert([{ id: 5, label: 'a', hits: 1 }, { id: 6, label: 'b' }]),
      error: { code: '23502', status: 400 },
    },
    {
      name: 'a unique violation is 23505',
      // Id 6 is free, so the violation comes from the unique label and not from the primary key.
      call: (q) => q.from('g_marks').insert({ id: 6, label: 'kept' }),
      error: { code: '23505', status: 409 },
    },
    {
      name: 'an unknown payload column is PGRST204',
      // The name is looked up in the catalog and answered by unknownPayloadColumn, not by a
      // Postgres error for an undefined column.
      call: (q) => q.from('g_marks').insert({ id: 6, label: 'x', colour: 'red' }),
      error: { code: 'PGRST204', status: 400 },
    },
  ])('$name', check)
})

describe('procedures', () => {
  // Arguments are matched by name against the declared parameters, and those with a default may be
  // left out. What the function returns decides the shape of the answer: an array for a set, one
  // object for a row type, the bare value for jsonb and null for void.
  test.each<Case>([
    {
      name: 'set-returning with a defaulted argument left out, then filtered and ordered',
      // The minimum score defaults to 0 and the function reads a null score as 0, so item 2 is
      // included. The filter on id then removes item 1.
      call: (q) => q.rpc('g_items_of', { p_owner: 1 }).select('id, title').gt('id', 1).order('id', { ascending: false }),
      data: [
        { id: 3, title: 'buy bread' },
        { id: 2, title: 'Call GP' },
      ],
    },
    {
      name: 'set-returning with every argument, embedding from its row type',
      // The function returns rows of g_items, so the foreign keys of that table can be used for
      // the embed. Of Ann's items only number 3, with a score of 5, reaches the minimum.
      call: (q) => q.rpc('g_items_of', { p_owner: 1, p_min_score: 4 }).select('id, owner:g_owners(name)'),
      data: [{ id: 3, owner: { name: 'Ann, the first' } }],
    },
    {
      name: 'jsonb with defaults',
      // The jsonb value is the whole answer, not wrapped in a row or under the function's name.
      call: (q) => q.rpc('g_summary', { p_owner: 1 }),
      data: { owner: 1, label: 'all', tags: null, items: 3 },
    },
    {
      name: 'jsonb with an array argument',
      // The apostrophe, comma, quote and parentheses must come back unchanged, and 'a,b' must stay
      // one element of the array instead of being split in two.
      call: (q) => q.rpc('g_summary', { p_owner: 2, p_label: "it's, (odd)", p_tags: ['a,b', 'c"d'] }),
      data: { owner: 2, label: "it's, (odd)", tags: ['a,b', 'c"d'], items: 1 },
    },
    {
      name: 'arguments in the query string of a GET',
      // In a query string every argument is text, so the array travels as a Postgres array literal
      // and must be turned back into two elements.
      call: (q) => q.rpc('g_summary', { p_owner: 2, p_tags: ['x', 'y'] }, { get: true }),
      data: { owner: 2, label: 'all', tags: ['x', 'y'], items: 1 },
    },
    {
      name: 'a declared table of columns, filtered by one of them',
      // The filter applies to the function's result, where titles are already in capitals. That is
      // why BUY* finds 'BUY BREAD' although the stored title is 'buy bread'.
      call: (q) => q.rpc('g_listing', { p_owner: 1 }).ilike('label', 'BUY*').order('item_id'),
      data: [
        { item_id: 1, label: 'BUY MILK' },
        { item_id: 3, label: 'BUY BREAD' },
      ],
    },
    {
      name: 'a uuid array and an explicit null',
      // The walk is listed first although its uuid is the higher one, so the answer shows that the
      // order of the array is kept. An explicit null is accepted as an argument.
      call: (q) => q.rpc('g_ordered', { p_ids: [walk, dentist], p_through: null }),
      data: { first: walk, count: 2, through: null },
    },
    { name: 'a set of scalars is an array of values', call: (q) => q.rpc('g_titles', { p_owner: 1 }), data: ['Buy milk', 'Call GP', 'buy bread'] },
    { name: 'a row type is one object', call: (q) => q.rpc('g_owner', { p_id: 3 }), data: { id: 3, name: 'Cy', nick: 'cyclone' } },
    { name: 'a row type with no row is null', call: (q) => q.rpc('g_owner', { p_id: 42 }), data: null },
    {
      name: 'void answers nothing and does its work',
      // The answer is empty either way, so the follow-up query has to show the work: hits go from
      // 7 to 8.
      call: (q) => q.rpc('g_touch', { p_id: 1 }),
      data: null,
      after: { sql: 'select hits from g_marks where id = 1', rows: [{ hits: 8 }] },
    },
    {
      name: 'a GET call cannot write',
      // A GET runs in a read-only transaction, so Postgres itself stops the update with 25006. The
      // hits stay at 7, where the POST above raised them to 8.
      call: (q) => q.rpc('g_touch', { p_id: 1 }, { get: true }),
      error: { code: '25006', status: 405 },
      after: { sql: 'select hits from g_marks where id = 1', rows: [{ hits: 7 }] },
    },
    { name: 'an unknown argument is PGRST202', call: (q) => q.rpc('g_summary', { p_owner: 1, p_colour: 'red' }), error: { code: 'PGRST202', status: 404 } },
    { name: 'a missing required argument is PGRST202', call: (q) => q.rpc('g_summary', { p_label: 'x' }), error: { code: 'PGRST202', status: 404 } },
    { name: 'an unknown function is PGRST202', call: (q) => q.rpc('g_nothing', {}), error: { code: 'PGRST202', status: 404 } },
    { name: 'a value of the wrong type is 22P02', call: (q) => q.rpc('g_owner', { p_id: 'three' }), error: { code: '22P02', status: 400 } },
  ])('$name', check)

  // PostgREST reads the three digits after PT as the HTTP status, so PT409 answers 409. An
  // ordinary raise is 400, and 42501 is 401 here because the caller is anonymous.
  test.each([
    { code: 'PT409', message: 'claim_conflict', status: 409 },
    { code: 'P0001', message: 'invalid_payload', status: 400 },
    { code: '42501', message: 'You are not a member of this Kithnest.', status: 401 },
  ])('a procedure raising $code answers $status with its code and message', async ({ code, message, status }) => {
    const result = await db.rpc('g_refuse', { p_code: code, p_message: message })
    // Compared in full, so details and hint must be present as null and nothing may be added to
    // the procedure's own message.
    expect(result.error).toEqual({ code, message, details: null, hint: null })
    expect(result.status).toBe(status)
  })

  test('the unknown-function error names the function and what it takes', async () => {
    // The function exists but has no p_colour, and the required p_owner is absent as well.
    const { error } = await db.rpc('g_summary', { p_colour: 'red' })
    // The message lists the arguments that were sent, while the hint lists the parameters the
    // function declares.
    expect(error).toMatchObject({
      message: 'Could not find the function public.g_summary(p_colour) in the schema cache',
      hint: 'Perhaps you meant to call the function public.g_summary(p_owner, p_label, p_tags)',
    })
  })
})

test('a table made after start-up is found without a restart, once the catalog may be reloaded', async () => {
  await local.backend.server.db.exec(`create table public.g_later (id int primary key); grant select on public.g_later to anon;`)
  // A first request may find the catalog too recently loaded for another reload, so the read is
  // repeated. Data is null as long as the table is unknown and becomes an empty array once it is
  // found.
  await expect.poll(async () => (await db.from('g_later').select('id')).data, { timeout: 5_000, interval: 200 }).toEqual([])
})

test('names the catalog lacks reload it at most once a second, however many requests name them', async () => {
  // The spy still passes each query on to the database, so requests behave normally while their
  // SQL is recorded.
  const queries = vi.spyOn(local.backend.server.db, 'query')
  // Recognises a catalog load by a quoted key in its SQL. If that text changes, the count drops to
  // zero and the limit below passes without testing anything.
  const catalogLoads = () => queries.mock.calls.filter(([sql]) => sql.includes("'foreignKeys'")).length
  try {
    const started = Date.now()
    // Uses a different name each time, so remembering one unknown table would not be enough to
    // keep the number of reloads down.
    for (let i = 0; i < 20; i++) expect((await db.from(`g_missing_${i}`).select('id')).error?.code).toBe('PGRST205')
    const seconds = (Date.now() - started) / 1000
    // The limit grows with the time taken, so a slow machine does not fail the test. A run of 0.4
    // seconds allows two loads and one of 1.2 seconds allows three; one load per request would
    // give twenty.
    expect(catalogLoads()).toBeLessThanOrEqual(Math.ceil(seconds) + 1)
  } finally {
    // Stands in finally so that a failed expectation does not leave the spy on the shared database
    // object.
    queries.mockRestore()
  }
})

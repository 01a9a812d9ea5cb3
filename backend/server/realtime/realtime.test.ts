/*
 * Runs the realtime service end to end: tests write rows through the server's database and check
 * what reaches Supabase clients, or one raw WebSocket, subscribed to them. The SQL fixture creates
 * tables whose triggers capture changes and whose grants and policies decide who may see them.
 * Most tests make fresh users and boards, open a channel, wait until it is subscribed, write rows,
 * then wait on a change log for a total count. The tables are shared by the whole run, so tests
 * keep apart by using new ids. Where nothing should arrive, a visible change is written afterwards
 * and must be the next one logged.
 */
import { randomUUID } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js'
import { SignJWT } from 'jose'
import WebSocket from 'ws'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setUpTestBackend } from '../../testing/setUpTestBackend'
import { makeClient, type ClientOptions } from '../../testing/testBackend'

type Row = Record<string, unknown>
/**
 * `listener` is the index of the matching entry in the array given to `openChannel`, so a test can
 * tell which subscription a payload came through.
 */
type Change = { listener: number; payload: RealtimePostgresChangesPayload<Row> }
/**
 * Without a `filter` the subscription covers the whole table, narrowed only by what the user may
 * see. `event` falls back to '*' in `openChannel`.
 */
interface Listener {
  table: string
  filter?: string
  event?: '*' | 'INSERT' | 'UPDATE' | 'DELETE'
}

/**
 * Each table poses a different access case. `rt_items` shows rows to board members unless hidden,
 * `rt_votes` has a two-column key, `rt_secrets` is captured but grants users no select, and
 * `rt_slow_items` sleeps in its policy. A deleted row can no longer be selected, so
 * `may_see_deleted` judges it from its old values; this version answers true only for `rt_items`.
 * `rt_is_member` is security definer, so it can read `rt_members`, on which users get no grant
 * here.
 */
const fixture = `
  create table public.rt_boards (id uuid primary key default gen_random_uuid(), name text not null);
  create table public.rt_members (
    board_id uuid not null references public.rt_boards (id) on delete cascade,
    user_id uuid not null,
    primary key (board_id, user_id)
  );
  create table public.rt_items (
    id uuid primary key default gen_random_uuid(),
    board_id uuid not null,
    body text,
    hidden boolean not null default false,
    position integer not null default 0
  );
  create function public.rt_is_member(p_board uuid) returns boolean
  language sql stable security definer set search_path = public
  as $$ select exists (select 1 from rt_members where board_id = p_board and user_id = auth.uid()) $$;
  grant execute on function public.rt_is_member(uuid) to authenticated;

  alter table public.rt_items enable row level security;
  grant select on public.rt_items to authenticated;
  create policy rt_items_read on public.rt_items for select to authenticated
    using (not hidden and public.rt_is_member(board_id));

  create trigger rt_items_changes after insert or update or delete on public.rt_items
    for each row execute function kithnest_realtime.capture_change();

  create or replace function kithnest_realtime.may_see_deleted(p_table text, p_old jsonb) returns boolean
  language sql stable security definer set search_path = ''
  as $$ select p_table = 'rt_items' and public.rt_is_member((p_old ->> 'board_id')::uuid) $$;

  create table public.rt_votes (
    board_id uuid not null,
    user_id uuid not null,
    primary key (board_id, user_id)
  );
  alter table public.rt_votes enable row level security;
  grant select on public.rt_votes to authenticated;
  create policy rt_votes_read on public.rt_votes for select to authenticated using (public.rt_is_member(board_id));
  create trigger rt_votes_changes after insert or update or delete on public.rt_votes
    for each row execute function kithnest_realtime.capture_change();

  create table public.rt_secrets (id uuid primary key default gen_random_uuid(), board_id uuid not null);
  create trigger rt_secrets_changes after insert or update or delete on public.rt_secrets
    for each row execute function kithnest_realtime.capture_change();

  -- A board whose policy takes its time: each row it shows costs half a second.
  create table public.rt_slow_items (id uuid primary key default gen_random_uuid(), board_id uuid not null);
  alter table public.rt_slow_items enable row level security;
  grant select on public.rt_slow_items to authenticated;
  create policy rt_slow_items_read on public.rt_slow_items for select to authenticated
    using (public.rt_is_member(board_id) and (select true from pg_sleep(0.5)));
  create trigger rt_slow_items_changes after insert or update or delete on public.rt_slow_items
    for each row execute function kithnest_realtime.capture_change();

  create function public.rt_add_item(p_board uuid, p_body text) returns uuid
  language plpgsql security definer set search_path = public
  as $$
  declare v_id uuid;
  begin
    if not rt_is_member(p_board) then raise exception 'not a member'; end if;
    insert into rt_items (board_id, body) values (p_board, p_body) returning id into v_id;
    return v_id;
  end
  $$;
  grant execute on function public.rt_add_item(uuid, text) to authenticated;
`

/**
 * One backend serves the whole file. `local.backend` is read only inside hooks, tests and helpers,
 * never while the module loads.
 */
const local = setUpTestBackend()
/**
 * Clients opened by `realtimeClient` during the current test, kept so that the cleanup below can
 * close their channels.
 */
const clients: SupabaseClient[] = []

// The fixture uses plain `create table`, so it can run only once per database; a second run would
// fail on the existing names.
beforeAll(async () => {
  await local.backend.server.db.exec(fixture)
})
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over its contents, so the next test starts
  // with none and no client is cleaned up twice.
  for (const client of clients.splice(0)) await client.removeAllChannels()
})

const db = () => local.backend.server.db

/**
 * Users are inserted straight into the auth table, without a sign-up. The email takes eight
 * characters of the random id, which keeps addresses apart between tests sharing the database.
 */
async function makeUser() {
  const id = randomUUID()
  const email = `rt-${id.slice(0, 8)}@example.test`
  await db().query('insert into auth.users (id, email) values ($1, $2)', [id, email])
  return { id, email, token: await tokenOfNewSession({ id, email }) }
}

/** An access token of a new session of the user, as signing in gives one. */
async function tokenOfNewSession(user: { id: string; email: string }) {
  // The session row has to exist first, because the token is issued for its id. Calling this again
  // for the same user gives a second session, which the renewal test relies on.
  const { rows } = await db().query<{ id: string }>('insert into auth.sessions (user_id) values ($1) returning id', [user.id])
  return local.backend.server.deps.tokens.accessToken(user, rows[0].id)
}

/**
 * The ids passed become the members. A user left out fails `rt_is_member` for this board, so its
 * items stay invisible to them.
 */
async function makeBoard(...memberIds: string[]) {
  const { rows } = await db().query<{ id: string }>(`insert into public.rt_boards (name) values ('board') returning id`)
  for (const userId of memberIds) {
    await db().query('insert into public.rt_members (board_id, user_id) values ($1, $2)', [rows[0].id, userId])
  }
  return rows[0].id
}

/**
 * Inserts over the server's own connection, so no membership is needed to write. That lets tests
 * put rows on boards the listening user cannot see. `position` keeps its default of 0.
 */
async function addItem(boardId: string, body: string, hidden = false) {
  const { rows } = await db().query<{ id: string }>(
    'insert into public.rt_items (board_id, body, hidden) values ($1, $2, $3) returning id',
    [boardId, body, hidden],
  )
  return rows[0].id
}

/** A client of its own socket, signed with `token` (the anonymous key when absent). */
async function realtimeClient(token?: string, realtime: ClientOptions['realtime'] = {}) {
  const client = makeClient(local.backend.url, local.backend.anonKey, { realtime })
  // Registered before `setAuth`, so the client is cleaned up even if setting the token throws.
  clients.push(client)
  if (token) await client.realtime.setAuth(token)
  return client
}

/** The changes one channel hands its listeners, awaited by count. */
class ChangeLog {
  /**
   * Holds everything that arrived, in arrival order. Tests read it directly to prove that nothing
   * extra came, since `until` cuts its result to the count asked for.
   */
  readonly received: Change[] = []
  /**
   * Calls of `until` still waiting, each with the total at which it may go on.
   */
  private waiters: { count: number; resolve: () => void }[] = []

  add(change: Change) {
    this.received.push(change)
    // The filter also does the waking: a waiter whose count is reached is resolved and, through
    // the comma expression, yields false and drops out. With waiters for 1 and 3, the first change
    // releases one and keeps the other.
    this.waiters = this.waiters.filter((w) => (this.received.length >= w.count ? (w.resolve(), false) : true))
  }

  /**
   * Counts from the start of the log, not from the previous call: `until(1)` followed by
   * `until(3)` waits for two more changes. If the total is already there it returns at once.
   */
  async until(count: number): Promise<Change[]> {
    if (this.received.length < count) {
      await new Promise<void>((resolve, reject) => {
        // The message is built when the timer fires, so it reports how many changes had come by
        // then, not how many there were when the wait began.
        const timer = setTimeout(() => reject(new Error(`only ${this.received.length} of ${count} changes arrived`)), 5000)
        // The timer is cleared on success so that it does not linger after the wait is over.
        this.waiters.push({ count, resolve: () => (clearTimeout(timer), resolve()) })
      })
    }
    return this.received.slice(0, count)
  }
}

/**
 * Returns without waiting for the join, so a test can also watch a join being refused. The random
 * default name keeps channels of different tests from sharing a topic.
 */
function openChannel(client: SupabaseClient, listeners: Listener[], name = `rt:${randomUUID()}`) {
  const log = new ChangeLog()
  const notices: Row[] = []
  const channel = client.channel(name)
  // Listeners are attached before `subscribe`, because the join message carries the list of
  // postgres changes wanted.
  listeners.forEach(({ table, filter, event = '*' }, listener) => {
    // The cast only satisfies the library's overloads; the actual event value is still what gets
    // sent.
    channel.on('postgres_changes', { event: event as '*', schema: 'public', table, filter }, (payload) => log.add({ listener, payload }))
  })
  // System messages report both a successful subscription and later errors, so tests search this
  // list rather than expect a single entry.
  channel.on('system', {}, (payload: Row) => notices.push(payload))
  let closed!: () => void
  // A promise executor runs at once, so `closed` is assigned before the subscribe callback below
  // can use it.
  const whenClosed = new Promise<void>((resolve) => (closed = resolve))
  const subscribed = new Promise<void>((resolve, reject) => {
    channel.subscribe((status, error) => {
      // A CLOSED status also reaches the reject below. After a successful join that has no effect,
      // as `subscribed` is already settled; before one, it makes the join fail instead of hang.
      if (status === 'CLOSED') closed()
      if (status === 'SUBSCRIBED') resolve()
      else reject(error ?? new Error(status))
    })
  })
  return { channel, log, notices, subscribed, whenClosed }
}

/**
 * Rows must be written only after this resolves, since the subscription has to be in place to hear
 * them. A refused join rejects here.
 */
async function follow(client: SupabaseClient, listeners: Listener[]) {
  const opened = openChannel(client, listeners)
  await opened.subscribed
  return opened
}

/** Resolves once the server has answered a heartbeat, so everything sent before it has been handled. */
async function roundTrip(client: SupabaseClient) {
  // The callback is set before the heartbeat goes out, so the answer cannot be missed. 'sent' is
  // skipped as it only reports the sending; any other status ends the wait, and the check below
  // accepts only 'ok'.
  const answered = new Promise<string>((resolve) => client.realtime.onHeartbeat((status) => status !== 'sent' && resolve(status)))
  await client.realtime.sendHeartbeat()
  expect(await answered).toBe('ok')
}

/** A token signed with the server's own key, for claims its token service does not mint. */
function signedByServer(claims: Record<string, unknown>) {
  // The cast reaches a field the type does not expose. Signing with the same key means a token is
  // judged on its claims, such as `exp`, not turned down for its signature.
  const key = (local.backend.server.deps.tokens as unknown as { key: Uint8Array }).key
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key)
}

/**
 * Only the leading `http` is replaced, so an `https` address becomes `wss`.
 */
const socketUrl = (query: string) => `${local.backend.url.replace(/^http/, 'ws')}/realtime/v1/websocket?${query}`
const onBoard = (boardId: string): Listener => ({ table: 'rt_items', filter: `board_id=eq.${boardId}` })
/**
 * Requires exactly six fraction digits and a final Z. With that fixed width, sorting the stamps as
 * text is the same as sorting them by time, which the order checks below depend on.
 */
const isoText = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/

// Runs the same scenario over both message formats the client can speak, chosen through `vsn`.
describe.each(['2.0.0', '1.0.0'])('a filtered subscription (protocol %s)', (vsn) => {
  it('receives the insert, updates and delete of a matching row, each with its own commit timestamp', async () => {
    const carer = await makeUser()
    const boardId = await makeBoard(carer.id)
    const { log } = await follow(await realtimeClient(carer.token, { vsn }), [onBoard(boardId)])

    // Each step waits for its delivery: an insert or update is checked against the row as it then stands.
    const itemId = await addItem(boardId, 'first')
    await log.until(1)
    // Both updates share a transaction, where Postgres `now()` stays constant. Distinct stamps for
    // them therefore show that the stamp is not simply the transaction time.
    await db().transaction(async (tx) => {
      await tx.query(`update public.rt_items set body = 'second' where id = $1`, [itemId])
      await tx.query(`update public.rt_items set body = 'third', position = 2 where id = $1`, [itemId])
    })
    await log.until(3)
    await db().query('delete from public.rt_items where id = $1', [itemId])

    const [inserted, updated, updatedAgain, deleted] = (await log.until(4)).map((c) => c.payload)
    expect(inserted).toMatchObject({
      schema: 'public',
      table: 'rt_items',
      eventType: 'INSERT',
      new: { id: itemId, board_id: boardId, body: 'first', hidden: false, position: 0 },
      old: {},
      errors: null,
    })
    // An update carries the old row as well, so the replaced `body` can be checked beside the new
    // one.
    expect(updated).toMatchObject({ eventType: 'UPDATE', new: { body: 'second' }, old: { id: itemId, body: 'first' } })
    expect(updatedAgain).toMatchObject({ eventType: 'UPDATE', new: { body: 'third', position: 2 }, old: { body: 'second' } })
    expect(deleted).toMatchObject({ eventType: 'DELETE', new: {}, old: { id: itemId, board_id: boardId, body: 'third' } })

    const stamps = [inserted, updated, updatedAgain, deleted].map((p) => p.commit_timestamp)
    for (const stamp of stamps) expect(stamp).toMatch(isoText)
    // Four distinct stamps rule out ties, and the sort below then shows that they rise in the
    // order of delivery.
    expect(new Set(stamps).size).toBe(4)
    expect([...stamps].sort()).toEqual(stamps)
  })
})

describe('delivery', () => {
  it('stamps each change of a row later than the one before, even within one tick of the clock', async () => {
    const carer = await makeUser()
    const boardId = await makeBoard(carer.id)
    const itemId = await addItem(boardId, 'start')
    const { log } = await follow(await realtimeClient(carer.token), [onBoard(boardId)])

    // A single `do` block makes the twelve updates in one statement and one transaction, so they
    // follow each other as closely as possible and clock readings could coincide.
    await db().exec(`do $$ begin
      for step in 1..12 loop update public.rt_items set position = step where id = '${itemId}'; end loop;
    end $$`)

    const stamps = (await log.until(12)).map((c) => c.payload.commit_timestamp)
    expect(new Set(stamps).size).toBe(12)
    expect([...stamps].sort()).toEqual(stamps)
  })

  it('gives every delivery of one change the same commit timestamp', async () => {
    const carer = await makeUser()
    const boardId = await makeBoard(carer.id)
    const phone = await follow(await realtimeClient(carer.token), [onBoard(boardId)])
    // The second listener overlaps the first: one insert on the board matches both, so this
    // channel logs two entries, with listeners 0 and 1, while the phone logs one.
    const laptop = await follow(await realtimeClient(carer.token), [onBoard(boardId), { table: 'rt_items', event: 'INSERT' }])

    await addItem(boardId, 'note')

    const [onPhone] = await phone.log.until(1)
    const onLaptop = await laptop.log.until(2)
    expect(onLaptop.map((c) => c.listener).sort()).toEqual([0, 1])
    for (const change of onLaptop) expect(change.payload.commit_timestamp).toBe(onPhone.payload.commit_timestamp)
  })

  it('sends nothing of another board, of a row the policy hides, or of a board the user is not in', async () => {
    const carer = await makeUser()
    const other = await makeUser()
    const ownBoard = await makeBoard(carer.id)
    const otherOwnBoard = await makeBoard(carer.id)
    const strangersBoard = await makeBoard(other.id)
    const { log } = await follow(await realtimeClient(carer.token), [onBoard(ownBoard), onBoard(strangersBoard)])

    // The unwanted changes are written before the visible one. As changes are delivered in commit
    // order, a leaked one would be logged first and fail the check on the first entry.
    await addItem(otherOwnBoard, 'not asked for')
    await addItem(ownBoard, 'hidden by policy', true)
    const strangersItem = await addItem(strangersBoard, 'not a member')
    await db().query(`update public.rt_items set body = 'edited' where id = $1`, [strangersItem])
    await db().query('delete from public.rt_items where id = $1', [strangersItem])
    await addItem(ownBoard, 'visible')

    const [only] = await log.until(1)
    expect(only).toMatchObject({ listener: 0, payload: { eventType: 'INSERT', new: { body: 'visible' } } })
    // The marker catches stragglers: anything wrongly sent after 'visible' would sit between the
    // two or push the marker out of place.
    await addItem(ownBoard, 'marker')
    await log.until(2)
    expect(log.received.map((c) => c.payload.new)).toMatchObject([{ body: 'visible' }, { body: 'marker' }])
  })

  it('hears of a delete only on boards the user is a member of', async () => {
    const carer = await makeUser()
    const boardId = await makeBoard(carer.id)
    const formerBoard = await makeBoard(carer.id)
    // No filter is given, so only the membership check in `may_see_deleted` keeps the other
    // board's delete away.
    const { log } = await follow(await realtimeClient(carer.token), [{ table: 'rt_items', event: 'DELETE' }])
    const formerItem = await addItem(formerBoard, 'left behind')
    const ownItem = await addItem(boardId, 'mine')
    // Membership ends before the rows are deleted, so the check at delivery finds no member row
    // for the former board, although the user belonged to it when subscribing.
    await db().query('delete from public.rt_members where board_id = $1', [formerBoard])

    await db().query('delete from public.rt_items where id = any ($1::uuid[])', [[formerItem, ownItem]])

    const [deleted] = await log.until(1)
    expect(deleted.payload.old).toMatchObject({ id: ownItem, board_id: boardId })
    await addItem(boardId, 'marker')
    // This listener hears deletes only, so the marker has to be inserted and then deleted to show
    // up.
    await db().query(`delete from public.rt_items where body = 'marker'`)
    await log.until(2)
    expect(log.received.map((c) => c.payload.old)).toMatchObject([{ id: ownItem }, { body: 'marker' }])
  })

  it('judges each table of one batch by its own policy: a two-column key, a table the user may not read', async () => {
    const carer = await makeUser()
    const stranger = await makeUser()
    const boardId = await makeBoard(carer.id)
    const strangersBoard = await makeBoard(stranger.id)
    const { log } = await follow(await realtimeClient(carer.token), [{ table: 'rt_votes' }, { table: 'rt_secrets' }, { table: 'rt_items' }])

    // One transaction commits the three tables' changes together, so they can be collected in one
    // batch.
    await db().transaction(async (tx) => {
      await tx.query('insert into public.rt_secrets (board_id) values ($1)', [boardId])
      // Both votes carry the carer's own id and differ only in the board. The one on the
      // stranger's board must stay hidden because the policy looks at board membership, not at
      // `user_id`.
      await tx.query('insert into public.rt_votes (board_id, user_id) values ($1, $2), ($3, $2)', [strangersBoard, carer.id, boardId])
      await tx.query(`insert into public.rt_items (board_id, body) values ($1, 'visible')`, [boardId])
    })
    await addItem(boardId, 'marker')

    await log.until(3)
    // Listener 1 is absent: the secret was captured, but users have no select on its table. The
    // vote still comes before the item, as written.
    expect(log.received.map((c) => [c.listener, c.payload.new])).toEqual([
      [0, { board_id: boardId, user_id: carer.id }],
      [2, expect.objectContaining({ body: 'visible' })],
      [2, expect.objectContaining({ body: 'marker' })],
    ])
  })

  it('judges each subscriber of the same changes as that subscriber alone', async () => {
    const first = await makeUser()
    const stranger = await makeUser()
    const second = await makeUser()
    const boardId = await makeBoard(first.id, second.id)
    const followers = []
    // The order matters to the checks below: 0 and 3 are members, 1 is a signed-in stranger, and 2
    // has no token and so uses the anonymous key.
    for (const token of [first.token, stranger.token, undefined, second.token]) {
      followers.push((await follow(await realtimeClient(token), [onBoard(boardId)])).log)
    }

    const itemId = await addItem(boardId, 'for members')
    // An insert is checked against the row as it stands, so the delete waits until the insert has
    // been delivered here.
    await followers[0].until(1)
    await db().query('delete from public.rt_items where id = $1', [itemId])

    for (const member of [followers[0], followers[3]]) {
      expect((await member.until(2)).map((c) => c.payload.eventType)).toEqual(['INSERT', 'DELETE'])
    }
    expect([followers[1].received, followers[2].received]).toEqual([[], []])
  })

  it('keeps delivering to the channels left on a filter value when another leaves it', async () => {
    const carer = await makeUser()
    const boardId = await makeBoard(carer.id)
    // The `in` list names the same board twice, and the check below expects one delivery per
    // change, not two.
    const staying = await follow(await realtimeClient(carer.token), [onBoard(boardId), { table: 'rt_items', filter: `board_id=in.(${boardId},${boardId})` }])
    const leavingClient = await realtimeClient(carer.token)
    const leaving = await follow(leavingClient, [onBoard(boardId)])
    await addItem(boardId, 'to both')
    await leaving.log.until(1)

    await leavingClient.removeChannel(leaving.channel)
    await addItem(boardId, 'to the one left')

    // Two items through two listeners make four entries. They are sorted before comparing, so the
    // order between listeners does not matter.
    await staying.log.until(4)
    expect(staying.log.received.map((c) => `${c.listener}:${(c.payload.new as Row).body}`).sort()).toEqual([
      '0:to both',
      '0:to the one left',
      '1:to both',
      '1:to the one left',
    ])
    // The count stays at one: the first item arrived before the channel was removed, and the
    // second was written after.
    expect(leaving.log.received).toHaveLength(1)
  })

  // Runs only when `KITHNEST_TEST_DATABASE_URL` is set; otherwise the test is skipped.
  it.skipIf(!process.env.KITHNEST_TEST_DATABASE_URL)('does not hold up one user\'s changes while another user\'s are slow to check', async () => {
    const slowReader = await makeUser()
    const carer = await makeUser()
    const slowBoard = await makeBoard(slowReader.id)
    const boardId = await makeBoard(carer.id)
    const slow = await follow(await realtimeClient(slowReader.token), [{ table: 'rt_slow_items' }])
    const quick = await follow(await realtimeClient(carer.token), [onBoard(boardId)])

    await db().query('insert into public.rt_slow_items (board_id) values ($1)', [slowBoard])
    const written = performance.now()
    await addItem(boardId, 'quick')

    await quick.log.until(1)
    // The slow policy sleeps for 500 ms per row it shows. Arriving in under 400 ms means the quick
    // change did not wait for that check, although the slow row was written first.
    expect(performance.now() - written).toBeLessThan(400)
    expect(slow.log.received).toHaveLength(0)
    // The slow change must still arrive, which shows that it was delayed and not dropped.
    await slow.log.until(1)
  })

  it('delivers a signed-in user\'s change made inside a security definer procedure like any other', async () => {
    const { client, userId } = await local.backend.signIn()
    const boardId = await makeBoard(userId)
    // The same client listens and makes the call, so the user hears a change of their own.
    const { log } = await follow(client, [onBoard(boardId)])

    const { data: itemId, error } = await client.rpc('rt_add_item', { p_board: boardId, p_body: 'via procedure' })

    expect(error).toBeNull()
    const [change] = await log.until(1)
    expect(change.payload).toMatchObject({ eventType: 'INSERT', new: { id: itemId, body: 'via procedure' } })
  })

  it('filters by the other comparison operators', async () => {
    const carer = await makeUser()
    const boardId = await makeBoard(carer.id)
    // The quotes keep `a,b` as one value of the list instead of splitting it at the comma.
    const { log } = await follow(await realtimeClient(carer.token), [
      { table: 'rt_items', filter: 'position=gte.5', event: 'INSERT' },
      { table: 'rt_items', filter: 'body=in.("a,b",plain)', event: 'INSERT' },
      { table: 'rt_items', filter: 'body=neq.plain', event: 'INSERT' },
    ])

    // Listener 0 hears positions 5 and 10, listener 1 hears 'plain' and 'a,b', and listener 2
    // hears 'a,b' and 'other', six in total. Position 10 also shows that `gte` compares numbers:
    // as text, '10' would sort before '5'.
    for (const [body, position] of [['plain', 4], ['a,b', 5], ['other', 10]] as const) {
      await db().query('insert into public.rt_items (board_id, body, position) values ($1, $2, $3)', [boardId, body, position])
    }

    await log.until(6)
    const heard = log.received.map((c) => `${c.listener}:${(c.payload.new as Row).body}`).sort()
    expect(heard).toEqual(['0:a,b', '0:other', '1:a,b', '1:plain', '2:a,b', '2:other'])
  })
})

describe('joining', () => {
  // Each case gives a listener and a part of the expected message, as `toThrow` matches
  // substrings. The last one lists 0 to 100, which is 101 values, one over the limit.
  it.each([
    ['an unknown table', { table: 'rt_nothing' }, 'Table public.rt_nothing does not exist'],
    ['an unknown column', { table: 'rt_items', filter: 'colour=eq.red' }, 'Column colour does not exist on table public.rt_items'],
    ['an unsupported operator', { table: 'rt_items', filter: 'body=like.a%' }, 'Unsupported filter operator like'],
    ['a malformed filter', { table: 'rt_items', filter: 'body' }, 'is not of the form column=operator.value'],
    ['a value of the wrong type', { table: 'rt_items', filter: 'board_id=eq.not-a-uuid' }, 'Invalid value in filter'],
    ['two conditions in one filter', { table: 'rt_items', filter: 'body=eq.a,position=eq.1' }, 'A filter holds one condition'],
    ['an in list over the limit', { table: 'rt_items', filter: `position=in.(${Array.from({ length: 101 }, (_, i) => i).join(',')})` }, 'at most 100 values'],
  ])('refuses %s', async (_case, listener, reason) => {
    const carer = await makeUser()
    const { subscribed } = openChannel(await realtimeClient(carer.token), [listener])
    await expect(subscribed).rejects.toThrow(reason)
  })

  // Tokens come from functions, so they are made while the test runs: the signing key needs a
  // running backend, and the expiry is reckoned from the current time, 60 seconds back.
  it.each([
    ['a token that is not a JWT', async () => 'not-a-jwt', 'Invalid JWT Token'],
    ['a token signed with another key', () => new SignJWT({ role: 'authenticated', sub: randomUUID() }).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode('another secret entirely')), 'Invalid JWT Token'],
    ['an expired token', () => signedByServer({ role: 'authenticated', sub: randomUUID(), exp: Math.floor(Date.now() / 1000) - 60 }), 'Token has expired'],
  ])('refuses %s', async (_case, makeToken, reason) => {
    const { subscribed } = openChannel(await realtimeClient(await makeToken()), [{ table: 'rt_items' }])
    await expect(subscribed).rejects.toThrow(reason)
  })

  it('refuses a socket whose apikey is missing or not valid', async () => {
    for (const query of ['vsn=2.0.0', 'apikey=nope&vsn=2.0.0']) {
      // The refusal comes as a plain HTTP answer to the upgrade request, before any socket opens.
      // Resolving with 'open' makes a wrongly accepted socket fail the check instead of leaving
      // the test waiting.
      const status = await new Promise<number | string>((resolve) => {
        const ws = new WebSocket(socketUrl(query))
        ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0))
        ws.on('open', () => resolve('open'))
        // An 'error' event without a listener would be thrown by Node, so an empty one is
        // attached.
        ws.on('error', () => undefined)
      })
      expect(status).toBe(403)
    }
  })
})

describe('tokens', () => {
  it('follows the token the client switches to, and keeps delivering', async () => {
    const carer = await makeUser()
    const stranger = await makeUser()
    const boardId = await makeBoard(carer.id)
    // The channel is joined with the stranger's token, so nothing on this board could be seen
    // until the switch.
    const client = await realtimeClient(stranger.token)
    const { log } = await follow(client, [onBoard(boardId)])

    await client.realtime.setAuth(carer.token)
    // The round trip makes sure that the server has handled the new token before the row is
    // written; otherwise the change could still be judged as the stranger's.
    await roundTrip(client)
    await addItem(boardId, 'seen by the carer')
    // Same user, new session: a renewal has to leave the existing subscription working without
    // another join.
    await client.realtime.setAuth(await tokenOfNewSession(carer))
    await roundTrip(client)
    await addItem(boardId, 'after renewal')

    const changes = await log.until(2)
    expect(changes.map((c) => (c.payload.new as Row).body)).toEqual(['seen by the carer', 'after renewal'])
  })

  it('closes the channel with an error notice when a replacement token is not valid', async () => {
    const carer = await makeUser()
    const client = await realtimeClient(carer.token)
    const opened = openChannel(client, [{ table: 'rt_items' }])
    await opened.subscribed

    await client.realtime.setAuth('not-a-jwt')

    await opened.whenClosed
    // Looks for the notice among the others, since a successful join sends a system message too.
    expect(opened.notices).toContainEqual(expect.objectContaining({ extension: 'system', status: 'error', message: 'Invalid JWT Token' }))
  })

  it('closes the channel with an error notice when its token expires', async () => {
    const carer = await makeUser()
    // Rounding up and adding 2 gives a lifetime of at least two and under three seconds, enough to
    // join first. At 1000.4 the expiry is 1003, so 2.6 seconds remain.
    const token = await signedByServer({ role: 'authenticated', sub: carer.id, exp: Math.ceil(Date.now() / 1000) + 2 })
    const opened = openChannel(await realtimeClient(token), [{ table: 'rt_items' }])
    await opened.subscribed

    await opened.whenClosed
    expect(opened.notices).toContainEqual(expect.objectContaining({ extension: 'system', status: 'error', message: 'Token has expired' }))
  })
})

describe('the socket', () => {
  it('answers heartbeats and stays open across many intervals', async () => {
    const carer = await makeUser()
    const boardId = await makeBoard(carer.id)
    // A 40 ms interval fits many heartbeats into a short test.
    const client = await realtimeClient(carer.token, { heartbeatIntervalMs: 40 })
    const heartbeats: string[] = []
    let enough!: () => void
    const fiveAnswered = new Promise<void>((resolve) => (enough = resolve))
    client.realtime.onHeartbeat((status) => {
      heartbeats.push(status)
      if (heartbeats.filter((s) => s === 'ok').length === 5) enough()
    })
    const { log } = await follow(client, [onBoard(boardId)])

    await fiveAnswered
    await addItem(boardId, 'still here')

    await log.until(1)
    // Anything other than 'sent' or 'ok', such as a timeout, is listed here and fails the check.
    expect(heartbeats.filter((s) => s !== 'sent' && s !== 'ok')).toEqual([])
    expect(client.realtime.isConnected()).toBe(true)
  })

  // Uses a bare WebSocket to pin down the messages themselves, which the client library would
  // hide. Each one is an array of join ref, ref, topic, event and payload.
  it('speaks the channel protocol: join ids, heartbeat replies, changes naming the ids they match', async () => {
    const carer = await makeUser()
    const boardId = await makeBoard(carer.id)
    const ws = new WebSocket(socketUrl(`apikey=${local.backend.anonKey}&vsn=2.0.0`))
    const inbox: unknown[][] = []
    const waiting: { match: (m: unknown[]) => boolean; resolve: (m: unknown[]) => void }[] = []
    // A message goes to the first waiter it matches, or else into `inbox`. Expectations are
    // therefore registered with `next` before the action that triggers them, and whatever nobody
    // expected remains in `inbox` for the final check.
    ws.on('message', (data) => {
      const message = JSON.parse(data.toString()) as unknown[]
      const waiter = waiting.find((w) => w.match(message))
      if (waiter) {
        waiting.splice(waiting.indexOf(waiter), 1)
        waiter.resolve(message)
      } else inbox.push(message)
    })
    // Matches on the event at index 3 and, when given, the ref at index 1, which tells apart the
    // replies to the join, the heartbeat and the leave.
    const next = (event: string, ref: string | null = null) =>
      new Promise<unknown[]>((resolve) => waiting.push({ match: (m) => m[3] === event && (ref === null || m[1] === ref), resolve }))
    await new Promise((resolve) => ws.once('open', resolve))
    const send = (message: unknown[]) => ws.send(JSON.stringify(message))
    const entries = [
      { event: 'INSERT', schema: 'public', table: 'rt_items', filter: `board_id=eq.${boardId}` },
      { event: 'DELETE', schema: 'public', table: 'rt_items' },
    ]

    const joined = next('phx_reply', '1')
    const subscribedNotice = next('system')
    send(['1', '1', 'realtime:raw', 'phx_join', { config: { postgres_changes: entries }, access_token: carer.token }])
    const reply = await joined
    expect(reply).toEqual([
      '1',
      '1',
      'realtime:raw',
      'phx_reply',
      { status: 'ok', response: { postgres_changes: entries.map((e) => ({ ...e, id: expect.any(Number) })) } },
    ])
    // The server assigns an id to each entry of the join, in the order sent. Later changes refer
    // to these ids, so the two must differ.
    const [insertId, deleteId] = (reply[4] as { response: { postgres_changes: { id: number }[] } }).response.postgres_changes.map((e) => e.id)
    expect(insertId).not.toBe(deleteId)
    expect(await subscribedNotice).toEqual([
      '1',
      null,
      'realtime:raw',
      'system',
      { extension: 'postgres_changes', status: 'ok', message: 'Subscribed to PostgreSQL', channel: 'raw' },
    ])

    const heartbeat = next('phx_reply', '2')
    // Heartbeats belong to the socket and not to a channel, hence the null join ref and the
    // `phoenix` topic.
    send([null, '2', 'phoenix', 'heartbeat', {}])
    expect(await heartbeat).toEqual([null, '2', 'phoenix', 'phx_reply', { status: 'ok', response: {} }])

    const inserted = next('postgres_changes')
    const itemId = await addItem(boardId, 'raw')
    const record = { id: itemId, board_id: boardId, body: 'raw', hidden: false, position: 0 }
    // `ids` holds only the insert entry's id, as the other entry asks for deletes. `columns`
    // follows the order of the table definition and uses Postgres type names such as `int4`.
    expect(await inserted).toEqual([
      '1',
      null,
      'realtime:raw',
      'postgres_changes',
      {
        ids: [insertId],
        data: {
          schema: 'public',
          table: 'rt_items',
          commit_timestamp: expect.stringMatching(isoText),
          type: 'INSERT',
          columns: [
            { name: 'id', type: 'uuid' },
            { name: 'board_id', type: 'uuid' },
            { name: 'body', type: 'text' },
            { name: 'hidden', type: 'bool' },
            { name: 'position', type: 'int4' },
          ],
          errors: null,
          record,
        },
      },
    ])

    const deleted = next('postgres_changes')
    await db().query('delete from public.rt_items where id = $1', [itemId])
    expect(await deleted).toMatchObject([
      '1',
      null,
      'realtime:raw',
      'postgres_changes',
      { ids: [deleteId], data: { type: 'DELETE', old_record: record } },
    ])
    // Awaiting `deleted` again yields the same message, so this inspects the delete already
    // received: it has `old_record` and no `record` key at all.
    expect(((await deleted)[4] as { data: Row }).data).not.toHaveProperty('record')

    const left = next('phx_reply', '3')
    send(['1', '3', 'realtime:raw', 'phx_leave', {}])
    expect((await left)[4]).toEqual({ status: 'ok', response: {} })
    ws.close()
    // Empty means that the server sent nothing beyond the messages awaited above, such as a second
    // delivery of a change.
    expect(inbox).toEqual([])
  })
})

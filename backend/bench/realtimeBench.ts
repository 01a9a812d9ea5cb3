// Realtime under load: send-to-event latency as boards, members and history grow, beside a bare
// loopback round trip; and a second user's short read while the realtime socket is attacked.
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import type { SupabaseClient } from '@supabase/supabase-js'
import { REALTIME_MAX_CHANNELS_PER_SOCKET, REALTIME_MAX_ENTRIES_PER_JOIN, REALTIME_MAX_SOCKETS_PER_USER } from '../server/limits'
import { RawRealtimeSocket } from '../testing/rawRealtimeSocket'
import { makeClient, type TestBackend } from '../testing/testBackend'
import { percentile } from './latency'

const WRITES = Number(process.env.BENCH_REALTIME_WRITES ?? 400)
const WRITERS = Number(process.env.BENCH_REALTIME_WRITERS ?? 1)
const HISTORY_ROWS = Number(process.env.BENCH_REALTIME_HISTORY_ROWS ?? 1_000_000)
const EVENT_TIMEOUT_MS = 10_000

interface Member {
  userId: string
  token: string
  client: SupabaseClient
}

/** A board and its accepted members; the first is its owner, who makes the writes. */
interface Board {
  id: string
  members: Member[]
}

interface Spread {
  p50: number
  p95: number
}

const spread = (values: number[]): Spread => {
  const sorted = [...values].sort((a, b) => a - b)
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95) }
}

const ms = (value: number) => `${value.toFixed(1)} ms`
const line = (label: string, text: string) => console.log(`${label.padEnd(44)} ${text}`)

const signalsOf = (boardId: string) => ({
  event: '*',
  schema: 'public',
  table: 'care_membership_change_signals',
  filter: `cared_for_person_id=eq.${boardId}`,
})

/** Users with live sessions, boards and accepted memberships, made in SQL; each member gets a client of its own. */
async function makeBoards(backend: TestBackend, count: number, membersEach: number): Promise<Board[]> {
  const { db, deps } = backend.server
  const { rows: users } = await db.query<{ id: string; email: string; session: string }>(
    `with u as (
       insert into auth.users (email)
       select format('rt-bench-%s-%s@example.test', $1::text, g) from generate_series(1, $2::int) g
       returning id, email
     ), s as (insert into auth.sessions (user_id) select id from u returning id, user_id)
     select u.id, u.email, s.id as session from u join s on s.user_id = u.id`,
    [randomUUID().slice(0, 8), count * membersEach],
  )
  const { rows: boards } = await db.query<{ id: string }>(
    `insert into cared_for_persons (display_name) select 'Bench ' || g from generate_series(1, $1::int) g returning id`,
    [count],
  )
  const seats = boards.flatMap((board, b) => users.slice(b * membersEach, (b + 1) * membersEach).map((user, m) => [board.id, user.id, m === 0]))
  await db.query(
    `insert into care_memberships (cared_for_person_id, user_id, role, app_role, accepted_at)
     select (s ->> 0)::uuid, (s ->> 1)::uuid,
            case when (s ->> 2)::boolean then 'owner' else 'member' end,
            case when (s ->> 2)::boolean then 'admin' else 'editor' end, now()
     from jsonb_array_elements($1::jsonb) s`,
    [JSON.stringify(seats)],
  )
  const members = await Promise.all(
    users.map(async (user) => {
      const token = await deps.tokens.accessToken(user, user.session)
      return { userId: user.id, token, client: makeClient(backend.url, backend.anonKey, { accessToken: token }) }
    }),
  )
  return boards.map((board, b) => ({ id: board.id, members: members.slice(b * membersEach, (b + 1) * membersEach) }))
}

/** Every member follows its board's people feed, as the app shell does; `onEvent` hears each change. */
async function subscribeAll(boards: Board[], onEvent: (board: Board) => void) {
  const joins = boards.flatMap((board) => board.members.map((member) => ({ board, member })))
  for (let start = 0; start < joins.length; start += 50) {
    await Promise.all(
      joins.slice(start, start + 50).map(
        ({ board, member }) =>
          new Promise<void>((resolve, reject) => {
            member.client
              .channel(`kithnest:people:${board.id}`)
              .on('postgres_changes', signalsOf(board.id) as never, () => onEvent(board))
              .subscribe((status, error) => (status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(error ?? new Error(status))))
          }),
      ),
    )
  }
}

/**
 * Writes on the boards in turn, `writers` at a time, and times each write's event at each member:
 * from sending the write to the event's arrival.
 */
function fanOutMeter(boards: Board[]) {
  const waiting = new Map<string, { sentAt: number; left: number; done: () => void }>()
  const flipped = new Map<Board, number>()
  const onEvent = (board: Board) => {
    const write = waiting.get(board.id)
    if (!write) return
    latencies.push(performance.now() - write.sentAt)
    if (--write.left === 0) {
      waiting.delete(board.id)
      write.done()
    }
  }
  let latencies: number[] = []
  const writeOn = async (board: Board) => {
    const arrived = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        const connected = board.members.filter((m) => m.client.realtime.isConnected()).length
        reject(new Error(`${waiting.get(board.id)?.left} of the events of a write did not arrive (${connected} of ${board.members.length} members connected)`))
      }, EVENT_TIMEOUT_MS)
      waiting.set(board.id, { sentAt: performance.now(), left: board.members.length, done: () => (clearTimeout(timer), resolve()) })
    })
    // The owner moves the last member between editor and viewer: a signal every member reads.
    const flips = (flipped.get(board) ?? 0) + 1
    flipped.set(board, flips)
    const { error } = await board.members[0].client.rpc('update_member_app_role', {
      p_cared_for_person_id: board.id,
      p_target_user_id: board.members[board.members.length - 1].userId,
      p_new_app_role: flips % 2 === 1 ? 'viewer' : 'editor',
    })
    if (error) throw error
    await arrived
  }
  const run = async (writes: number, writers: number) => {
    latencies = []
    const lanes = Math.min(writers, boards.length)
    await Promise.all(
      Array.from({ length: lanes }, async (_, lane) => {
        // Each writer keeps to its own boards, so one board never has two writes in flight.
        for (let turn = lane; turn < writes; turn += lanes) await writeOn(boards[turn % boards.length])
      }),
    )
    return spread(latencies)
  }
  return { onEvent, run }
}

async function fanOutScenario(backend: TestBackend, count: number, membersEach: number) {
  const boards = await makeBoards(backend, count, membersEach)
  const meter = fanOutMeter(boards)
  await subscribeAll(boards, meter.onEvent)
  await meter.run(Math.min(20, WRITES), 1)
  return { boards, measure: (writes = WRITES) => meter.run(writes, WRITERS) }
}

/**
 * Rows in the followed table that no feed hears of (triggers off), spread over the boards; added in
 * slices, so that an embedded engine on the server's thread lets heartbeats through in between.
 */
async function addHistory(backend: TestBackend, boards: Board[], rows: number) {
  const slice = 50_000
  for (let done = 0; done < rows; done += slice) {
    await backend.server.db.transaction(async (tx) => {
      await tx.query('set local session_replication_role = replica')
      await tx.query(
        `insert into care_membership_change_signals (cared_for_person_id, affected_user_id, change_kind)
         select ($1::uuid[])[1 + g % cardinality($1::uuid[])], gen_random_uuid(), 'contact_details_changed'
         from generate_series(1, $2::int) g`,
        [boards.map((b) => b.id), Math.min(slice, rows - done)],
      )
    })
    await new Promise((resolve) => setImmediate(resolve))
  }
  // What autovacuum would soon do on PostgreSQL, done now so that it does not run during the measure.
  await backend.server.db.exec('vacuum analyze care_membership_change_signals')
}

async function heartbeatRoundTrip(backend: TestBackend): Promise<Spread> {
  const socket = await RawRealtimeSocket.open(backend.url, backend.anonKey)
  const times: number[] = []
  for (let i = 0; i < 200; i++) {
    const answered = socket.reply(`hb-${i}`)
    const started = performance.now()
    socket.send([null, `hb-${i}`, 'phoenix', 'heartbeat', {}])
    await answered
    if (i >= 20) times.push(performance.now() - started)
  }
  await socket.close()
  return spread(times)
}

/** Times a user's short read, over and over until `until` settles (at least `atLeast` times). */
async function timeReads(reader: Member, until: Promise<unknown>, atLeast = 20): Promise<Spread> {
  let done = false
  void until.finally(() => (done = true))
  const times: number[] = []
  while (!done || times.length < atLeast) {
    const started = performance.now()
    const { error } = await reader.client.from('profiles').select('id').eq('id', reader.userId)
    if (error) throw error
    times.push(performance.now() - started)
  }
  return spread(times)
}

const attackerScript = fileURLToPath(new URL('./realtimeAttacker.ts', import.meta.url))

/** Starts an attack in a process of its own; resolves once it has begun. */
async function startAttack(backend: TestBackend, attack: string, token?: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', attackerScript, attack, backend.url, backend.anonKey, ...(token ? [token] : [])], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const ended = new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the ${attack} attack exited with ${code}`))))
  })
  await new Promise<void>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (text) => text === 'start' && resolve())
    ended.then(() => reject(new Error(`the ${attack} attack ended before it began`)), reject)
  })
  return { ended, stop: () => child.stdin.end() }
}

export async function benchRealtime(backend: TestBackend): Promise<void> {
  const roundTrip = await heartbeatRoundTrip(backend)
  const goal = 3 * roundTrip.p50 + 20
  line('realtime: bare loopback round trip', `p50 ${ms(roundTrip.p50)}   p95 ${ms(roundTrip.p95)}`)
  const report = (label: string, figures: Spread) =>
    line(label, `p50 ${ms(figures.p50)}   p95 ${ms(figures.p95)}   (goal p95 ≤ ${ms(goal)}: ${figures.p95 <= goal ? 'met' : 'MISSED'})`)

  const single = await fanOutScenario(backend, 1, 8)
  report('realtime: 1 board × 8 members, send→event', await single.measure())

  const many = await fanOutScenario(backend, 200, 5)
  const fresh = await many.measure()
  report('realtime: 200 boards × 5 members', fresh)
  const started = performance.now()
  await addHistory(backend, many.boards, HISTORY_ROWS)
  line(`realtime: ${HISTORY_ROWS} rows of history added`, `in ${((performance.now() - started) / 1000).toFixed(1)} s`)
  // The embedded engine held the event loop meanwhile: let the server close the idle connections
  // it now finds expired before the clients reuse them.
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const aged = await many.measure()
  report(`realtime: 200 × 5 with ${HISTORY_ROWS} rows`, aged)
  line('realtime: history ratio (p95)', `${(aged.p95 / fresh.p95).toFixed(2)}   (goal ≤ 1.3)`)

  const [reader, attacker] = (await makeBoards(backend, 1, 2))[0].members
  const alone = await timeReads(reader, Promise.resolve(), 200)
  line('attack: a second user\'s read alone', `p50 ${ms(alone.p50)}   p95 ${ms(alone.p95)}`)
  const compare = (label: string, during: Spread, base: Spread, baseName: string) =>
    line(
      `attack: read during ${label}`,
      `p50 ${ms(during.p50)}   p95 ${ms(during.p95)}   ratio to ${baseName} p50 ${(during.p50 / base.p50).toFixed(1)}, p95 ${(during.p95 / base.p95).toFixed(1)}   (goal: a few times at most)`,
    )
  for (const [label, attack] of [
    ['10 joins of 2.1 MB, 20 000 entries', 'huge-joins'],
    ['10 000 joins on one socket', 'many-joins'],
  ]) {
    const { ended } = await startAttack(backend, attack)
    compare(label, await timeReads(reader, ended), alone, 'read alone')
  }
  const duringWrites = await timeReads(reader, many.measure(100))
  compare('writes on the 200 boards', duringWrites, alone, 'read alone')
  const held = await startAttack(backend, 'full-sockets', attacker.token)
  const underAttack = await timeReads(reader, many.measure(100))
  held.stop()
  await held.ended
  compare(`the same writes, ${REALTIME_MAX_SOCKETS_PER_USER * REALTIME_MAX_CHANNELS_PER_SOCKET * REALTIME_MAX_ENTRIES_PER_JOIN} subscriptions held`, underAttack, alone, 'read alone')
  line('', `ratio to the writes alone: p50 ${(underAttack.p50 / duringWrites.p50).toFixed(1)}, p95 ${(underAttack.p95 / duringWrites.p95).toFixed(1)}`)
  for (const board of [...single.boards, ...many.boards]) for (const member of board.members) await member.client.removeAllChannels()
}

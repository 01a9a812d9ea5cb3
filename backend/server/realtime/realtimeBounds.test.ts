/*
 * Drives a running backend over raw websockets to check that one client's excess is refused while
 * the others are still served. Sockets come from `openSocket`, which records them in a shared list
 * that is emptied and closed after each test. Where speed matters, `readDuring` runs the load
 * beside another user's ordinary read and times that read alone. Frames are written by hand as
 * `[join_ref, ref, topic, event, payload]`, and replies are paired with them by `ref`. The
 * heartbeat tests use a backend of their own with a short timeout.
 */
import { randomUUID } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import { afterEach, describe, expect, it } from 'vitest'
import { createBoard } from '../../testing/careCircleFixture'
import { RawRealtimeSocket, type WireMessage } from '../../testing/rawRealtimeSocket'
import { setUpTestBackend } from '../../testing/setUpTestBackend'
import type { SignedInClient, TestBackend } from '../../testing/testBackend'
import {
  REALTIME_MAX_CHANNELS_PER_SOCKET,
  REALTIME_MAX_ENTRIES_PER_JOIN,
  REALTIME_MAX_FRAME_BYTES,
  REALTIME_MAX_SOCKETS_PER_USER,
} from '../limits'

const sockets: RawRealtimeSocket[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none
  // of them.
  await Promise.all(sockets.splice(0).map((socket) => socket.close()))
})

async function openSocket(backend: TestBackend) {
  const socket = await RawRealtimeSocket.open(backend.url, backend.anonKey)
  sockets.push(socket)
  return socket
}

/**
 * No such board need exist: a join only checks the entry's form, table and filter, so tests that
 * need no data pass a random id.
 */
const signalsOf = (boardId: string) => ({
  event: '*',
  schema: 'public',
  table: 'care_membership_change_signals',
  filter: `cared_for_person_id=eq.${boardId}`,
})

/** Runs `attack` while another user reads their own profile, and answers how long that read took. */
async function readDuring(reader: SignedInClient, attack: () => Promise<void>) {
  // Started but not awaited, so the read below overlaps it. What `attack` does before its first
  // `await`, such as sending its frames, has run before the clock starts.
  const attacked = attack()
  const started = performance.now()
  const { data, error } = await reader.client.from('profiles').select('id').eq('id', reader.userId)
  // Taken before `attack` is awaited, so the time the load itself needs is not counted.
  const readMs = performance.now() - started
  await attacked
  expect(error).toBeNull()
  // The reader has signed in but stored no profile, so an empty list without an error is the right
  // answer.
  expect(data).toEqual([])
  return readMs
}

describe('bounds on what one client may ask', () => {
  const local = setUpTestBackend()

  it('closes a socket that sends a frame over the size limit, without holding up other users', async () => {
    const reader = await local.backend.signIn()
    const attacker = await openSocket(local.backend)
    // Each entry is about 140 characters of JSON, so 20,000 of them make a frame of roughly 2.9
    // million.
    const entries = Array.from({ length: 20_000 }, () => signalsOf(randomUUID()))
    const frame = JSON.stringify(['1', '1', 'realtime:huge', 'phx_join', { config: { postgres_changes: entries } }])
    // Guards the test's own premise: if the limit were raised far enough, this fails here instead
    // of the frame being quietly accepted.
    expect(frame.length).toBeGreaterThan(2 * REALTIME_MAX_FRAME_BYTES)

    const readMs = await readDuring(reader, async () => {
      attacker.ws.send(frame)
      // 1009 is the websocket close code for a message too big to process.
      expect(await attacker.closed).toMatchObject({ code: 1009 })
    })

    expect(readMs).toBeLessThan(1000)
  })

  it('refuses a join with more entries than allowed, and takes one at the limit', async () => {
    const socket = await openSocket(local.backend)
    const board = randomUUID()

    const tooMany = await socket.join('1', 'realtime:many', Array.from({ length: REALTIME_MAX_ENTRIES_PER_JOIN + 1 }, () => signalsOf(board)))
    // The same topic can be used again because the refused join left no channel behind.
    const atLimit = await socket.join('2', 'realtime:many', Array.from({ length: REALTIME_MAX_ENTRIES_PER_JOIN }, () => signalsOf(board)))

    expect(tooMany).toEqual({ status: 'error', response: { reason: expect.stringContaining('Too many postgres_changes entries') } })
    expect(atLimit.status).toBe('ok')
  })

  it('refuses joins past the channel limit of a socket, answering every one, while other users are served', async () => {
    const reader = await local.backend.signIn()
    const owner = await local.backend.signIn()
    const boardId = await createBoard(owner)
    const attacker = await openSocket(local.backend)
    const joins = 10_000

    let replies: WireMessage[] = []
    const readMs = await readDuring(reader, async () => {
      // The waits are made in ref order, so `replies[0]` answers ref 1 and `replies[joins - 1]`
      // the last join.
      const answered = Array.from({ length: joins }, (_, i) => attacker.reply(String(i + 1)))
      // Sent without waiting for replies, so the joins pile up in the connection's queue. It
      // yields to the event loop before each message, which is what lets the reader's request
      // through.
      for (let ref = 1; ref <= joins; ref++) attacker.send([String(ref), String(ref), `realtime:many-${ref}`, 'phx_join', { config: { postgres_changes: [signalsOf(boardId)] } }])
      replies = await Promise.all(answered)
    })
    const statuses = replies.map((reply) => (reply[4] as { status: string }).status)

    expect(readMs).toBeLessThan(1000)
    expect(statuses.filter((s) => s === 'ok')).toHaveLength(REALTIME_MAX_CHANNELS_PER_SOCKET)
    // Messages of one socket are handled in order, so the joins admitted must be exactly the first
    // ones, not just the right number.
    expect(statuses.slice(0, REALTIME_MAX_CHANNELS_PER_SOCKET)).toEqual(Array(REALTIME_MAX_CHANNELS_PER_SOCKET).fill('ok'))
    expect(replies[joins - 1][4]).toEqual({ status: 'error', response: { reason: expect.stringContaining('Too many channels') } })

    // A channel left makes room for another; a change to the followed table still leaves reads quick.
    const left = attacker.reply('leave')
    attacker.send(['1', 'leave', 'realtime:many-1', 'phx_leave', {}])
    await left
    expect((await attacker.join('again', 'realtime:again', [signalsOf(boardId)])).status).toBe('ok')
    // The channels still joined all follow this board, so a single change concerns every one of
    // them.
    const afterWrite = await readDuring(reader, async () => {
      const { error } = await owner.client.rpc('invite_carer', { p_cared_for_person_id: boardId, p_email: 'new@example.test', p_app_role: 'editor' })
      expect(error).toBeNull()
    })
    expect(afterWrite).toBeLessThan(1000)
  })

  // Without a token the server falls back to the socket's API key. Claims that name no user are
  // counted against the peer's address instead.
  it.each([
    ['a signed-in user', (user: SignedInClient) => user.accessToken],
    ['the anonymous key from one address', () => undefined],
  ])('limits the sockets holding channels of %s, and frees a place when one closes', async (_case, tokenOf) => {
    const token = tokenOf(await local.backend.signIn())
    const board = randomUUID()
    // Opening a socket takes no place; only a join counts it. That is why `oneMore` below can open
    // and is refused only when it joins.
    const held = await Promise.all(Array.from({ length: REALTIME_MAX_SOCKETS_PER_USER }, () => openSocket(local.backend)))
    for (const socket of held) expect((await socket.join('1', 'realtime:feed', [signalsOf(board)], token)).status).toBe('ok')
    // A second channel on a socket already counted is no further socket.
    expect((await held[0].join('2', 'realtime:second', [signalsOf(board)], token)).status).toBe('ok')

    const oneMore = await openSocket(local.backend)
    expect(await oneMore.join('1', 'realtime:feed', [signalsOf(board)], token)).toEqual({
      status: 'error',
      response: { reason: 'Too many sockets for this user' },
    })

    await held[1].close()
    expect((await oneMore.join('2', 'realtime:feed', [signalsOf(board)], token)).status).toBe('ok')
  })
})

describe('heartbeats', () => {
  const heartbeatTimeoutMs = 300
  const local = setUpTestBackend({ realtime: { heartbeatTimeoutMs } })

  it('closes a socket that sends no heartbeat and keeps one that does', async () => {
    // The silent socket's time runs from before it opens: the second opening may take a while.
    const opened = performance.now()
    const silent = await openSocket(local.backend)
    const beating = await openSocket(local.backend)
    let ref = 0
    // A beat every 100 ms against a timeout of 300 ms leaves room for a late one. The topic
    // `phoenix` addresses the socket itself, hence no `join_ref`.
    const beat = setInterval(() => beating.send([null, `hb-${++ref}`, 'phoenix', 'heartbeat', {}]), heartbeatTimeoutMs / 3)
    try {
      expect(await silent.closed).toEqual({ code: 1000, reason: 'heartbeat timeout' })
      expect(performance.now() - opened).toBeGreaterThanOrEqual(heartbeatTimeoutMs)

      // Three whole timeouts, long enough for the beating socket to be closed if its beats did not
      // count.
      await new Promise((resolve) => setTimeout(resolve, 3 * heartbeatTimeoutMs))
      expect(beating.ws.readyState).toBe(beating.ws.OPEN)
      expect((await beating.reply(`hb-${ref}`))[4]).toEqual({ status: 'ok', response: {} })
    } finally {
      // Also runs when an expectation fails, or the timer would go on sending after the test.
      clearInterval(beat)
    }
  })
})

// A hostile realtime client in a process of its own, so that its own work does not count against
// the server it attacks. Usage: realtimeAttacker.ts <attack> <backend url> <anonymous key> [access token]
// Prints "start" when the attack begins and exits when it is over; "full-sockets" holds its
// subscriptions until its standard input ends.
import { randomUUID } from 'node:crypto'
import { REALTIME_MAX_CHANNELS_PER_SOCKET, REALTIME_MAX_ENTRIES_PER_JOIN, REALTIME_MAX_SOCKETS_PER_USER } from '../server/limits'
import { RawRealtimeSocket } from '../testing/rawRealtimeSocket'

const [attack, url, anonKey, accessToken] = process.argv.slice(2)

const signalsOf = (boardId?: string) => ({
  event: '*',
  schema: 'public',
  table: 'care_membership_change_signals',
  ...(boardId ? { filter: `cared_for_person_id=eq.${boardId}` } : {}),
})

/** Ten sockets, each sending one join of 2.1 MB with 20 000 entries. */
async function hugeJoins() {
  const entries = Array.from({ length: 20_000 }, () => signalsOf(randomUUID()))
  const frame = JSON.stringify(['1', '1', 'realtime:huge', 'phx_join', { config: { postgres_changes: entries } }])
  console.log('start')
  for (let i = 0; i < 10; i++) {
    const socket = await RawRealtimeSocket.open(url, anonKey)
    socket.ws.send(frame)
    await socket.closed
  }
}

/** 10 000 joins sent at once on one socket, every reply awaited. */
async function manyJoins() {
  const socket = await RawRealtimeSocket.open(url, anonKey)
  const answered = Array.from({ length: 10_000 }, (_, i) => socket.reply(String(i)))
  console.log('start')
  for (let i = 0; i < 10_000; i++) {
    socket.send([String(i), String(i), `realtime:many-${i}`, 'phx_join', { config: { postgres_changes: [signalsOf(randomUUID())] } }])
  }
  await Promise.all(answered)
  await socket.close()
}

/** Every subscription the bounds allow one user, each matching every change of the followed table. */
async function fullSockets() {
  const sockets = await Promise.all(Array.from({ length: REALTIME_MAX_SOCKETS_PER_USER }, () => RawRealtimeSocket.open(url, anonKey)))
  const everything = Array.from({ length: REALTIME_MAX_ENTRIES_PER_JOIN }, () => signalsOf())
  await Promise.all(
    sockets.map(async (socket) => {
      for (let c = 0; c < REALTIME_MAX_CHANNELS_PER_SOCKET; c++) {
        const { status } = await socket.join(String(c), `realtime:all-${c}`, everything, accessToken)
        if (status !== 'ok') throw new Error(`join ${c} was refused`)
      }
    }),
  )
  console.log('start')
  process.stdin.resume()
  await new Promise((resolve) => process.stdin.once('end', resolve))
  await Promise.all(sockets.map((socket) => socket.close()))
}

const attacks: Record<string, () => Promise<void>> = { 'huge-joins': hugeJoins, 'many-joins': manyJoins, 'full-sockets': fullSockets }
if (!attacks[attack]) throw new Error(`Unknown attack ${attack}; one of ${Object.keys(attacks).join(', ')}`)
await attacks[attack]()

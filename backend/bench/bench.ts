// Loopback benchmark of the local backend: an RLS-scoped select, an RPC, and realtime under load.
// Prints figures; asserts nothing.
import { startTestBackend } from '../testing/testBackend'
import { benchDataPaths } from './dataPathBench'
import { benchEmbedAttack } from './embedAttackBench'
import { formatLatency, sampleLatency, throwing } from './latency'
import { benchTodayLoad } from './todayLoadBench'
import { benchRealtime } from './realtimeBench'

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 400)
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 8)

async function measure(label: string, call: () => Promise<unknown>) {
  console.log(formatLatency(label, await sampleLatency(call, REQUESTS, CONCURRENCY)))
}

const backend = await startTestBackend()
try {
  console.log(`Local backend on ${backend.server.db.engine}, ${REQUESTS} requests at concurrency ${CONCURRENCY}`)
  const owner = await backend.signIn('bench-owner@example.test')
  await throwing(owner.client.from('profiles').insert({ id: owner.userId, display_name: 'Bench owner' }))
  const created = await throwing(owner.client.rpc('create_care_space', { p_display_name: 'Bench' }))
  const boardId = (created.data as { id: string }).id
  await measure('select profiles (RLS)', () => throwing(owner.client.from('profiles').select('id, display_name').eq('id', owner.userId)))
  await measure('rpc resolve_kithnest_access', () => throwing(owner.client.rpc('resolve_kithnest_access', { p_cared_for_person_id: boardId })))
  await benchRealtime(backend)
} finally {
  await backend.close()
}
await benchDataPaths()
await benchTodayLoad()
await benchEmbedAttack()

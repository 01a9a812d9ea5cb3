// Loopback benchmark of the local backend: an RLS-scoped select, an RPC, and the time from a
// committed write to its realtime event reaching a subscriber. Prints figures; asserts nothing.
import { performance } from 'node:perf_hooks'
import { startTestBackend, type SignedInClient } from '../testing/testBackend'
import { benchDataPaths } from './dataPathBench'
import { benchEmbedAttack } from './embedAttackBench'
import { formatLatency, percentile, sampleLatency, throwing } from './latency'

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 400)
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 8)
const EVENTS = Number(process.env.BENCH_EVENTS ?? 50)

async function measure(label: string, call: () => Promise<unknown>) {
  console.log(formatLatency(label, await sampleLatency(call, REQUESTS, CONCURRENCY)))
}

async function realtimeLatency(owner: SignedInClient, boardId: string) {
  const latencies: number[] = []
  let sentAt = 0
  let resolveEvent: () => void = () => undefined
  const channel = owner.client
    .channel(`kithnest:people:${boardId}`)
    .on('postgres_changes', { event: '*', schema: 'public', table: 'care_membership_change_signals', filter: `cared_for_person_id=eq.${boardId}` }, () => {
      latencies.push(performance.now() - sentAt)
      resolveEvent()
    })
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status) => (status === 'SUBSCRIBED' ? resolve() : status === 'CHANNEL_ERROR' ? reject(new Error(status)) : undefined))
  })
  for (let i = 0; i < EVENTS; i++) {
    const event = new Promise<void>((resolve) => (resolveEvent = resolve))
    sentAt = performance.now()
    await throwing(owner.client.rpc('invite_carer', { p_cared_for_person_id: boardId, p_email: `bench-${i}@example.test`, p_app_role: 'editor' }))
    await event
  }
  await owner.client.removeChannel(channel)
  latencies.sort((a, b) => a - b)
  console.log(`${'write → realtime event'.padEnd(34)} ${' '.repeat(13)}p50 ${percentile(latencies, 50).toFixed(1)} ms   p95 ${percentile(latencies, 95).toFixed(1)} ms`)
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
  await realtimeLatency(owner, boardId)
} finally {
  await backend.close()
}
await benchDataPaths()
await benchEmbedAttack()

// Loopback benchmark of the local backend: an RLS-scoped select, an RPC, and realtime under load.
// Prints figures; asserts nothing.
import { performance } from 'node:perf_hooks'
import { startTestBackend } from '../testing/testBackend'
import { benchRealtime } from './realtimeBench'

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 400)
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 8)

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]

async function measure(label: string, call: () => Promise<unknown>) {
  for (let i = 0; i < 20; i++) await call()
  const latencies: number[] = []
  let next = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next++ < REQUESTS) {
        const t0 = performance.now()
        await call()
        latencies.push(performance.now() - t0)
      }
    }),
  )
  const seconds = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  console.log(
    `${label.padEnd(34)} ${(latencies.length / seconds).toFixed(0).padStart(6)} req/s   p50 ${percentile(latencies, 50).toFixed(1)} ms   p95 ${percentile(latencies, 95).toFixed(1)} ms`,
  )
}

const throwing = async <T extends { error: unknown }>(result: PromiseLike<T>) => {
  const answer = await result
  if (answer.error) throw answer.error
  return answer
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

import { performance } from 'node:perf_hooks'

export interface LatencySummary {
  perSecond: number
  p50: number
  p95: number
}

export const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]

/** Calls `call` `requests` times, `concurrency` at a time, after a short warm-up. */
export async function sampleLatency(call: () => Promise<unknown>, requests: number, concurrency: number): Promise<LatencySummary> {
  for (let i = 0; i < Math.min(20, requests); i++) await call()
  const latencies: number[] = []
  let next = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next++ < requests) {
        const t0 = performance.now()
        await call()
        latencies.push(performance.now() - t0)
      }
    }),
  )
  const seconds = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  return { perSecond: latencies.length / seconds, p50: percentile(latencies, 50), p95: percentile(latencies, 95) }
}

export const formatLatency = (label: string, { perSecond, p50, p95 }: LatencySummary) =>
  `${label.padEnd(34)} ${perSecond.toFixed(0).padStart(6)} req/s   p50 ${p50.toFixed(1)} ms   p95 ${p95.toFixed(1)} ms`

/** Throws a supabase-js answer's error, so a benchmark never times failures. */
export const throwing = async <T extends { error: unknown }>(result: PromiseLike<T>) => {
  const answer = await result
  if (answer.error) throw answer.error
  return answer
}

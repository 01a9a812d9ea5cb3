import type { Database } from './Database'

/**
 * PGlite runs no autovacuum, so its planner would guess row counts forever. This analyses every
 * table now (after migrations) and then every `intervalMs`; PostgreSQL sees to its own.
 * Resolves to the function that stops it, waiting out an analysis under way.
 */
export async function keepPlannerStatistics(db: Database, intervalMs: number): Promise<() => Promise<void>> {
  if (db.engine !== 'pglite') return async () => undefined
  let running: Promise<void> = db.exec('analyze')
  await running
  const timer = setInterval(() => {
    running = running.then(() => db.exec('analyze')).catch((error) => console.warn('[kithnest-backend] analyse failed', error))
  }, intervalMs)
  timer.unref()
  return async () => {
    clearInterval(timer)
    await running
  }
}

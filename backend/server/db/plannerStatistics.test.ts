import { afterEach, describe, expect, it } from 'vitest'
import type { Database } from './Database'
import { openPgliteDatabase } from './pgliteDatabase'
import { keepPlannerStatistics } from './plannerStatistics'

const rowEstimate = async (db: Database, table: string) =>
  Number((await db.query<{ n: number }>(`select reltuples::int as n from pg_class where oid = $1::regclass`, [table])).rows[0].n)

describe('planner statistics of the embedded database', () => {
  let db: Database | undefined
  let stop: (() => Promise<void>) | undefined
  afterEach(async () => {
    await stop?.()
    await db?.close()
  })

  it('are taken at once and again after each interval, until stopped', async () => {
    db = await openPgliteDatabase()
    await db.exec(`create table counted (n integer); insert into counted select generate_series(1, 40)`)
    expect(await rowEstimate(db, 'counted')).toBe(-1)
    stop = await keepPlannerStatistics(db, 50)
    expect(await rowEstimate(db, 'counted')).toBe(40)
    await db.exec(`insert into counted select generate_series(41, 100)`)
    await expect.poll(() => rowEstimate(db!, 'counted'), { timeout: 5000 }).toBe(100)
    await stop()
    await db.exec(`insert into counted select generate_series(101, 200)`)
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(await rowEstimate(db, 'counted')).toBe(100)
  })
})

import { mkdir } from 'node:fs/promises'
import { PGlite, types } from '@electric-sql/pglite'
import type { Database, Queryable } from './Database'
import { settingsStatement } from './transactionSettings'

/** Values come back as Postgres text so both engines answer alike; JSON is built in SQL. */
const textParsers = Object.fromEntries(
  [types.TIMESTAMPTZ, types.TIMESTAMP, types.DATE, types.TIME, types.INT8, types.NUMERIC].map((oid) => [
    oid,
    (value: string) => value,
  ]),
)

export async function openPgliteDatabase(dataDir?: string): Promise<Database> {
  if (dataDir) await mkdir(dataDir, { recursive: true })
  const pg = await PGlite.create(dataDir ? { dataDir, parsers: textParsers } : { parsers: textParsers })
  await pg.exec(`set timezone = 'UTC'`)
  const asQueryable = (target: Pick<PGlite, 'query'>): Queryable => ({
    async query(sql, params) {
      const result = await target.query(sql, params ?? [])
      return { rows: result.rows as never[] }
    },
  })
  return {
    engine: 'pglite',
    ...asQueryable(pg),
    transaction: (fn, settings) =>
      pg.transaction(async (tx) => {
        const setting = settingsStatement(settings)
        if (setting) await tx.query(setting.sql, setting.params)
        return fn(asQueryable(tx))
      }),
    async exec(sql) {
      await pg.exec(sql)
    },
    async listen(channel, onPayload) {
      const stop = await pg.listen(channel, onPayload)
      return async () => {
        await stop()
      }
    },
    close: () => pg.close(),
  }
}

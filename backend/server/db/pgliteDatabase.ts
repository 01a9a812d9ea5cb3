import { mkdir } from 'node:fs/promises'
import type { Database, Queryable } from './Database'
import { migrate, migrationFolders } from './migrate'
import { PgliteThread } from './pgliteThread'
import { settingsStatement } from './transactionSettings'

/** A transaction's `statement_timeout` setting, which PGlite itself never enforces, in milliseconds. */
const timeoutOf = (settings: Record<string, string> | undefined) => {
  const ms = Number(settings?.statement_timeout)
  return ms > 0 ? ms : undefined
}

/**
 * PGlite on a thread of its own, in the given folder or in memory. A database in a folder comes
 * back whole after its thread is restarted; one in memory (tests) comes back with the schema alone.
 */
export async function openPgliteDatabase(dataDir?: string): Promise<Database> {
  if (dataDir) await mkdir(dataDir, { recursive: true, mode: 0o700 })
  const thread = await PgliteThread.open(dataDir, async (raw) => {
    if (!dataDir) await migrate(raw, migrationFolders(true))
  })
  const flush = (everything: boolean) => (dataDir ? thread.run({ op: 'flush', everything }) : Promise.resolve())
  const rowsOf = async (sql: string, params?: unknown[]) => ({ rows: (await thread.run({ op: 'query', sql, params })) as never[] })
  return {
    engine: 'pglite',
    query: (sql, params) => thread.serial(() => rowsOf(sql, params)),
    transaction: (fn, settings, options = {}) =>
      thread.serial(async () => {
        const limits = { timeoutMs: timeoutOf(settings), signal: options.signal }
        // Any failed statement leaves the transaction aborted, so its commit would only roll back.
        let failed: unknown
        const tx: Queryable = {
          async query(sql, params) {
            try {
              return { rows: (await thread.run({ op: 'query', sql, params }, limits)) as never[] }
            } catch (error) {
              failed ??= error
              throw error
            }
          },
        }
        await thread.run({ op: 'query', sql: 'begin' }, limits)
        const generation = thread.generation
        try {
          const setting = settingsStatement(settings)
          if (setting) await tx.query(setting.sql, setting.params)
          const result = await fn(tx)
          if (failed) throw Object.assign(new Error('The transaction was rolled back'), { code: '25P02' })
          await thread.run({ op: 'query', sql: 'commit' })
          if (settings?.transaction_read_only !== 'on') await flush(false)
          return result
        } catch (error) {
          // A stopped statement took its thread, and the transaction, with it: nothing is left to roll back.
          if (thread.generation === generation) await thread.run({ op: 'query', sql: 'rollback' }).catch(() => undefined)
          throw error
        }
      }, options.caller),
    exec: (sql) =>
      thread.serial(async () => {
        await thread.run({ op: 'exec', sql })
        await flush(false)
      }),
    listen: (channel, onPayload) =>
      thread.serial(async () => {
        const stop = await thread.listen(channel, onPayload)
        return async () => stop()
      }),
    close: () =>
      thread.serial(() => thread.close()),
  }
}

import pg from 'pg'
import type { Database, Queryable } from './Database'
import { settingsStatement } from './transactionSettings'

const asText = (value: string) => value
for (const oid of [
  pg.types.builtins.TIMESTAMPTZ,
  pg.types.builtins.TIMESTAMP,
  pg.types.builtins.DATE,
  pg.types.builtins.TIME,
  pg.types.builtins.INT8,
  pg.types.builtins.NUMERIC,
]) {
  pg.types.setTypeParser(oid, asText)
}

export async function openPostgresDatabase(connectionString: string): Promise<Database> {
  // Pipelined: a transaction's opening, its settings and its first statement go out together.
  // The time zone is a start-up option, so no query runs before the first one asked for.
  const pool = new pg.Pool({ connectionString, max: 10, pipeline: true, options: '-c timezone=UTC' })
  pool.on('error', (error) => console.error('[kithnest-backend] database connection lost', error.message))
  const wrap = (target: pg.Pool | pg.PoolClient): Queryable => ({
    async query(sql, params) {
      const result = await target.query(sql, params ?? [])
      return { rows: result.rows }
    },
  })
  let listener: Promise<pg.Client> | undefined
  let closing = false
  const handlers = new Map<string, Set<(payload: string) => void>>()
  // One connection carries every LISTEN; when it drops, a new one takes up the same channels.
  const connectListener = async (): Promise<pg.Client> => {
    const client = new pg.Client({ connectionString })
    client.on('notification', (message) => {
      for (const handler of handlers.get(message.channel) ?? []) handler(message.payload ?? '')
    })
    const reconnect = () => {
      if (closing || !listener) return
      listener = undefined
      scheduleListen()
    }
    client.on('error', reconnect)
    client.on('end', reconnect)
    await client.connect()
    for (const channel of handlers.keys()) await client.query(`listen ${channel}`)
    return client
  }
  const listenerClient = () => (listener ??= connectListener())
  const scheduleListen = () =>
    setTimeout(() => {
      if (closing) return
      listenerClient().catch((error) => {
        console.error('[kithnest-backend] could not listen again', error.message)
        listener = undefined
        scheduleListen()
      })
    }, 500)
  const quoteChannel = (channel: string) => {
    if (!/^[a-z_][a-z0-9_]*$/.test(channel)) throw new Error(`Bad channel name: ${channel}`)
    return channel
  }
  return {
    engine: 'postgres',
    ...wrap(pool),
    async transaction(fn, settings, options = {}) {
      const client = await pool.connect()
      // A caller that goes away has its statement under way cancelled, asked on the listening connection.
      // The connection goes back to the pool only once that is done, so no later statement is hit.
      const backendPid = (client as unknown as { processID: number }).processID
      let cancelling: Promise<unknown> = Promise.resolve()
      const cancel = () => {
        cancelling = listenerClient()
          .then((other) => other.query('select pg_cancel_backend($1)', [backendPid]))
          .catch((error) => console.error('[kithnest-backend] could not cancel a statement', error.message))
      }
      options.signal?.addEventListener('abort', cancel)
      const setting = settingsStatement(settings)
      const opened = Promise.all([client.query('begin'), setting && client.query(setting.sql, setting.params)])
      opened.catch(() => undefined)
      // A statement is sent at once; its answer is taken only after the set-up's, so a failed
      // set-up is the error reported rather than the aborted transaction it leaves behind.
      const tx: Queryable = {
        async query(sql, params) {
          const answer = client.query(sql, params ?? [])
          answer.catch(() => undefined)
          await opened
          return { rows: (await answer).rows }
        },
      }
      try {
        const result = await fn(tx)
        await opened
        const { command } = await client.query('commit')
        if (command === 'ROLLBACK') throw Object.assign(new Error('The transaction was rolled back'), { code: '25P02' })
        return result
      } catch (error) {
        await client.query('rollback').catch(() => undefined)
        throw error
      } finally {
        options.signal?.removeEventListener('abort', cancel)
        await cancelling
        client.release()
      }
    },
    async exec(sql) {
      await pool.query(sql)
    },
    async listen(channel, onPayload) {
      const client = await listenerClient()
      const name = quoteChannel(channel)
      let set = handlers.get(name)
      if (!set) {
        set = new Set()
        handlers.set(name, set)
        await client.query(`listen ${name}`)
      }
      set.add(onPayload)
      return async () => {
        set.delete(onPayload)
      }
    },
    async close() {
      closing = true
      await listener?.then((client) => client.end()).catch(() => undefined)
      await pool.end()
    },
  }
}

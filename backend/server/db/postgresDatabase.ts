import pg from 'pg'
import type { Database, Queryable } from './Database'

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
  const pool = new pg.Pool({ connectionString, max: 10 })
  pool.on('connect', (client) => {
    client.query(`set timezone = 'UTC'`).catch(() => undefined)
  })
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
    async transaction(fn) {
      const client = await pool.connect()
      try {
        await client.query('begin')
        const result = await fn(wrap(client))
        await client.query('commit')
        return result
      } catch (error) {
        await client.query('rollback').catch(() => undefined)
        throw error
      } finally {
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

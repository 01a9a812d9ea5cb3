// The embedded database, run on a thread of its own: PGlite cannot be interrupted, so a statement
// that runs long blocks this thread only, and the server's own thread can stop it by ending this one.
// Without a folder it runs in memory. Messages: { id, op: 'query', sql, params } | { id, op: 'exec', sql } | { id, op: 'listen', channel }
// | { id, op: 'flush', everything } | { id, op: 'close' }; answers { id, rows } or { id, error }, and
// { notify: channel, payload } for each notification.
import { closeSync, fsyncSync, openSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { parentPort, workerData } from 'node:worker_threads'
import { PGlite, types } from '@electric-sql/pglite'

/** Values come back as Postgres text so both engines answer alike; JSON is built in SQL. */
const textParsers = Object.fromEntries(
  [types.TIMESTAMPTZ, types.TIMESTAMP, types.DATE, types.TIME, types.INT8, types.NUMERIC].map((oid) => [oid, (value) => value]),
)

const { dataDir, dataFilesSyncMs } = workerData
const pg = await PGlite.create({ dataDir, parsers: textParsers })
await pg.exec(`set timezone = 'UTC'`)

// PGlite writes through the operating system's cache and never syncs it, so a commit would not
// outlast a crash of the machine. After each commit the write-ahead log and commit status files
// it touched are synced; every other changed file every `dataFilesSyncMs` and at close.
const COMMIT_FOLDERS = ['pg_wal', 'pg_xact']
const lastSynced = new Map()

function syncFile(file) {
  const fd = openSync(file, 'r')
  try {
    fsyncSync(fd)
  } finally {
    closeSync(fd)
  }
}

function syncChanged(folder, recursive) {
  let entries
  try {
    entries = readdirSync(folder, { withFileTypes: true })
  } catch {
    return false
  }
  let changed = false
  for (const entry of entries) {
    const target = path.join(folder, entry.name)
    if (entry.isDirectory()) {
      if (recursive && syncChanged(target, true)) changed = true
      continue
    }
    if (!entry.isFile()) continue
    const info = statSync(target)
    const mark = `${info.mtimeMs}:${info.size}`
    if (lastSynced.get(target) === mark) continue
    syncFile(target)
    lastSynced.set(target, mark)
    changed = true
  }
  if (changed) syncFile(folder)
  return changed
}

function flush(everything) {
  if (!dataDir) return
  if (everything) syncChanged(dataDir, true)
  else for (const folder of COMMIT_FOLDERS) syncChanged(path.join(dataDir, folder), false)
}

const failure = (error) => ({
  code: error?.code,
  message: error?.message ?? String(error),
  detail: error?.detail,
  hint: error?.hint,
})

async function handle(message) {
  switch (message.op) {
    case 'query':
      return { rows: (await pg.query(message.sql, message.params ?? [])).rows }
    case 'exec':
      await pg.exec(message.sql)
      return {}
    case 'listen':
      await pg.listen(message.channel, (payload) => parentPort.postMessage({ notify: message.channel, payload }))
      return {}
    case 'flush':
      flush(message.everything)
      return {}
    case 'close':
      await pg.close()
      flush(true)
      return {}
    default:
      throw new Error(`Unknown operation ${message.op}`)
  }
}

if (dataDir) setInterval(() => flush(true), dataFilesSyncMs).unref()

parentPort.on('message', (message) => {
  handle(message).then(
    (answer) => parentPort.postMessage({ id: message.id, ...answer }),
    (error) => parentPort.postMessage({ id: message.id, error: failure(error) }),
  )
})
parentPort.postMessage({ ready: true })

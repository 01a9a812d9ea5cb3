/*
 * Starts the backend: it reads the settings, rebuilds the client if needed, starts the server and
 * closes it on a stop signal.
 */
import { execFileSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { DataFolderInUse } from './server/db/dataFolderLock'
import { mailerFor, readSettings } from './server/settings'
import { startServer } from './server/startServer'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Newest modification time in a file or folder tree, in milliseconds, or 0 if the target is
 * missing. A folder's own time counts too, because deleting a file changes the folder but no
 * remaining file.
 */
const newestChange = (target: string): number => {
  const info = statSync(target, { throwIfNoEntry: false })
  if (!info) return 0
  if (!info.isDirectory()) return info.mtimeMs
  return Math.max(info.mtimeMs, ...readdirSync(target).map((entry) => newestChange(path.join(target, entry))))
}

/** Builds the client when dist/ is missing or older than its sources. */
function buildClientIfNeeded() {
  // A missing build counts as 0, older than any existing source.
  const built = statSync(path.join(root, 'dist/index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0
  const sources = Math.max(...['src', 'public', 'index.html', 'vite.config.ts'].map((p) => newestChange(path.join(root, p))))
  if (built >= sources) return
  console.log('[kithnest-backend] building the client…')
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
}

const settings = readSettings()
// Runs before the umask is narrowed, so the built client files keep the usual permissions.
buildClientIfNeeded()
// Everything the server writes from here on (database, secret, mailbox) is for its own user alone.
process.umask(0o077)
const server = await startServer({
  port: settings.port,
  host: settings.host,
  dataDir: settings.databaseUrl ? undefined : path.join(settings.dataDir, 'database'),
  databaseUrl: settings.databaseUrl,
  secretDir: settings.dataDir,
  mailer: mailerFor(settings),
  staticDir: path.join(root, 'dist'),
  webPush: settings.webPush,
  webPushHttpEndpoints: settings.webPushHttpEndpoints,
  publicUrl: settings.publicUrl,
  limits: settings.limits,
  recurrence: settings.recurrence,
  resendIntervalSeconds: settings.resendIntervalSeconds,
}).catch((error: unknown) => {
  // Only a data folder in use ends with a short message and exit code 1; other errors are thrown
  // on with their stack.
  if (!(error instanceof DataFolderInUse)) throw error
  console.error(`[kithnest-backend] ${error.message}`)
  process.exit(1)
})
console.log(`Kithnest is running at ${server.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Listens once per signal, so repeating the same signal while the server is closing ends the
  // process at once.
  process.once(signal, () => {
    server.close().finally(() => process.exit(0))
  })
}

/*
 * Starts real servers on temporary folders to check what must hold across whole runs: data and
 * sessions survive a restart, the data folder is private and held by one server at a time, and
 * recurrence cannot be switched off for a database that has it. Each test puts its temporary
 * folder in the shared `folder` variable, which the cleanup hook deletes afterwards. Servers have
 * to be closed before their folder is opened again, or the folder lock would refuse the next
 * start.
 */
import { spawn } from 'node:child_process'
import { chmod, mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { makeClient } from '../testing/testBackend'
import { memoryMailer } from './mail/memoryMailer'
import { startServer } from './startServer'

let folder: string | undefined
/** Databases on disk are made and synced for real, which takes a while on a busy machine. */
const ON_DISK = 60_000

afterEach(async () => {
  // Runs after failed tests too. Clearing the variable keeps a later test that fails before making
  // its own folder from deleting this one again.
  if (folder) await rm(folder, { recursive: true, force: true })
  folder = undefined
})

describe('the embedded database on disk', () => {
  it('keeps its rows, its signing secret and so its sessions across a restart, in a folder it makes itself', async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'kithnest-start-'))
    // None of these nested folders exist yet, so the first start has to create the whole chain.
    const dataDir = path.join(folder, 'not', 'yet', 'there')
    const mailbox = memoryMailer()
    // Both starts share the same folders and mailbox, so whatever the second server knows of the
    // first came from disk.
    const start = () => startServer({ dataDir: path.join(dataDir, 'database'), secretDir: dataDir, mailer: mailbox })

    const first = await start()
    const client = makeClient(first.url, first.anonKey)
    await client.auth.signInWithOtp({ email: 'restart@example.test' })
    // Takes the first run of exactly six digits in the first mail. Without a match the code is an
    // empty string and the sign-in below cannot succeed.
    const code = mailbox.messages[0].text.match(/\b(\d{6})\b/)?.[1] ?? ''
    const { data } = await client.auth.verifyOtp({ email: 'restart@example.test', token: code, type: 'email' })
    const session = data.session!
    const saved = await client.from('profiles').insert({ id: session.user.id, display_name: 'Ada' })
    expect(saved.error).toBeNull()
    await first.close()

    const second = await start()
    try {
      // Equal keys show that the second start read the stored signing secret back and did not make
      // a new one.
      expect(second.anonKey).toBe(first.anonKey)
      const again = makeClient(second.url, second.anonKey)
      // The session was issued by the first server, so it is accepted only if the second one
      // verifies tokens with the same secret.
      const restored = await again.auth.setSession(session)
      expect(restored.error).toBeNull()
      const read = await again.from('profiles').select('display_name').eq('id', session.user.id).single()
      expect(read.data).toEqual({ display_name: 'Ada' })
    } finally {
      await second.close()
    }
  }, ON_DISK)
})

/** Every folder and file under `folder` with a mode other than 0700 for folders and 0600 for files. */
async function openToOthers(folder: string): Promise<string[]> {
  const found: string[] = []
  const info = await stat(folder)
  // The mask leaves only the nine permission bits, since `mode` also carries the file type.
  if ((info.mode & 0o777) !== 0o700) found.push(`${folder} ${(info.mode & 0o777).toString(8)}`)
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const target = path.join(folder, entry.name)
    // Folders are checked by the recursive call itself. Entries that are neither folder nor
    // regular file, such as sockets and links, are passed over.
    if (entry.isDirectory()) found.push(...(await openToOthers(target)))
    else if (entry.isFile() && ((await stat(target)).mode & 0o777) !== 0o600) found.push(`${target} ${((await stat(target)).mode & 0o777).toString(8)}`)
  }
  return found
}

describe('the data folder', () => {
  it('is for the server user alone: folders 0700 and files 0600, also when it was made open to all', async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'kithnest-modes-'))
    const dataDir = path.join(folder, 'data')
    await mkdir(dataDir)
    // A separate `chmod` is needed because the process umask would trim a mode given to `mkdir`.
    await chmod(dataDir, 0o777)
    const server = await startServer({ dataDir: path.join(dataDir, 'database'), secretDir: dataDir, mailer: memoryMailer() })
    try {
      // Checked while the server is still running, so files that exist only during a run are
      // covered too.
      expect(await openToOthers(dataDir)).toEqual([])
    } finally {
      await server.close()
    }
  }, ON_DISK)

  it('refuses a second server on a folder in use, with a clear message, and is free again once the holder dies', async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'kithnest-lock-'))
    const dataDir = path.join(folder, 'database')
    const first = await startServer({ dataDir, mailer: memoryMailer() })
    try {
      await expect(startServer({ dataDir, mailer: memoryMailer() })).rejects.toThrow(/Another Kithnest server is already using the data folder/)
    } finally {
      await first.close()
    }

    // A holder killed outright leaves nothing behind that keeps the folder locked.
    const holder = spawn(process.execPath, ['--import', 'tsx', '-e', `
      const { lockDataFolder } = await import(${JSON.stringify(new URL('./db/dataFolderLock.ts', import.meta.url).href)})
      await lockDataFolder(${JSON.stringify(dataDir)})
      console.log('held')
      setInterval(() => undefined, 1000)
    `], { stdio: ['ignore', 'pipe', 'inherit'] })
    // Waits until the child reports that it has the lock; starting the server earlier would race
    // with it. The child's interval timer keeps it alive until it is killed.
    await new Promise<void>((resolve) => holder.stdout.on('data', (chunk) => String(chunk).includes('held') && resolve()))
    await expect(startServer({ dataDir, mailer: memoryMailer() })).rejects.toThrow(/already using/)
    // SIGKILL cannot be caught, so the child gets no chance to release the lock itself.
    holder.kill('SIGKILL')
    // The signal is only sent at this point; the next start has to wait until the process is
    // really gone.
    await new Promise((resolve) => holder.once('exit', resolve))

    const after = await startServer({ dataDir, mailer: memoryMailer() })
    await after.close()
  }, ON_DISK)
})

describe('the recurrence switch', () => {
  it('runs a fresh database without repeating series, but not one that already has them', async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'kithnest-recurrence-'))
    const without = await startServer({ dataDir: path.join(folder, 'without'), mailer: memoryMailer(), recurrence: false })
    // `to_regclass` gives null for a missing table where a direct select would raise an error.
    const missing = await without.db.query<{ present: boolean }>(
      `select to_regclass('public.care_event_recurrence_series') is not null as present`,
    )
    // Closed before the assertion, so a failed expectation does not leave the server running.
    await without.close()
    expect(missing.rows).toEqual([{ present: false }])

    // Leaves `recurrence` out, which builds the database with series.
    const withSeries = await startServer({ dataDir: path.join(folder, 'with'), mailer: memoryMailer() })
    await withSeries.close()
    // Opens the same folder again after a clean close, so the refusal comes from the stored series
    // and not from the folder lock.
    await expect(startServer({ dataDir: path.join(folder, 'with'), mailer: memoryMailer(), recurrence: false })).rejects.toThrow(
      'This database has recurrence support; it cannot be run with recurrence off.',
    )
  }, ON_DISK)
})

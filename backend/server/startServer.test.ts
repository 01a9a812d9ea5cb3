import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { makeClient } from '../testing/testBackend'
import { memoryMailer } from './mail/memoryMailer'
import { startServer } from './startServer'

let folder: string | undefined

afterEach(async () => {
  if (folder) await rm(folder, { recursive: true, force: true })
  folder = undefined
})

describe('the embedded database on disk', () => {
  it('keeps its rows, its signing secret and so its sessions across a restart, in a folder it makes itself', async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'kithnest-start-'))
    const dataDir = path.join(folder, 'not', 'yet', 'there')
    const mailbox = memoryMailer()
    const start = () => startServer({ dataDir: path.join(dataDir, 'database'), secretDir: dataDir, mailer: mailbox })

    const first = await start()
    const client = makeClient(first.url, first.anonKey)
    await client.auth.signInWithOtp({ email: 'restart@example.test' })
    const code = mailbox.messages[0].text.match(/\b(\d{6})\b/)?.[1] ?? ''
    const { data } = await client.auth.verifyOtp({ email: 'restart@example.test', token: code, type: 'email' })
    const session = data.session!
    const saved = await client.from('profiles').insert({ id: session.user.id, display_name: 'Ada' })
    expect(saved.error).toBeNull()
    await first.close()

    const second = await start()
    try {
      expect(second.anonKey).toBe(first.anonKey)
      const again = makeClient(second.url, second.anonKey)
      const restored = await again.auth.setSession(session)
      expect(restored.error).toBeNull()
      const read = await again.from('profiles').select('display_name').eq('id', session.user.id).single()
      expect(read.data).toEqual({ display_name: 'Ada' })
    } finally {
      await second.close()
    }
  })
})

describe('the recurrence switch', () => {
  it('runs a fresh database without repeating series, but not one that already has them', async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'kithnest-recurrence-'))
    const without = await startServer({ dataDir: path.join(folder, 'without'), mailer: memoryMailer(), recurrence: false })
    const missing = await without.db.query<{ present: boolean }>(
      `select to_regclass('public.care_event_recurrence_series') is not null as present`,
    )
    await without.close()
    expect(missing.rows).toEqual([{ present: false }])

    const withSeries = await startServer({ dataDir: path.join(folder, 'with'), mailer: memoryMailer() })
    await withSeries.close()
    await expect(startServer({ dataDir: path.join(folder, 'with'), mailer: memoryMailer(), recurrence: false })).rejects.toThrow(
      'This database has recurrence support; it cannot be run with recurrence off.',
    )
  })
})

import { beforeAll, describe, expect, it } from 'vitest'
import { setUpTestBackend } from '../../testing/setUpTestBackend'
import { asCaller } from './asCaller'

const testBackend = setUpTestBackend({ resetBeforeEach: false })
const db = () => testBackend.backend.server.db
const claims = { sub: '00000000-0000-4000-8000-000000000001', role: 'authenticated' } as const

beforeAll(async () => {
  await db().exec(`create table public.tx_probe (n integer primary key); grant select, insert on public.tx_probe to authenticated`)
})

const storedNumbers = async () => (await db().query<{ n: number }>('select n from public.tx_probe order by n')).rows.map((r) => r.n)

describe('a transaction with settings', () => {
  it('has them in force from its first statement and only inside it', async () => {
    const seen = await db().transaction(
      async (tx) => (await tx.query<{ role: string; zone: string; flag: string }>(`select current_user::text as role, current_setting('timezone') as zone, current_setting('kn.probe') as flag`)).rows[0],
      { role: 'authenticated', timezone: 'Pacific/Auckland', 'kn.probe': 'on' },
    )
    expect(seen).toEqual({ role: 'authenticated', zone: 'Pacific/Auckland', flag: 'on' })
    // Every pooled connection, whichever serves this, is back to its own role and zone.
    const after = await Promise.all(
      Array.from({ length: 4 }, () => db().query<{ role: string; zone: string; flag: string | null }>(`select current_user::text as role, current_setting('timezone') as zone, current_setting('kn.probe', true) as flag`)),
    )
    for (const { rows } of after) {
      expect(rows[0].role).not.toBe('authenticated')
      expect(rows[0].zone).toBe('UTC')
      expect(rows[0].flag || null).toBeNull()
    }
  })

  it('reports a failed set-up as itself, and runs none of the work', async () => {
    const attempt = db().transaction(async (tx) => tx.query('insert into public.tx_probe values (1)'), { timezone: 'Not/A_Zone' })
    await expect(attempt).rejects.toMatchObject({ code: '22023' })
    expect(await storedNumbers()).not.toContain(1)
  })

  it('never reports success for a transaction whose statement failed, even when the work swallowed the error', async () => {
    const attempt = db().transaction(async (tx) => {
      await tx.query('insert into public.tx_probe values (2)')
      await tx.query('insert into public.tx_probe values (2)').catch(() => undefined)
      return 'done'
    })
    await expect(attempt).rejects.toThrow()
    expect(await storedNumbers()).not.toContain(2)
  })
})

describe('a caller’s transaction', () => {
  it.each([
    { readOnly: true, outcome: 'refused' },
    { readOnly: false, outcome: 'stored' },
  ])('with readOnly $readOnly: a write is $outcome', async ({ readOnly }) => {
    const n = readOnly ? 10 : 11
    const attempt = asCaller(db(), claims, (tx) => tx.query(`insert into public.tx_probe values (${n})`), { readOnly })
    if (readOnly) await expect(attempt).rejects.toMatchObject({ code: '25006' })
    else await attempt
    expect((await storedNumbers()).includes(n)).toBe(!readOnly)
  })

  it('sees the caller’s claims and role', async () => {
    const seen = await asCaller(db(), claims, async (tx) => (await tx.query<{ uid: string; role: string }>(`select auth.uid()::text as uid, current_user::text as role`)).rows[0])
    expect(seen).toEqual({ uid: claims.sub, role: 'authenticated' })
  })
})

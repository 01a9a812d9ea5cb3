/*
 * Checks that two databases on one PostgreSQL server can run the role set-up at the same time,
 * since roles belong to the whole server and not to one database. The first connection runs the
 * set-up script in a transaction it keeps open, the second runs the full migration and blocks on a
 * lock, and only then does the first commit. Both connect as a login made for the test, so the
 * roles' membership starts from nothing. Without an admin URL in the environment the suite is
 * skipped.
 */
import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import pg from 'pg'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate } from '../server/db/migrate'
import { openPostgresDatabase } from '../server/db/postgresDatabase'
import { asAdmin } from '../testing/postgresTestDatabases'

const adminUrl = process.env.KITHNEST_TEST_DATABASE_URL
const roleSetUp = new URL('./platform/0001_roles_and_auth_users.sql', import.meta.url)

const withAdmin = <T>(run: (admin: pg.Client) => Promise<T>): Promise<T> => asAdmin(adminUrl!, run)

const cleanUps: (() => Promise<void>)[] = []
afterEach(async () => {
  // Newest first, so connections close before their databases are dropped; splice(0) also empties
  // the list, so no clean-up runs twice.
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp()
})

/** A login made just now, as on a fresh machine: a member of neither API role yet, owning two new databases. */
async function freshLoginWithTwoDatabases(): Promise<{ login: string; urls: [string, string] }> {
  const suffix = randomBytes(6).toString('hex')
  const login = `kn_role_setup_${suffix}`
  const password = randomBytes(12).toString('hex')
  const names = [`${login}_a`, `${login}_b`]
  await withAdmin(async (admin) => {
    await admin.query(`create role ${login} login superuser password '${password}'`)
    for (const name of names) await admin.query(`create database ${name} owner ${login}`)
  })
  cleanUps.push(() =>
    withAdmin(async (admin) => {
      // The databases go before the role, because PostgreSQL refuses to drop a role that still
      // owns one. The force option ends sessions a failed test left open.
      for (const name of names) await admin.query(`drop database if exists ${name} with (force)`)
      await admin.query(`drop role if exists ${login}`)
    }),
  )
  const urlFor = (name: string) => {
    const url = new URL(adminUrl!)
    url.username = login
    url.password = password
    url.pathname = `/${name}`
    return url.toString()
  }
  return { login, urls: [urlFor(names[0]), urlFor(names[1])] }
}

/**
 * Polls every 50 ms, for up to ten seconds, until a session of this login waits on a lock. The
 * login is unique to the test, so other sessions on the server cannot match.
 */
async function waitUntilBlocked(login: string): Promise<void> {
  const deadline = Date.now() + 10_000
  while (Date.now() < deadline) {
    const { rows } = await withAdmin((admin) =>
      admin.query(`select 1 from pg_stat_activity where usename = $1 and wait_event_type = 'Lock'`, [login]),
    )
    if (rows.length) return
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error('The second set-up never waited on the first')
}

describe.skipIf(!adminUrl)('setting up the API roles on a PostgreSQL server', () => {
  it('lets a second database migrate while the first database of a fresh login is setting up the same roles', async () => {
    const { login, urls } = await freshLoginWithTwoDatabases()
    const first = new pg.Client({ connectionString: urls[0] })
    await first.connect()
    cleanUps.push(() => first.end())
    // The open transaction holds its locks until the commit below, which is what makes the second
    // set-up wait.
    await first.query('begin')
    await first.query(await readFile(roleSetUp, 'utf8'))

    const second = await openPostgresDatabase(urls[1])
    cleanUps.push(() => second.close())
    const migrating = migrate(second)
    // Keeps a rejection during the wait from being reported as unhandled; the expectation below
    // still sees it, because migrating itself is unchanged.
    migrating.catch(() => undefined)
    await waitUntilBlocked(login)
    await first.query('commit')

    await expect(migrating).resolves.toContain('platform/0001_roles_and_auth_users.sql')
    const { rows } = await second.query<{ anon: boolean; authenticated: boolean }>(
      `select pg_has_role(current_user, 'anon', 'member') as anon, pg_has_role(current_user, 'authenticated', 'member') as authenticated`,
    )
    expect(rows).toEqual([{ anon: true, authenticated: true }])
  })
})

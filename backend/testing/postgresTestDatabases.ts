import { randomUUID } from 'node:crypto'
import pg from 'pg'

const namePrefix = 'kithnest_test_'

/** Names this run's databases, so that what a crashed test file leaves behind can be told from other runs'. */
const runTag = () => (process.env.KITHNEST_TEST_RUN ?? 'norun').replace(/[^a-z0-9]/g, '')

/** Runs `run` on a connection to the server as its admin, closing it afterwards. */
export async function asAdmin<T>(adminUrl: string, run: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: adminUrl })
  await admin.connect()
  try {
    return await run(admin)
  } finally {
    await admin.end()
  }
}

export async function freshPostgresDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `${namePrefix}${runTag()}_${randomUUID().replace(/-/g, '')}`
  await asAdmin(adminUrl, (admin) => admin.query(`create database ${name}`))
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  return {
    url: url.toString(),
    drop: () => asAdmin(adminUrl, (admin) => admin.query(`drop database if exists ${name} with (force)`)).then(() => undefined),
  }
}

/**
 * Drops every database of the run that is still there, as a test file that failed or crashed leaves
 * them. One that still has a connection is some file's live database, never a leftover, and stays.
 */
export async function dropRunDatabases(adminUrl: string): Promise<string[]> {
  return asAdmin(adminUrl, async (admin) => {
    const { rows } = await admin.query<{ datname: string }>(
      `select datname from pg_database d
        where starts_with(datname, $1) and not exists (select 1 from pg_stat_activity a where a.datname = d.datname)`,
      [`${namePrefix}${runTag()}_`],
    )
    for (const { datname } of rows) await admin.query(`drop database if exists ${pg.escapeIdentifier(datname)} with (force)`)
    return rows.map((row) => row.datname)
  })
}

/*
 * Tests the clean-up of leftover test databases against a real PostgreSQL server, and is skipped
 * when no admin address is set. Each test makes databases under invented run names, calls the
 * clean-up as that run, and then checks what survived. The run name passes through an environment
 * variable, so these steps must not overlap.
 */
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { afterEach, describe, expect, it } from 'vitest'
import { dropRunDatabases, freshPostgresDatabase } from './postgresTestDatabases'

const adminUrl = process.env.KITHNEST_TEST_DATABASE_URL
const thisRun = process.env.KITHNEST_TEST_RUN

/** Makes a database as a test run of its own would, so this file never drops the current run's. */
async function databaseOfRun(run: string) {
  // The name is built from this variable at the time of the call, so it has to be set first.
  process.env.KITHNEST_TEST_RUN = run
  try {
    const database = await freshPostgresDatabase(adminUrl!)
    return { ...database, name: new URL(database.url).pathname.slice(1) }
  } finally {
    process.env.KITHNEST_TEST_RUN = thisRun
  }
}

async function existing(names: string[]): Promise<string[]> {
  const admin = new pg.Client({ connectionString: adminUrl })
  await admin.connect()
  try {
    const { rows } = await admin.query<{ datname: string }>('select datname from pg_database where datname = any($1) order by datname', [names])
    return rows.map((row) => row.datname)
  } finally {
    await admin.end()
  }
}

const made: { drop(): Promise<void> }[] = []
afterEach(async () => {
  // Emptying the list keeps the next test from dropping these again; a database already gone is no
  // error, as the drop says `if exists`.
  for (const database of made.splice(0)) await database.drop()
})

describe.skipIf(!adminUrl)('test databases a run leaves behind', () => {
  it("are dropped at the run's end, and another run's stay", async () => {
    // Random hex keeps repeated executions apart, and survives the tag's filter of lowercase
    // letters and digits.
    const [leftRun, otherRun] = [`left${randomBytes(4).toString('hex')}`, `other${randomBytes(4).toString('hex')}`]
    const left = [await databaseOfRun(leftRun), await databaseOfRun(leftRun)]
    const other = await databaseOfRun(otherRun)
    made.push(...left, other)

    process.env.KITHNEST_TEST_RUN = leftRun
    try {
      expect((await dropRunDatabases(adminUrl!)).sort()).toEqual(left.map((database) => database.name).sort())
    } finally {
      process.env.KITHNEST_TEST_RUN = thisRun
    }
    expect(await existing([...left, other].map((database) => database.name))).toEqual([other.name])
  })

  it('leave a database of the run that a file is still using', async () => {
    const run = `live${randomBytes(4).toString('hex')}`
    const inUse = await databaseOfRun(run)
    made.push(inUse)
    // This open connection is what marks the database as in use.
    const user = new pg.Client({ connectionString: inUse.url })
    await user.connect()
    try {
      process.env.KITHNEST_TEST_RUN = run
      try {
        expect(await dropRunDatabases(adminUrl!)).toEqual([])
      } finally {
        process.env.KITHNEST_TEST_RUN = thisRun
      }
      expect(await user.query('select 1 as one')).toMatchObject({ rows: [{ one: 1 }] })
    } finally {
      await user.end()
    }
  })
})

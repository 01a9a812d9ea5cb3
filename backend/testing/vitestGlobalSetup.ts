import { randomBytes } from 'node:crypto'
import { dropRunDatabases } from './postgresTestDatabases'

/**
 * Tags the run's PostgreSQL databases and, once every file has finished, drops those a failed or
 * crashed file left behind, without touching another run's.
 */
export default function setUpTestRun(): () => Promise<void> {
  process.env.KITHNEST_TEST_RUN ??= randomBytes(6).toString('hex')
  return async () => {
    const adminUrl = process.env.KITHNEST_TEST_DATABASE_URL
    if (!adminUrl) return
    const dropped = await dropRunDatabases(adminUrl)
    if (dropped.length) console.warn(`Dropped ${dropped.length} test database(s) left behind by failed test files.`)
  }
}

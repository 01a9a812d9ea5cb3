import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, it } from 'vitest'

const run = promisify(execFile)
const projectRoot = fileURLToPath(new URL('../..', import.meta.url))
const vitestCli = fileURLToPath(new URL('../../node_modules/vitest/vitest.mjs', import.meta.url))

// The care-date functions must not depend on the zone of the device that runs them.
// Santiago's clocks change at midnight, which catches local-midnight arithmetic.
const deviceZones = ['UTC', 'Pacific/Auckland', 'America/Santiago']
// The inner run needs no database, and must not take this run's for its own: its clean-up at the
// end would drop them while this run still uses them.
const { KITHNEST_TEST_DATABASE_URL: _url, KITHNEST_TEST_RUN: _run, ...runOfItsOwn } = process.env

describe.skipIf(Boolean(process.env.KITHNEST_DEVICE_TZ_RUN)).concurrent('care date model under other device zones', () => {
  it.each(deviceZones)('passes with TZ=%s', { timeout: 60_000 }, async (zone) => {
    await run(process.execPath, [vitestCli, 'run', '--project', 'node', 'src/data/careDate.test.ts'], {
      cwd: projectRoot,
      env: { ...runOfItsOwn, TZ: zone, KITHNEST_DEVICE_TZ_RUN: zone },
    }).catch((error: { stdout?: string; stderr?: string }) => {
      throw new Error(`The care date tests failed with TZ=${zone}:\n${error.stdout ?? ''}${error.stderr ?? ''}`)
    })
  })
})

/*
 * Runs the version script in a child process, because it does its work on load and reports through
 * its exit status and output. The cases rely on the real package.json, so a change to engines.node
 * there needs new versions and messages here. Short and v-prefixed versions are covered too.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const script = fileURLToPath(new URL('./checkNodeVersion.mjs', import.meta.url))
const check = (version: string) => spawnSync(process.execPath, [script, version], { encoding: 'utf8' })

describe('the Node version check against package.json\'s ">=20"', () => {
  it.each([
    { version: '20.0.0', meets: true },
    { version: 'v22.11.1', meets: true },
    { version: '20', meets: true },
    { version: '19.9.9', meets: false },
    { version: '18.20.4', meets: false },
  ])('Node $version meets ">=20": $meets', ({ version, meets }) => {
    const result = check(version)
    expect(result.status).toBe(meets ? 0 : 1)
    if (meets) expect(result.stdout).toContain(`meets engines.node ">=20"`)
    else expect(result.stderr).toContain(`Node ${version} does not meet engines.node ">=20" in package.json`)
  })

  it('passes the Node that runs the tests', () => {
    expect(check(process.versions.node).status).toBe(0)
  })
})

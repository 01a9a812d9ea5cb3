// Runs the browser tests against a freshly built client and a real server.
// Without a Chromium the tests are skipped on a developer's machine and fail in CI.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean)
const chromium = candidates.find((path) => existsSync(path))
if (!chromium) {
  const message = 'No Chromium found (set CHROMIUM_PATH or install Debian\'s chromium).'
  if (process.env.CI) {
    console.error(`${message} Browser tests cannot run.`)
    process.exit(1)
  }
  console.log(`${message} Skipping the browser tests.`)
  process.exit(0)
}
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const result = spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(result.status ?? 1)

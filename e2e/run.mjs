// Runs the browser tests against a freshly built client and a real server, on a port found free,
// with the server's folders in a temporary folder that is removed afterwards, whatever the outcome.
// Without a Chromium the tests are skipped on a developer's machine and fail in CI.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'

const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean)
const chromium = candidates.find((candidate) => existsSync(candidate))
if (!chromium) {
  const message = 'No Chromium found (set CHROMIUM_PATH or install Debian\'s chromium).'
  if (process.env.CI) {
    console.error(`${message} Browser tests cannot run.`)
    process.exit(1)
  }
  console.log(`${message} Skipping the browser tests.`)
  process.exit(0)
}

/** A port the system has just handed out as free on the loopback address. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

function runPlaywright(env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env })
    const forward = (signal) => child.kill(signal)
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, forward)
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const workDir = mkdtempSync(path.join(tmpdir(), 'kithnest-e2e-'))
let status = 1
try {
  status = await runPlaywright({ ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(await freePort()), E2E_WORK_DIR: workDir })
} finally {
  rmSync(workDir, { recursive: true, force: true })
}
process.exit(status)

import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { defineConfig } from '@playwright/test'

// One server for the whole run, on a port of its own, with its mailbox in a fresh folder.
const port = Number(process.env.E2E_PORT ?? 41000 + Math.floor(Math.random() * 2000))
process.env.E2E_PORT = String(port)
process.env.E2E_WORK_DIR ??= mkdtempSync(path.join(tmpdir(), 'kithnest-e2e-'))
const workDir = process.env.E2E_WORK_DIR

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npm start',
    url: `http://127.0.0.1:${port}/kithnest-config.json`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      KITHNEST_DATA_DIR: path.join(workDir, 'data'),
      KITHNEST_MAILBOX_DIR: path.join(workDir, 'mailbox'),
    },
  },
})

import path from 'node:path'
import { defineConfig } from '@playwright/test'
import { generateVAPIDKeys } from 'web-push'
import { resendIntervalSeconds } from './e2e/support/serverSettings'

// One server for the whole run, on the free port and in the fresh folder that e2e/run.mjs provides.
const port = Number(process.env.E2E_PORT)
const workDir = process.env.E2E_WORK_DIR
if (!port || !workDir) throw new Error('Run the browser tests with node e2e/run.mjs (npm run test:e2e), which gives them a free port and a folder')

// Web push is on for the run, with keys made for it, and may go to the tests' own push service on loopback.
const vapid = generateVAPIDKeys()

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
      KITHNEST_RESEND_INTERVAL_SECONDS: String(resendIntervalSeconds),
      // Every browser signs in from the loopback address, so the whole run counts as one client.
      KITHNEST_CODE_SENDS_PER_CLIENT_PER_HOUR: '2000',
      KITHNEST_WEB_PUSH_PUBLIC_KEY: vapid.publicKey,
      KITHNEST_WEB_PUSH_PRIVATE_KEY: vapid.privateKey,
      KITHNEST_WEB_PUSH_HTTP_ENDPOINTS: 'on',
    },
  },
})

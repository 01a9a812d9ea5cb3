import path from 'node:path'
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { startTestBackend, type SignedInClient, type TestBackend } from '../../backend/testing/testBackend'

/** What each app measurement is given: a local backend serving the built client, and Chromium. */
export interface AppBench {
  backend: TestBackend
  browser: Browser
  runs: number
  /** A fresh browser context (empty cache) in which the user is already signed in. */
  signedInContext(user: SignedInClient): Promise<BrowserContext>
  /** Prints one timing with its median and 95th percentile. */
  report(label: string, millis: number[]): void
}

export type AppMeasurement = (bench: AppBench) => Promise<void>

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]

function report(label: string, millis: number[]) {
  const sorted = [...millis].sort((a, b) => a - b)
  console.log(`${label.padEnd(34)} p50 ${percentile(sorted, 50).toFixed(0)} ms   p95 ${percentile(sorted, 95).toFixed(0)} ms   (${sorted.length} runs)`)
}

/** The session a browser signed in as `user` keeps, in the place the app's client looks for it. */
async function storedSession(backend: TestBackend, user: SignedInClient) {
  const { data } = await user.client.auth.getSession()
  const origin = backend.url
  const key = `sb-${new URL(origin).hostname.split('.')[0]}-auth-token`
  return { cookies: [], origins: [{ origin, localStorage: [{ name: key, value: JSON.stringify(data.session) }] }] }
}

/** Starts the backend (PGlite in memory) with the built client and Chromium, runs each measurement, and stops both. */
export async function runAppBench(measurements: AppMeasurement[], runs: number) {
  // BENCH_APP_DIST serves another build (an older one, to compare); KITHNEST_TEST_DATABASE_URL runs on PostgreSQL.
  const backend = await startTestBackend({ staticDir: path.resolve(process.env.BENCH_APP_DIST ?? 'dist') })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    console.log(`App start-up in Chromium against the local backend on ${backend.server.db.engine}, loopback`)
    const bench: AppBench = {
      backend,
      browser,
      runs,
      report,
      signedInContext: async (user) => browser.newContext({ baseURL: backend.url, storageState: await storedSession(backend, user) }),
    }
    for (const measure of measurements) await measure(bench)
  } finally {
    await browser.close()
    await backend.close()
  }
}

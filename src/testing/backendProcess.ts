import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import path from 'node:path'
import { createInterface } from 'node:readline'
import { createClient, type SupabaseClient } from '@supabase/supabase-js'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import WebSocket from 'ws'

/**
 * The real local backend in a child process, for component tests: jsdom's globals cannot host the
 * server itself, but the tests reach it over loopback HTTP and websockets like a browser does.
 */
export interface BackendProcess {
  url: string
  anonKey: string
  /** A client with no session; `fetch` is the one its requests go through. */
  makeClient(options?: { fetch?: typeof fetch; persistSession?: boolean }): SupabaseClient
  /** Signs an address in through the e-mail code on the given (or a new) client. */
  signIn(email?: string, client?: SupabaseClient): Promise<SignedInUser>
  /** Empties every app and auth table. */
  reset(): Promise<void>
  close(): Promise<void>
}

export interface SignedInUser {
  client: SupabaseClient
  userId: string
  email: string
}

// Tests run from the repository's root.
const entry = path.join(process.cwd(), 'backend/testing/serveTestBackend.ts')

export async function startBackendProcess(): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], { stdio: ['pipe', 'pipe', 'inherit'] })
  const lines = createInterface({ input: child.stdout })
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>()
  let nextId = 1
  const ready = new Promise<{ url: string; anonKey: string }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The test backend exited early (${code})`)))
    lines.on('line', (line) => {
      const message = JSON.parse(line) as { ready?: boolean; id?: number; result?: unknown; error?: string; url: string; anonKey: string }
      if (message.ready) return resolve(message)
      const request = waiting.get(message.id ?? -1)
      if (!request) return
      waiting.delete(message.id!)
      if (message.error) request.reject(new Error(message.error))
      else request.resolve(message.result)
    })
  })
  const { url, anonKey } = await ready
  const ask = (body: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId++
      waiting.set(id, { resolve, reject })
      child.stdin.write(`${JSON.stringify({ id, ...body })}\n`)
    })
  const makeClient: BackendProcess['makeClient'] = (options = {}) =>
    createClient(url, anonKey, {
      auth: {
        persistSession: options.persistSession ?? false,
        autoRefreshToken: false,
        detectSessionInUrl: false,
        // Each test client keeps its session apart from the others.
        storageKey: `kithnest-test-${randomUUID()}`,
      },
      realtime: { transport: WebSocket as never },
      global: options.fetch ? { fetch: options.fetch } : undefined,
    })
  return {
    url,
    anonKey,
    makeClient,
    async signIn(email = `carer-${randomUUID().slice(0, 8)}@example.test`, client = makeClient()) {
      const sent = await client.auth.signInWithOtp({ email })
      if (sent.error) throw sent.error
      const code = (await ask({ op: 'latestCode', email: email.toLowerCase() })) as string | null
      if (!code) throw new Error(`No code was mailed to ${email}`)
      const verified = await client.auth.verifyOtp({ email, token: code, type: 'email' })
      if (verified.error || !verified.data.user) throw verified.error ?? new Error('No session')
      return { client, userId: verified.data.user.id, email: email.toLowerCase() }
    },
    async reset() {
      await ask({ op: 'reset' })
    },
    async close() {
      child.stdin.end()
      await new Promise((resolve) => child.once('exit', resolve))
    },
  }
}

/**
 * One backend process for the enclosing file or describe block: started before its first test,
 * emptied before each test and ended after the last. `backend` is there from the first test on.
 */
export function setUpBackendProcess(): { readonly backend: BackendProcess } {
  let running: BackendProcess | undefined
  const handle = {
    get backend(): BackendProcess {
      if (!running) throw new Error('The backend process has not started yet')
      return running
    },
  }
  beforeAll(async () => {
    running = await startBackendProcess()
  })
  afterAll(async () => {
    await running?.close()
  })
  beforeEach(() => handle.backend.reset())
  return handle
}

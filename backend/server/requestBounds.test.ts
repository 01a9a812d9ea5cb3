/*
 * Sends the HTTP server requests that are too large, too deeply nested, too slow or malformed, and
 * checks the status and the error shape of each answer. Most tests go through `send` to one shared
 * backend with a short request timeout; the slow one writes to a bare TCP socket. The config tests
 * check which backend address clients are told, and the last group starts a server of its own over
 * a temporary folder of static files.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setUpTestBackend } from '../testing/setUpTestBackend'
import { memoryMailer } from './mail/memoryMailer'
import { startServer, type RunningServer } from './startServer'

/**
 * Kept short so the slow request below is cut off quickly; it holds for the other requests to this
 * backend too.
 */
const local = setUpTestBackend({ limits: { requestTimeoutMs: 400 } })

/**
 * Valid JSON, with every bracket closed, so a refusal can only be about depth and not about
 * syntax.
 */
const deeplyNested = `${'['.repeat(5000)}${']'.repeat(5000)}`

/**
 * Posts by default, and `init` can override that. Headers are merged after `rest` is spread, so a
 * caller's headers add to the defaults or replace them singly instead of wiping them all.
 */
async function send(route: string, init: RequestInit & { token?: string } = {}) {
  const { token, ...rest } = init
  const response = await fetch(`${local.backend.url}${route}`, {
    method: 'POST',
    ...rest,
    headers: {
      apikey: local.backend.anonKey,
      'content-type': 'application/json',
      'x-supabase-api-version': '2024-01-01',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...rest.headers,
    },
  })
  // Read as text first, because parsing an empty body as JSON would throw; it becomes null.
  const text = await response.text()
  return { status: response.status, body: text ? JSON.parse(text) : null }
}

/** A body sent in chunks with no Content-Length, as a client that hides its size would. */
const chunked = (text: string) => {
  const bytes = new TextEncoder().encode(text)
  // `fetch` can't know a stream's length, so it sends none, and Node's version demands `duplex:
  // 'half'` with such a body.
  return {
    body: new ReadableStream<Uint8Array>({
      start(controller) {
        // Pieces of 64 KiB: 1,100,000 bytes go out as 17, the last one shorter because `subarray`
        // stops at the end.
        for (let at = 0; at < bytes.length; at += 65_536) controller.enqueue(bytes.subarray(at, at + 65_536))
        controller.close()
      },
    }),
    duplex: 'half',
  } as RequestInit
}

describe('request bodies', () => {
  it('refuses a REST body over its limit, sized or chunked, and stores nothing', async () => {
    const user = await local.backend.signIn()
    const huge = JSON.stringify({ id: user.userId, display_name: 'x'.repeat(1_100_000) })
    // A sized body can be refused by its declared length; a chunked one only by counting what
    // arrives.
    for (const init of [{ body: huge }, chunked(huge)]) {
      const answer = await send('/rest/v1/profiles', { ...init, token: user.accessToken })
      expect(answer).toMatchObject({ status: 413, body: { code: 'KN413', message: expect.stringContaining('larger than') } })
    }
    // Asks the database directly, so a row stored despite the 413 would show.
    expect((await local.backend.server.db.query('select 1 from public.profiles')).rows).toEqual([])
  })

  it('gives sign-in and functions limits of their own, in their own error shapes', async () => {
    const user = await local.backend.signIn()
    // About 20,000 characters are already too many for sign-in, while the function below is sent
    // 1.1 million.
    const auth = await send('/auth/v1/otp', { body: JSON.stringify({ email: `${'a'.repeat(20_000)}@example.test` }) })
    expect(auth).toMatchObject({ status: 413, body: { code: 'request_too_large' } })
    const fn = await send('/functions/v1/delete-account', { body: JSON.stringify({ pad: 'x'.repeat(1_100_000) }), token: user.accessToken })
    expect(fn).toMatchObject({ status: 413, body: { error: expect.stringContaining('larger than') } })
    // The account is still there, so the refused request did not run the deletion.
    expect((await local.backend.server.db.query('select 1 from auth.users where id = $1', [user.userId])).rows).toHaveLength(1)
  })

  it.each([
    { route: '/rest/v1/profiles', body: `{"id":null,"display_name":${deeplyNested}}`, code: 'PGRST102' },
    { route: '/rest/v1/rpc/create_care_space', body: `{"p_display_name":${deeplyNested}}`, code: 'PGRST102' },
    { route: '/auth/v1/otp', body: `{"email":"a@example.test","data":${'['.repeat(2000)}${']'.repeat(2000)}}`, code: 'bad_json' },
  ])('answers a value nested thousands deep on $route with a clean 400', async ({ route, body, code }) => {
    const user = await local.backend.signIn()
    const answer = await send(route, { body, token: user.accessToken })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe(code)
    expect(JSON.stringify(answer.body)).toMatch(/nests arrays and objects more than 64 deep/)
  })
})

describe('slow requests', () => {
  it('cuts off a request whose body never finishes arriving', async () => {
    const url = new URL(local.backend.url)
    // A bare socket, since `fetch` would not leave a declared body unfinished.
    const socket = connect(Number(url.port), url.hostname)
    const answer = new Promise<string>((resolve) => {
      let text = ''
      socket.on('data', (chunk) => (text += chunk.toString()))
      // Settles only on close, so awaiting the answer also proves that the server ends the
      // connection.
      socket.on('close', () => resolve(text))
    })
    // Promises 1000 bytes of body and sends six, then stays silent.
    socket.write(`POST /rest/v1/profiles HTTP/1.1\r\nHost: ${url.host}\r\napikey: ${local.backend.anonKey}\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{"id":`)
    const started = Date.now()
    expect(await answer).toMatch(/^HTTP\/1\.1 408/)
    // Far above the 400 ms timeout to allow for a slow machine, yet low enough to show that the
    // configured limit was applied.
    expect(Date.now() - started).toBeLessThan(5_000)
  })
})

describe('/kithnest-config.json', () => {
  it('answers a relative backend address whatever Host the request names', async () => {
    // An address built from this header would point clients at a foreign host.
    const response = await fetch(`${local.backend.url}/kithnest-config.json`, { headers: { host: 'evil.example.test' } })
    expect(await response.json()).toMatchObject({ backendUrl: '/', anonKey: local.backend.anonKey })
  })

  describe('with a public address set', () => {
    const published = setUpTestBackend({ publicUrl: 'https://care.example.test' })
    it('answers that address', async () => {
      const response = await fetch(`${published.backend.url}/kithnest-config.json`, { headers: { host: 'evil.example.test' } })
      expect(await response.json()).toMatchObject({ backendUrl: 'https://care.example.test' })
    })
  })
})

describe('paths of the served client', () => {
  let folder: string
  let server: RunningServer
  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'kithnest-static-'))
    await writeFile(path.join(folder, 'index.html'), '<!doctype html><title>Kithnest</title>')
    server = await startServer({ mailer: memoryMailer(), staticDir: folder })
  })
  afterAll(async () => {
    // The server stops before the folder it serves from is removed.
    await server.close()
    await rm(folder, { recursive: true, force: true })
  })

  // Three ways to be undecodable: digits that are not hex, a UTF-8 sequence cut off in its third
  // byte, and a percent sign with nothing after it.
  it.each(['/%zz', '/assets/%E0%A4%A', '/people/%'])('answers the malformed percent-escape in %s with a 400 in the service shape', async (route) => {
    const response = await fetch(`${server.url}${route}`)
    expect(response.status).toBe(400)
    expect(await response.json()).toMatchObject({ code: 'KN400', message: expect.stringContaining('percent-escape') })
  })
})

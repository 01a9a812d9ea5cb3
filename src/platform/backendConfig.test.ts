/*
 * Runs loadBackendConfig against real HTTP servers rather than a mocked fetch. The first group
 * starts a bare server per test, which gives one fixed answer or holds the request open; the
 * second group uses two local test backends, one of them given a public address. Both groups pass
 * the loader a fetch that completes its relative settings path with the server's address. The
 * cases rely on a build without both a backend URL and a key, because the loader would otherwise
 * return those and send no request.
 */
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import { makeClient } from '../../backend/testing/testBackend'
import { loadBackendConfig } from './backendConfig'

let server: Server | undefined
/**
 * Responses left open on purpose, kept here so that the clean-up can end them.
 */
const held: ServerResponse[] = []

afterEach(async () => {
  // Open responses go first: close calls back only after its connections have ended, so a held one
  // would stall this hook. The splice also empties the list for the next test.
  for (const response of held.splice(0)) response.destroy()
  // With a server, close returns it, so the right side of ?? is skipped and the callback resolves.
  // Without one, the chain gives undefined and the promise resolves at once.
  await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined))
  server = undefined
})

/** A real server answering the settings path as given; null never answers at all. */
async function serving(answer: { status: number; body: string } | null): Promise<typeof fetch> {
  server = createServer((_request, response) => {
    if (!answer) {
      held.push(response)
      return
    }
    response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body)
  })
  // Port 0 has the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  // Passing init on carries the loader's abort signal to the real request; the timeout case
  // depends on it.
  return (path, init) => fetch(new URL(String(path), `http://127.0.0.1:${port}`), init)
}

describe('loadBackendConfig from the serving server', () => {
  it('reads the served settings', async () => {
    const fetchServed = await serving({ status: 200, body: JSON.stringify({ backendUrl: 'http://127.0.0.1:1', anonKey: 'key' }) })
    await expect(loadBackendConfig(fetchServed)).resolves.toEqual({ backendUrl: 'http://127.0.0.1:1', anonKey: 'key', webPushPublicKey: '' })
  })

  it.each([
    { answer: { status: 502, body: 'Bad gateway' }, error: 'Could not read the backend settings (502)' },
    { answer: { status: 200, body: '{"backendUrl":"http://127.0.0.1:1"}' }, error: 'The backend settings are incomplete' },
  ])('fails on $error', async ({ answer, error }) => {
    // The 502 body is not JSON, so this error appears only if the status is checked before the
    // body is parsed.
    await expect(loadBackendConfig(await serving(answer))).rejects.toThrow(error)
  })

  it('gives up on a server that never answers, once the wait is over', async () => {
    const fetchServed = await serving(null)
    const started = Date.now()
    await expect(loadBackendConfig(fetchServed, 200)).rejects.toMatchObject({ name: 'TimeoutError' })
    // The bound leaves room for a slow machine yet stays far below the default wait of 15,000 ms,
    // so it shows that the 200 passed in is used.
    expect(Date.now() - started).toBeLessThan(5000)
  })
})

describe('backend settings served by the local backend', () => {
  const plain = setUpTestBackend()
  const published = setUpTestBackend({ publicUrl: 'https://care.example.test/kithnest' })
  const servedBy = (url: string): typeof fetch => (input, init) => fetch(new URL(String(input), url), init)

  it('resolves the relative address against the page, as the backend client needs an absolute one', async () => {
    const config = await loadBackendConfig(servedBy(plain.backend.url), undefined, plain.backend.url)
    expect(config).toMatchObject({ backendUrl: plain.backend.url, anonKey: plain.backend.anonKey })
    const sent = await makeClient(config.backendUrl, config.anonKey).auth.signInWithOtp({ email: 'config@example.test' })
    expect(sent.error).toBeNull()
  })

  it('takes a public address the server was given, even when the page is elsewhere', async () => {
    // An absolute address parses by itself, so this differing page origin must leave no trace in
    // the result.
    const config = await loadBackendConfig(servedBy(published.backend.url), undefined, 'http://localhost:1234')
    expect(config.backendUrl).toBe('https://care.example.test/kithnest')
  })
})

import { describe, expect, it } from 'vitest'
import { setUpTestBackend } from '../../testing/setUpTestBackend'
import type { FunctionRegistry } from './registry'

const echo: FunctionRegistry = new Map([
  ['echo', async ({ claims, body }) => ({ status: 200, body: { caller: claims.sub, body } })],
])

const suite = setUpTestBackend({ extraFunctions: echo })

const call = (name: string, headers: Record<string, string>, body?: string) =>
  fetch(`${suite.backend.url}/functions/v1/${name}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body })

describe('edge functions', () => {
  it('hands a signed-in caller and the JSON body to the handler', async () => {
    const user = await suite.backend.signIn()
    const response = await call('echo', { apikey: suite.backend.anonKey, authorization: `Bearer ${user.accessToken}` }, '{"n":1}')
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ caller: user.userId, body: { n: 1 } })
  })

  it.each([
    ['no API key', () => ({}), 401],
    ['the anonymous key alone', () => ({ apikey: suite.backend.anonKey }), 401],
    ['a forged bearer token', () => ({ apikey: suite.backend.anonKey, authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYXV0aGVudGljYXRlZCIsInN1YiI6IngifQ.bad' }), 401],
  ])('refuses a call with %s', async (_case, headers, status) => {
    const response = await call('echo', headers(), '{}')
    expect(response.status).toBe(status)
  })

  it('answers 404 for an unknown function and 400 for a body that is not JSON', async () => {
    const user = await suite.backend.signIn()
    const auth = { apikey: suite.backend.anonKey, authorization: `Bearer ${user.accessToken}` }
    expect((await call('no-such-function', auth, '{}')).status).toBe(404)
    expect((await call('echo', auth, '{not json')).status).toBe(400)
  })
})

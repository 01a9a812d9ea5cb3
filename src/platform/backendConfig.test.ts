import { describe, expect, it } from 'vitest'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import { makeClient } from '../../backend/testing/testBackend'
import { loadBackendConfig } from './backendConfig'

describe('backend settings served by the local backend', () => {
  const plain = setUpTestBackend()
  const published = setUpTestBackend({ publicUrl: 'https://care.example.test/kithnest' })
  const servedBy = (url: string): typeof fetch => (input, init) => fetch(new URL(String(input), url), init)

  it('resolves the relative address against the page, as the backend client needs an absolute one', async () => {
    const config = await loadBackendConfig(servedBy(plain.backend.url), plain.backend.url)
    expect(config).toMatchObject({ backendUrl: plain.backend.url, anonKey: plain.backend.anonKey })
    const sent = await makeClient(config.backendUrl, config.anonKey).auth.signInWithOtp({ email: 'config@example.test' })
    expect(sent.error).toBeNull()
  })

  it('takes a public address the server was given, even when the page is elsewhere', async () => {
    const config = await loadBackendConfig(servedBy(published.backend.url), 'http://localhost:1234')
    expect(config.backendUrl).toBe('https://care.example.test/kithnest')
  })
})

/*
 * Checks that remembering verified tokens never lets an expired or altered one through. Each test
 * verifies a good token first, so the service already holds it when the bad case arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ACCESS_TOKEN_SECONDS, TokenService } from './tokens'

const tokens = new TokenService('a-test-secret-that-is-long-enough-for-hs256')
const user = { id: '9b0c7c5e-3f7e-4a51-9d43-0a6f5d3c2b1a', email: 'carer@example.test' }

afterEach(() => {
  vi.useRealTimers()
})

describe('token verification', () => {
  it('refuses a token it verified before once that token has expired', async () => {
    // Only `Date` is faked, leaving real timers running for asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await tokens.accessToken(user, 'session-1')
    await expect(tokens.verify(token)).resolves.toMatchObject({ role: 'authenticated', sub: user.id })
    vi.setSystemTime(Date.now() + (ACCESS_TOKEN_SECONDS + 1) * 1000)
    await expect(tokens.verify(token)).rejects.toMatchObject({ code: 'ERR_JWT_EXPIRED' })
  })

  it('refuses a token whose signature was altered, even beside a verified one', async () => {
    const token = await tokens.accessToken(user, 'session-2')
    await tokens.verify(token)
    // Ten characters from the end falls inside the signature. The very last character carries
    // unused bits, so changing that one might decode to the same bytes.
    const at = token.length - 10
    const altered = token.slice(0, at) + (token[at] === 'A' ? 'B' : 'A') + token.slice(at + 1)
    await expect(tokens.verify(altered)).rejects.toThrow()
    await expect(new TokenService('another-secret-another-secret-another').verify(token)).rejects.toThrow()
  })
})

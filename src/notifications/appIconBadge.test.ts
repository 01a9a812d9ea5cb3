/*
 * Checks which badge call a count leads to, using fake badges installed in place of the phone's,
 * and that a failing badge ends in a warning instead of an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installAppBadge } from '../platform/appBadge'
import { setAppIconBadge } from './appIconBadge'

// The installed badge outlives a case, and the last case begins by relying on there being none.
afterEach(() => installAppBadge(null))

describe('setAppIconBadge', () => {
  it.each([
    [3, ['set 3']],
    [0, ['clear']],
    [-1, ['clear']],
    [Number.NaN, ['clear']],
    ['4', ['clear']],
  ])('for %s asks the phone’s badge to %o', (count, calls) => {
    const seen: string[] = []
    installAppBadge({ set: async (n) => void seen.push(`set ${n}`), clear: async () => void seen.push('clear') })
    setAppIconBadge(count)
    // No wait is needed: the fakes record the call before their promise is returned.
    expect(seen).toEqual(calls)
  })

  it('calls nothing where the build has no badge, and only warns when the badge fails', async () => {
    expect(() => setAppIconBadge(2)).not.toThrow()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    installAppBadge({ set: () => Promise.reject(new Error('no plugin')), clear: () => Promise.reject(new Error('no plugin')) })
    setAppIconBadge(2)
    setAppIconBadge(0)
    // The rejections are handled after the calls have returned, so the warnings must be waited
    // for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2))
    expect(warn.mock.calls.map(([text]) => text)).toEqual(['[Kithnest badge] set failed', '[Kithnest badge] clear failed'])
    warn.mockRestore()
  })
})

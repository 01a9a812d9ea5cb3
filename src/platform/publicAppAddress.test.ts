// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { publicAppAddress } from './publicAppAddress'

// Stubbed settings would otherwise carry over into the next case.
afterEach(() => vi.unstubAllEnvs())

describe('publicAppAddress', () => {
  it.each([
    ['the page origin without a build setting', undefined, window.location.origin],
    ['the page origin for a blank setting', '  ', window.location.origin],
    ['the built address, without a trailing slash', ' https://care.example/kithnest/ ', 'https://care.example/kithnest'],
  ])('is %s', (_case, setting, expected) => {
    // The first case stubs nothing, so it relies on the test environment leaving this setting
    // unset; the blank case does stub it, with two spaces.
    if (setting !== undefined) vi.stubEnv('KITHNEST_PUBLIC_APP_URL', setting)
    expect(publicAppAddress()).toBe(expected)
  })
})

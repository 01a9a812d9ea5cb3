import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocal, removeLocal, setLocal } from './localStore'
import { tabStore } from './tabStore'

/**
 * Throws from reading and removing as well as writing, since a browser may block storage entirely
 * and not just run out of room.
 */
const refusing = {
  getItem: () => {
    throw new DOMException('blocked', 'SecurityError')
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError')
  },
  removeItem: () => {
    throw new DOMException('blocked', 'SecurityError')
  },
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('local storage', () => {
  it('keeps, reads and removes texts', () => {
    const values = new Map<string, string>()
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => values.set(key, value),
      removeItem: (key: string) => values.delete(key),
    })
    expect(setLocal('kn-theme', 'dark')).toBe(true)
    expect(getLocal('kn-theme')).toBe('dark')
    removeLocal('kn-theme')
    expect(getLocal('kn-theme')).toBeNull()
  })

  it.each([
    ['refuses every call', refusing],
    ['is missing', undefined],
  ])('never fails when storage %s', (_case, store) => {
    // In the missing case the global exists but holds undefined, so the failure comes from using
    // it, not from reading it.
    vi.stubGlobal('localStorage', store)
    expect(getLocal('kn-theme')).toBeNull()
    // The false result is the caller's only sign that the text was not kept, as nothing is thrown.
    expect(setLocal('kn-theme', 'dark')).toBe(false)
    expect(() => removeLocal('kn-theme')).not.toThrow()
  })
})

describe("the tab's storage", () => {
  it('keeps its texts apart from the local storage', () => {
    const storageOfMap = (values = new Map<string, string>()) => ({
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => values.set(key, value),
      removeItem: (key: string) => values.delete(key),
    })
    vi.stubGlobal('localStorage', storageOfMap())
    vi.stubGlobal('sessionStorage', storageOfMap())
    expect(tabStore.set('kn-step', 'code')).toBe(true)
    expect(tabStore.get('kn-step')).toBe('code')
    expect(getLocal('kn-step')).toBeNull()
    tabStore.remove('kn-step')
    expect(tabStore.get('kn-step')).toBeNull()
  })

  it.each([
    ['refuses every call', refusing],
    ['is missing', undefined],
  ])('never fails when storage %s', (_case, store) => {
    vi.stubGlobal('sessionStorage', store)
    expect(tabStore.get('kn-step')).toBeNull()
    expect(tabStore.set('kn-step', 'code')).toBe(false)
    expect(() => tabStore.remove('kn-step')).not.toThrow()
    // Listing keys follows the same rule as reading: a storage that cannot be used counts as
    // empty.
    expect(tabStore.keys()).toEqual([])
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearHandoverDrafts } from './handoverDrafts'

function stubStorage(keys: string[]): Map<string, string> {
  const values = new Map(keys.map((key) => [key, 'x']))
  vi.stubGlobal('localStorage', {
    get length() {
      return values.size
    },
    key: (index: number) => [...values.keys()][index] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => values.set(key, value),
    removeItem: (key: string) => values.delete(key),
  })
  return values
}

const stored = [
  'handover_free_text_b1_2025-03-01',
  'handover_generated_text_b1_2025-03-02',
  'handover_refreshed_b2_2025-03-01',
  'handover_snapshot_b2_2025-03-01',
  'kn-theme',
  'kn-selected-care-space-u1',
]

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('clearHandoverDrafts', () => {
  it('without a board removes every draft and nothing else', () => {
    const values = stubStorage(stored)
    clearHandoverDrafts()
    expect([...values.keys()]).toEqual(['kn-theme', 'kn-selected-care-space-u1'])
  })

  it('with a board removes only that board’s drafts', () => {
    const values = stubStorage(stored)
    clearHandoverDrafts('b2')
    expect([...values.keys()]).toEqual([
      'handover_free_text_b1_2025-03-01',
      'handover_generated_text_b1_2025-03-02',
      'kn-theme',
      'kn-selected-care-space-u1',
    ])
  })

  it('never fails without storage', () => {
    vi.stubGlobal('localStorage', undefined)
    expect(() => clearHandoverDrafts()).not.toThrow()
  })
})

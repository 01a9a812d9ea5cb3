/*
 * Checks how stored handover drafts are cleared, for one board or for all, and how a day's stored
 * texts become what the tab shows. Tests put a Map-backed localStorage in place, seed it with keys
 * or drafts, call the function and then look at its result and at what storage still holds.
 * Removing the stub after each test keeps one test's drafts out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { boardFixture } from '../testing/boardFixture'
import { formatHandoverDate } from './builder/handoverFormat'
import { clearHandoverDrafts, handoverDraftKey, loadHandoverDayDrafts } from './handoverDrafts'

/**
 * Gives each key the value 'x', because clearing decides by key alone. The returned Map is the
 * live store behind the stub, so a test reads the surviving keys straight from it.
 */
function stubStorage(keys: string[]): Map<string, string> {
  const values = new Map(keys.map((key) => [key, 'x']))
  vi.stubGlobal('localStorage', {
    get length() {
      return values.size
    },
    // The index is looked up afresh in insertion order, so a removal shifts later keys down, as in
    // browser storage. Code that removed keys while walking by index would skip some.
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

  // A board matches by its id between underscores: "_b2_" occurs in
  // "handover_refreshed_b2_2025-03-01" but not in the b1 keys.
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

describe('loadHandoverDayDrafts', () => {
  const board = boardFixture('b1', 'Mum')
  const day = '2025-03-05'
  const longDate = formatHandoverDate(day)
  // Months count from zero, so 2 is March. The date is built from local parts, which makes the
  // expected 09:41 hold in whatever zone the tests run.
  const refreshed = new Date(2025, 2, 5, 9, 41)
  beforeEach(() => {
    stubStorage([])
  })

  // The old default is recognised by an exact match that includes the board's name, so the same
  // wording for Dad counts as typed text on Mum's board.
  it.each([
    ['the note as typed', 'Back at six\n', 'Back at six\n'],
    ['the old default note as empty', `Handover note for Mum\n${longDate}\n`, ''],
    ['the old default note of another name as typed', `Handover note for Dad\n${longDate}\n`, `Handover note for Dad\n${longDate}\n`],
  ])('reads %s', (_, stored, shown) => {
    localStorage.setItem(handoverDraftKey('free_text', 'b1', day), stored)
    expect(loadHandoverDayDrafts(board, day).freeText).toBe(shown)
  })

  it('puts a title and the stored build time in front of a generated text without one, and keeps it', () => {
    localStorage.setItem(handoverDraftKey('generated_text', 'b1', day), 'Need to know:\nNo concerns noted at handover.')
    localStorage.setItem(handoverDraftKey('refreshed', 'b1', day), String(refreshed.getTime()))
    const titled = `Mum's handover — ${longDate}\nGenerated 09:41\n\nNeed to know:\nNo concerns noted at handover.`
    expect(loadHandoverDayDrafts(board, day)).toEqual({ freeText: '', generatedText: titled, lastRefreshed: '09:41' })
    // The titled text was written back, so the second load finds the title already there and adds
    // no other.
    expect(localStorage.getItem(handoverDraftKey('generated_text', 'b1', day))).toBe(titled)
    expect(loadHandoverDayDrafts(board, day).generatedText).toBe(titled)
  })

  it('titles a text made under an earlier name afresh, the time now standing in for a missing build time', () => {
    const old = `Dad's handover — ${longDate}\nGenerated 08:00\n\nNotes:\n• Slept well`
    localStorage.setItem(handoverDraftKey('generated_text', 'b1', day), old)
    // With no stored build time the heading takes 17:05 from the given time, while lastRefreshed
    // stays null. The old text stays whole below it.
    const loaded = loadHandoverDayDrafts(board, day, new Date(2025, 2, 5, 17, 5))
    expect(loaded).toEqual({ freeText: '', generatedText: `Mum's handover — ${longDate}\nGenerated 17:05\n\n${old}`, lastRefreshed: null })
  })

  it('reads a blank generated text as none, and an unreadable store as empty drafts', () => {
    localStorage.setItem(handoverDraftKey('generated_text', 'b1', day), '  \n')
    // A valid build time is stored on purpose: a blank text must still give a null lastRefreshed.
    localStorage.setItem(handoverDraftKey('refreshed', 'b1', day), String(refreshed.getTime()))
    expect(loadHandoverDayDrafts(board, day)).toEqual({ freeText: '', generatedText: '', lastRefreshed: null })
    vi.stubGlobal('localStorage', undefined)
    expect(loadHandoverDayDrafts(board, day)).toEqual({ freeText: '', generatedText: '', lastRefreshed: null })
  })
})

/*
 * Checks what counts as handover content. The records are bare `{}` objects because only a list's
 * length matters, and a date of birth with blank likes counts as nothing.
 */
import { describe, expect, it } from 'vitest'
import { hasHandoverContent } from './handoverContent'

describe('hasHandoverContent', () => {
  it.each([
    ['nothing at all', {}, false],
    ['empty lists and a blank profile', { logItems: [], usualRoutine: [], careProfile: { likes: '  ', date_of_birth: '1941-06-02' } }, false],
    ['one pinned note', { pinnedNotes: [{}] }, true],
    ['one usual-routine item', { usualRoutine: [{}] }, true],
    ['a written profile field', { careProfile: { bedtime: '21:30' } }, true],
  ])('%s: %s', (_, inputs, expected) => {
    expect(hasHandoverContent(inputs)).toBe(expected)
  })
})

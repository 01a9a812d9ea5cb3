/*
 * Pins the measuring, wrapping and shortening of text in the circle, and the side of an avatar its
 * label goes on. The wrapping cases pass in a measure of one unit per character, so widths can be
 * counted by hand. The fitCenterName cases use the real width table and check the order of its
 * attempts: one line, two lines, a smaller font, then an ellipsis.
 */
import { describe, expect, it } from 'vitest'
import { CenterNameCharWidths } from './centerNameWidths'
import {
  chordWidth,
  estimateTextWidth,
  fitCenterName,
  measureCenterName,
  truncateWithEllipsis,
  wrapAndTruncate,
  wrapWords,
} from './circleText'
import { labelDirection } from './careCircleLayout'

describe('text measures', () => {
  it('estimates blanks narrower than other characters', () => {
    expect(estimateTextWidth('', 10)).toBe(0)
    expect(estimateTextWidth('ab c', 10)).toBeCloseTo(10 * (0.58 * 3 + 0.28), 9)
  })

  it('measures the centre name from its table of bold widths', () => {
    // Codes 32 to 126 inclusive give 95 entries; a missing one would shift every width after it.
    expect(CenterNameCharWidths).toHaveLength(95)
    expect(Math.min(...CenterNameCharWidths)).toBe(19)
    expect(Math.max(...CenterNameCharWidths)).toBe(103)
    const at = (character: string) => CenterNameCharWidths[character.charCodeAt(0) - 32]
    expect([' ', "'", 'i', 'l', 'I', '.', 'a', 'e', 'o', 'n', 'A', 'M', 'm', 'W', 'w', '@', '0', '1', '-'].map(at)).toEqual([
      24, 19, 26, 25, 26, 24, 57, 59, 61, 60, 70, 87, 93, 100, 80, 103, 70, 35, 57,
    ])
    expect(measureCenterName('', 15)).toBe(0)
    // With 60 for 'u' this is 240 hundredths of an em, so 24 px at a 10 px font.
    expect(measureCenterName('Mum', 10)).toBeCloseTo((87 + at('u') + 93) / 10, 9)
    // 'é' lies beyond the table, so the average of 0.58 em is used.
    expect(measureCenterName('é', 10)).toBeCloseTo(5.8, 9)
  })

  it('gives the chord of a circle, none outside it', () => {
    expect(chordWidth(10, 6)).toBeCloseTo(16, 9)
    // The inset comes off the radius first: 15 - 5 = 10, then 2 × √(100 - 36) = 16.
    expect(chordWidth(15, 6, 5)).toBeCloseTo(16, 9)
    expect(chordWidth(10, 10)).toBe(0)
    // Squaring would turn the inner radius of -1 into a chord of 2, so it has to be rejected
    // before that.
    expect(chordWidth(4, 0, 5)).toBe(0)
  })

  // 45, 135, 225 and 315 belong to the quarter that ends there. Angles outside one turn wrap
  // round: -130 counts as 230 and 380 as 20.
  it.each([
    [0, 'east'], [45, 'east'], [46, 'south'], [135, 'south'], [136, 'west'], [225, 'west'],
    [226, 'north'], [315, 'north'], [316, 'east'], [-130, 'north'], [380, 'east'],
  ])('puts the label of an avatar at %s degrees %s of it', (angle, direction) => {
    expect(labelDirection(angle)).toBe(direction)
  })
})

describe('wrapping and shortening', () => {
  const perCharacter = (text: string) => text.length
  it('fills lines greedily and leaves a word too wide alone', () => {
    expect(wrapWords(['ab', 'cd', 'efghijk', 'l'], 1, 5, perCharacter)).toEqual(['ab cd', 'efghijk', 'l'])
    // No words still give one empty line, which is why wrapAndTruncate returns early for blank
    // text.
    expect(wrapWords([], 1, 5, perCharacter)).toEqual([''])
  })

  it('shortens to the longest prefix that fits with "…", blanks before it dropped', () => {
    expect(truncateWithEllipsis('  abc  ', 1, 3, perCharacter)).toBe('abc')
    // The prefix 'ab ' loses its blank before the ellipsis is added, so the result is 3 wide
    // although 4 would fit.
    expect(truncateWithEllipsis('ab cdef', 1, 4, perCharacter)).toBe('ab…')
    // 'a…' is 2 wide and over the limit: the result can exceed the width when not even one
    // character fits.
    expect(truncateWithEllipsis('abcdef', 1, 1, perCharacter)).toBe('a…')
    expect(truncateWithEllipsis('   ', 1, 1, perCharacter)).toBe('')
  })

  it('folds lines past the limit into a shortened last line and reports the widest', () => {
    // Wrapping gives 'one two', 'three' and 'four'; the last two are joined again and cut to 8.
    expect(wrapAndTruncate('one two three four', 1, 8, 2, perCharacter)).toEqual({ lines: ['one two', 'three f…'], width: 8 })
    expect(wrapAndTruncate('extraordinarily x', 1, 8, 2, perCharacter)).toEqual({ lines: ['extraor…', 'x'], width: 8 })
    expect(wrapAndTruncate(' \n ', 1, 8)).toEqual({ lines: [], width: 0 })
  })
})

describe('fitCenterName', () => {
  it('fits Mum on one line at the base size in a centre of radius 34', () => {
    expect(fitCenterName('Mum', 34, 15, 9, 5)).toEqual({ lines: ['Mum'], fontPx: 15, truncated: false })
  })

  it('tries two lines at a size before making the font smaller', () => {
    const fitted = fitCenterName('Grandma Josephine', 40, 15, 9, 5)
    expect(fitted).toEqual({ lines: ['Grandma', 'Josephine'], fontPx: expect.any(Number), truncated: false })
    const oneLineWidth = measureCenterName('Grandma Josephine', fitted.fontPx)
    // One line must be too wide at the chosen size, or two lines would not have been used.
    expect(oneLineWidth).toBeGreaterThan(chordWidth(40, (1.15 * fitted.fontPx) / 2, 5))
    const largerFont = fitted.fontPx + 0.5
    const twoLineWidth = chordWidth(40, 1.15 * largerFont, 5)
    // Half a pixel is the default font step, so failing here shows that no larger step would have
    // fitted.
    expect(Math.max(measureCenterName('Grandma', largerFont), measureCenterName('Josephine', largerFont))).toBeGreaterThan(twoLineWidth)
  })

  it('shortens one long word at the minimum size and flags it', () => {
    const fitted = fitCenterName('Wolstenholmeswaite', 34, 15, 9, 5)
    expect(fitted.fontPx).toBe(9)
    expect(fitted.truncated).toBe(true)
    expect(fitted.lines).toHaveLength(1)
    expect(fitted.lines[0]).toMatch(/^Wol.*…$/)
  })

  it('gives no lines at the base size for an empty name', () => {
    expect(fitCenterName('   ', 34, 17.25, 10.35, 5)).toEqual({ lines: [], fontPx: 17.25, truncated: false })
  })
})

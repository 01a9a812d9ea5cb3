/*
 * Pins down the two halves of typed time entry, the strict parser and the live mask, with tables
 * that pair an input text with its exact result.
 */
import { describe, expect, it } from 'vitest'
import { maskStrictTimeInput, parseStrictTime, type TimeParseResult } from './strictTime'

/**
 * For text of the wrong shape, such as 9:5; a well-shaped time with an hour above 23 or a minute
 * above 59 gets the range error instead.
 */
const shapeError: TimeParseResult = { kind: 'error', error: 'Enter a time like 09:30 or 14:00.' }
const rangeError: TimeParseResult = { kind: 'error', error: 'Enter a valid time.' }

describe('parseStrictTime', () => {
  it.each<[string, TimeParseResult]>([
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['9:05', { kind: 'value', value: '09:05' }],
    [' 14:30 ', { kind: 'value', value: '14:30' }],
    ['00:00', { kind: 'value', value: '00:00' }],
    ['23:59', { kind: 'value', value: '23:59' }],
    ['09:05:59', { kind: 'value', value: '09:05' }],
    ['24:00', rangeError],
    ['12:60', rangeError],
    ['93:0', shapeError],
    ['9.05', shapeError],
    ['905', shapeError],
    ['9:5', shapeError],
    ['123:45', shapeError],
    ['12:34:5', shapeError],
    ['12:34pm', shapeError],
  ])('%j gives %j', (text, expected) => {
    // Accepted times come out as HH:MM: 9:05 gains a zero and 09:05:59 loses its seconds.
    expect(parseStrictTime(text)).toEqual(expected)
  })
})

describe('maskStrictTimeInput', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['14', '14'],
    ['143', '14:3'],
    ['1430', '14:30'],
    ['14:30', '14:30'],
    ['0930', '09:30'],
    ['930', '93:0'],
    ['12345', '12:34'],
    ['1a2', '12'],
    ['ab', ''],
  ])('%j becomes %j', (typed, masked) => {
    // Masked text must pass through unchanged, as 14:30 does, because the field feeds its own
    // output back in with the next key.
    expect(maskStrictTimeInput(typed)).toBe(masked)
  })
})

/*
 * Tables of inputs and expected results pin both field checks: a time becomes zero-padded "HH:MM"
 * or null, and a date key passes only if the calendar has that day.
 */
import { describe, expect, it } from 'vitest'
import { isValidDateKey, normalizeAppointmentTime } from './appointmentFields'

describe('appointment times', () => {
  it.each([
    ['9:05', '09:05'],
    ['09:05:59', '09:05'],
    [' 23:59 ', '23:59'],
    ['0:00', '00:00'],
    ['24:00', null],
    ['9:5', null],
    ['10:60', null],
    ['10:00:60', null],
    ['123:00', null],
    ['10.30', null],
    ['', null],
    [null, null],
  ])('%j becomes %j', (value, expected) => {
    expect(normalizeAppointmentTime(value)).toBe(expected)
  })
})

describe('date keys', () => {
  // `Date.UTC` rolls 31 April over to 1 May, so the read-back differs and the key is refused.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-12-31', true],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-5-01', false],
    ['2024-05-01T00:00', false],
    ['', false],
    [null, false],
  ])('%j is valid: %s', (value, expected) => {
    expect(isValidDateKey(value)).toBe(expected)
  })
})

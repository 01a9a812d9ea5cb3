/*
 * Pins down that a date key counts only when it has the exact shape and names a real calendar day.
 * The other helpers rest on that parse and answer false, null or an empty text for a bad key
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { ageInYears, formatLongDate, isEmptyOrDateKey, isFutureDateKey, localDateKey, parseDateKey } from './calendarDate'

describe('date keys', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-02-30', false],
    ['2024-13-01', false],
    ['0099-01-01', true],
    ['2024-2-01', false],
    [' 2024-02-01', false],
    ['', false],
  ])('%s is a date key: %s', (text, valid) => {
    // The empty text is the one row where the two functions part: it parses to null, yet it passes
    // as an empty value.
    expect(parseDateKey(text) !== null).toBe(valid)
    expect(isEmptyOrDateKey(text)).toBe(valid || text === '')
  })

  it('reads a key into its parts and UTC date', () => {
    // Date.UTC reads year 99 as 1999, so this fails unless the parser puts the written year back.
    expect(parseDateKey('0099-01-31')).toEqual({ year: 99, month: 1, day: 31, utcDate: new Date('0099-01-31T00:00:00Z') })
  })

  it('gives a valid key unchanged, an instant’s local date, and null for a bad key', () => {
    expect(localDateKey('2024-03-05')).toBe('2024-03-05')
    expect(localDateKey('2024-03-32')).toBeNull()
    // Built from local parts (month index 2 is March), so the expected day holds whatever zone the
    // tests run in.
    const instant = new Date(2024, 2, 5, 23, 30)
    expect(localDateKey(instant)).toBe('2024-03-05')
    expect(localDateKey(instant.getTime())).toBe('2024-03-05')
    expect(localDateKey()).toBe(localDateKey(new Date()))
  })

  it.each([
    ['2024-03-06', '2024-03-05', true],
    ['2024-03-05', '2024-03-05', false],
    ['2024-03-04', '2024-03-05', false],
    ['', '2024-03-05', false],
    ['tomorrow', '2024-03-05', false],
    ['2024-03-06', 'not a date', false],
  ])('%s is after %s: %s', (key, reference, future) => {
    expect(isFutureDateKey(key, reference)).toBe(future)
  })

  it.each([
    ['2000-03-15', '2024-03-14', 23],
    ['2000-03-15', '2024-03-15', 24],
    ['2000-02-29', '2023-02-28', 22],
    ['2024-01-10', '2024-06-01', 0],
    ['2024-06-02', '2024-06-01', null],
    ['2024-02-30', '2024-06-01', null],
    ['2000-01-01', 'soon', null],
  ])('the age of someone born %s on %s is %s', (birth, on, age) => {
    // For the leap-day birth, 2023 - 2000 is 23, less one because day 28 comes before day 29,
    // which gives 22.
    expect(ageInYears(birth, on)).toBe(age)
  })

  it('writes a long British date, nothing for a bad key', () => {
    expect(formatLongDate('2024-03-05')).toBe('5 March 2024')
    expect(formatLongDate('2024-02-30')).toBe('')
  })
})

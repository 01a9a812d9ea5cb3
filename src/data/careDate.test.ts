/*
 * Checks the care date functions against a table of fixed instants, many of them at clock changes,
 * leap days and year ends, where day arithmetic tends to go wrong. Each row holds a name, a
 * function that makes the call, and the value or error expected; one it.each runs them all. The
 * calls are wrapped in functions so that they happen inside the test, where a throw can be
 * checked, and not while the table is built. Calls that read the current time stand apart, because
 * they need a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addDaysToCareDate,
  careDateTimeToInstant,
  getBoardCareDate,
  getBoardPreviousCareDate,
  getBoardTimeZone,
  getCareDateInTimeZone,
  getCareDayBounds,
  getUtcDateKey,
  getZonedDateTimeParts,
  instantToCareDateTime,
  zonedWallTimeToInstant,
} from './careDate'

// careDate.deviceZones.test.ts runs this file again under other device zones.
const requestedDeviceZone = process.env.KITHNEST_DEVICE_TZ_RUN

/**
 * The texts passed in all end in Z. Without an offset, a date with a time would be read in the
 * device's own zone, and the expected values would differ from one machine to the next.
 */
const at = (iso: string) => new Date(iso)
/**
 * toISOString always writes UTC with milliseconds, hence the ".000Z" in the expected values. It
 * throws on an invalid date, so a broken result cannot pass as a text.
 */
const iso = (date: Date) => date.toISOString()
/**
 * London is on UTC in winter and one hour ahead in summer: 23:30Z on 30 June is 00:30 on 1 July.
 * It is also the fallback zone, so the rows with a null board or an empty zone expect London
 * results.
 */
const london = { timezone: 'Europe/London' }
// Chile moves its clocks at midnight: 2024-09-08 starts at 01:00 local, 2024-04-07 has 23:00 twice.
const santiago = { timezone: 'America/Santiago' }
/**
 * Auckland is 12 hours ahead of UTC in June and 13 in December, so its date often runs a day
 * ahead. For example, 11:30Z on 31 December is 00:30 on 1 January there, and "yesterday" is 31
 * December, the date UTC still shows.
 */
const auckland = { timezone: 'Pacific/Auckland' }

/**
 * Exactly one of the two keys is given, and the test runner tells the kinds apart by looking for
 * "throws". A text, a pattern or an error class is accepted; the never[] parameters let classes
 * with any constructor arguments fit, such as RangeError.
 */
type Expectation = { value: unknown } | { throws: string | RegExp | (new (...args: never[]) => Error) }

/**
 * The two ways from wall time to instant differ on purpose in these rows. For 01:30 on 31 March
 * 2024 in London, a time the clocks skip, zonedWallTimeToInstant answers 01:30Z, which reads 02:30
 * there, while careDateTimeToInstant throws. The same goes for 30 February: the first carries over
 * to 1 March, the second refuses. For the repeated 01:30 on 27 October both give the later
 * occurrence, 01:30Z and not 00:30Z. A change that brings the two into line would break callers
 * that count on either answer.
 */
const cases: Array<[string, () => unknown, Expectation]> = [
  // board time zone
  ['a null board uses London', () => getBoardTimeZone(null), { value: 'Europe/London' }],
  ['an absent zone uses London', () => getBoardTimeZone({}), { value: 'Europe/London' }],
  ['a null zone uses London', () => getBoardTimeZone({ timezone: null }), { value: 'Europe/London' }],
  ['an empty zone uses London', () => getBoardTimeZone({ timezone: '' }), { value: 'Europe/London' }],
  ['a named zone is kept', () => getBoardTimeZone(santiago), { value: 'America/Santiago' }],

  // care date of an instant
  ['late on 30 June UTC is 1 July in London', () => getBoardCareDate(null, at('2024-06-30T23:30:00Z')), { value: '2024-07-01' }],
  ['a board without a zone reads London', () => getBoardCareDate({ timezone: '' }, at('2024-06-30T23:30:00Z')), { value: '2024-07-01' }],
  ['the same instant is still 30 June in UTC', () => getCareDateInTimeZone(at('2024-06-30T23:30:00Z'), 'UTC'), { value: '2024-06-30' }],
  ['Auckland is a day ahead', () => getBoardCareDate(auckland, at('2024-06-30T12:00:00Z')), { value: '2024-07-01' }],
  ['the default zone is London', () => getCareDateInTimeZone(at('2024-06-30T23:30:00Z')), { value: '2024-07-01' }],
  ['yesterday on a London board', () => getBoardPreviousCareDate(london, at('2024-03-01T00:30:00Z')), { value: '2024-02-29' }],
  ['yesterday across a year in Auckland', () => getBoardPreviousCareDate(auckland, at('2024-12-31T11:30:00Z')), { value: '2024-12-31' }],
  ['an unknown zone fails as the platform fails', () => getCareDateInTimeZone(at('2024-06-30T12:00:00Z'), 'Mars/Olympus_Mons'), { throws: RangeError }],

  // day arithmetic
  ['one day after New Year’s Eve', () => addDaysToCareDate('2024-12-31', 1), { value: '2025-01-01' }],
  ['one day before 1 March in a leap year', () => addDaysToCareDate('2024-03-01', -1), { value: '2024-02-29' }],
  ['a step over a clock change is one calendar day', () => addDaysToCareDate('2024-03-30', 2), { value: '2024-04-01' }],
  ['a long step', () => addDaysToCareDate('2024-01-01', 366), { value: '2025-01-01' }],
  ['a zero month is refused', () => addDaysToCareDate('2024-00-10', 1), { throws: 'Invalid date key: 2024-00-10' }],
  ['a key without a day is refused', () => addDaysToCareDate('2024-05', 1), { throws: 'Invalid date key: 2024-05' }],
  ['a key that is no number is refused', () => addDaysToCareDate('today', 1), { throws: 'Invalid date key: today' }],

  // wall time to instant
  ['summer midnight in London', () => iso(zonedWallTimeToInstant('2024-07-01', 'Europe/London')), { value: '2024-06-30T23:00:00.000Z' }],
  ['a wall time with hour and minute', () => iso(zonedWallTimeToInstant('2024-01-15', 'America/New_York', 9, 45)), { value: '2024-01-15T14:45:00.000Z' }],
  ['a day past the month’s end carries over', () => iso(zonedWallTimeToInstant('2024-02-30', 'UTC')), { value: '2024-03-01T00:00:00.000Z' }],
  // Inside the gap the passes oscillate between 00:30Z and 01:30Z; the fourth pass ends on 01:30Z.
  ['a time in the spring gap ends where the fourth pass leaves it', () => iso(zonedWallTimeToInstant('2024-03-31', 'Europe/London', 1, 30)), { value: '2024-03-31T01:30:00.000Z' }],
  ['a repeated autumn time gives the GMT occurrence', () => iso(zonedWallTimeToInstant('2024-10-27', 'Europe/London', 1, 30)), { value: '2024-10-27T01:30:00.000Z' }],
  ['a bad key is refused', () => zonedWallTimeToInstant('2024-13', 'Europe/London'), { throws: 'Invalid date key: 2024-13' }],

  // care-day bounds
  ['a summer day in London', () => getCareDayBounds('2024-07-01', london), { value: { startIso: '2024-06-30T23:00:00.000Z', endIso: '2024-07-01T23:00:00.000Z' } }],
  ['the 23-hour spring day', () => getCareDayBounds('2024-03-31', london), { value: { startIso: '2024-03-31T00:00:00.000Z', endIso: '2024-03-31T23:00:00.000Z' } }],
  ['the 25-hour autumn day', () => getCareDayBounds('2024-10-27', null), { value: { startIso: '2024-10-26T23:00:00.000Z', endIso: '2024-10-28T00:00:00.000Z' } }],
  // Midnight never shows on 2024-09-08 in Santiago; the bound is where the fourth pass ends (23:00 the evening before).
  ['a day whose midnight is skipped', () => getCareDayBounds('2024-09-08', santiago), { value: { startIso: '2024-09-08T03:00:00.000Z', endIso: '2024-09-09T03:00:00.000Z' } }],
  ['the day before a skipped midnight ends where the next begins', () => getCareDayBounds('2024-09-07', santiago), { value: { startIso: '2024-09-07T04:00:00.000Z', endIso: '2024-09-08T03:00:00.000Z' } }],
  ['a day with its midnight hour repeated', () => getCareDayBounds('2024-04-07', santiago), { value: { startIso: '2024-04-07T04:00:00.000Z', endIso: '2024-04-08T04:00:00.000Z' } }],
  ['bounds of a bad key are refused', () => getCareDayBounds('2024-1-x', london), { throws: 'Invalid date key: 2024-1-x' }],

  // care date and time to instant
  ['an ordinary summer time in London', () => iso(careDateTimeToInstant('2024-07-01', '09:15', london)), { value: '2024-07-01T08:15:00.000Z' }],
  ['a time on a board without a zone', () => iso(careDateTimeToInstant('2024-01-10', '23:59', null)), { value: '2024-01-10T23:59:00.000Z' }],
  ['the spring gap does not exist', () => careDateTimeToInstant('2024-03-31', '01:30', london), { throws: 'The selected local time does not exist' }],
  ['the autumn repeat gives the second occurrence', () => iso(careDateTimeToInstant('2024-10-27', '01:30', london)), { value: '2024-10-27T01:30:00.000Z' }],
  ['30 February does not exist', () => careDateTimeToInstant('2024-02-30', '10:00', london), { throws: 'The selected local time does not exist' }],
  ['31 April does not exist', () => careDateTimeToInstant('2024-04-31', '10:00', london), { throws: 'The selected local time does not exist' }],
  ['a skipped midnight does not exist', () => careDateTimeToInstant('2024-09-08', '00:30', santiago), { throws: 'The selected local time does not exist' }],
  ['the first hour after a skipped midnight', () => iso(careDateTimeToInstant('2024-09-08', '01:00', santiago)), { value: '2024-09-08T04:00:00.000Z' }],
  ['a one-digit month', () => careDateTimeToInstant('2024-5-01', '10:00', london), { throws: 'Invalid care date or time' }],
  ['a one-digit hour', () => careDateTimeToInstant('2024-05-01', '9:30', london), { throws: 'Invalid care date or time' }],
  ['an absent date', () => careDateTimeToInstant(undefined, '09:30', london), { throws: 'Invalid care date or time' }],
  ['an absent time', () => careDateTimeToInstant('2024-05-01', null, london), { throws: 'Invalid care date or time' }],
  ['hour 24', () => careDateTimeToInstant('2024-05-01', '24:00', london), { throws: 'Invalid care time' }],
  ['minute 60', () => careDateTimeToInstant('2024-05-01', '10:60', london), { throws: 'Invalid care time' }],

  // instant to care date and time
  ['an instant in the first BST hour of autumn', () => instantToCareDateTime('2024-10-27T00:30:00.000Z', london), { value: { dateKey: '2024-10-27', timeValue: '01:30' } }],
  ['a Date on a Santiago board', () => instantToCareDateTime(at('2024-09-08T03:59:00Z'), santiago), { value: { dateKey: '2024-09-07', timeValue: '23:59' } }],
  ['a number of milliseconds', () => instantToCareDateTime(Date.UTC(2024, 11, 31, 11, 5), auckland), { value: { dateKey: '2025-01-01', timeValue: '00:05' } }],
  ['midnight reads 00, never 24', () => instantToCareDateTime('2024-06-30T23:00:00Z', null), { value: { dateKey: '2024-07-01', timeValue: '00:00' } }],
  ['a text that is no date', () => instantToCareDateTime('next Tuesday-ish', london), { throws: 'Invalid care date/time instant' }],
  ...[null, undefined, true, false, {}, ''].map((instant): [string, () => unknown, Expectation] => [
    `${JSON.stringify(instant) ?? 'undefined'}, which the platform would read as a moment of 1970`,
    () => instantToCareDateTime(instant as unknown as string, london),
    { throws: 'Invalid care date/time instant' },
  ]),

  // zoned parts
  ['zoned parts at London midnight', () => getZonedDateTimeParts(at('2024-06-30T23:00:00Z'), 'Europe/London'), { value: { year: 2024, month: 7, day: 1, hour: 0, minute: 0, second: 0 } }],
  ['zoned parts keep seconds', () => getZonedDateTimeParts(at('2024-01-02T03:04:05Z'), 'UTC'), { value: { year: 2024, month: 1, day: 2, hour: 3, minute: 4, second: 5 } }],
]

describe('care date model', () => {
  // Runs after every test, also a failed one, so the frozen date of the last test cannot leak into
  // others. For the table rows, which set no fake clock, it changes nothing.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Registered only when another run asked for a zone. If the TZ setting had no effect, the table
  // would simply pass again in the machine's usual zone and prove nothing about the requested one;
  // this test makes that visible.
  if (requestedDeviceZone) {
    it('runs under the requested device zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(requestedDeviceZone)
    })
  }

  // The function is handed to expect uncalled when an error is expected, since calling it first
  // would throw before expect could catch it.
  it.each(cases)('%s', (_name, run, expected) => {
    // A text given to toThrow needs to be only a part of the message, while a class checks the
    // kind of error. That is why the unknown zone asks for RangeError and leaves the platform's
    // wording open.
    if ('throws' in expected) expect(run).toThrow(expected.throws)
    else expect(run()).toEqual(expected.value)
  })

  // These calls leave out the instant, so they are the ones that fall back to the current time.
  it('takes "now" for the board’s today and the UTC date key', () => {
    // Only Date is replaced; timers stay real, so nothing that waits on them can hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 23:30Z on 30 June is 00:30 on 1 July in London, a moment when the board's date and the UTC
    // date differ. At noon the two would agree, and a mix-up between them would go unnoticed.
    vi.setSystemTime(at('2024-06-30T23:30:00Z'))
    expect(getBoardCareDate(london)).toBe('2024-07-01')
    // One day back from the board's 1 July, not from the UTC date, which would give 29 June.
    expect(getBoardPreviousCareDate(london)).toBe('2024-06-30')
    expect(getCareDateInTimeZone()).toBe('2024-07-01')
    // The UTC key ignores board zones, so it still shows 30 June while the London board is already
    // on 1 July. It must not stand in for a board's today.
    expect(getUtcDateKey()).toBe('2024-06-30')
  })
})

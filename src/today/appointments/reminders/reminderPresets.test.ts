/*
 * Checks which ready-made times are offered for an appointment and which instants they stand for.
 * The current time is passed in as a number, so the results do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest'
import { reminderPresets } from './reminderPresets'

const london = { timezone: 'Europe/London' }
/**
 * Early enough that no preset for the default date has passed.
 */
const longAgo = Date.UTC(2020, 0, 1)

const presetsAt = (time: string | null, date = '2027-06-05', now = longAgo) =>
  reminderPresets({ appointment_date: date, appointment_time: time }, london, now).map((preset) => [
    preset.label,
    preset.time,
    preset.scheduleKind,
    preset.offsetMinutes,
  ])

describe('reminder presets', () => {
  it.each([
    ['00:20', []],
    ['00:45', ['30 min before']],
    ['08:30', ['30 min before', '1 hour before']],
    ['09:00', ['30 min before', '1 hour before', 'Morning of (8:00)']],
    ['09:00:00', ['30 min before', '1 hour before', 'Morning of (8:00)']],
    [null, []],
  ])('an appointment at %s offers %j', (time, labels) => {
    // At 00:45, one hour before would be 23:45 on the previous day and is not offered; at 00:20
    // the same goes for 30 minutes before.
    expect(presetsAt(time).map(([label]) => label)).toEqual(labels)
  })

  it('works each one out in the board’s zone, with its kind and offset', () => {
    // London is an hour ahead of UTC in June: 14:30 is 13:30 UTC, so the offsets give 13:00 and
    // 12:30, and 8:00 becomes 07:00.
    expect(presetsAt('14:30')).toEqual([
      ['30 min before', '2027-06-05T13:00:00.000Z', 'before_start', 30],
      ['1 hour before', '2027-06-05T12:30:00.000Z', 'before_start', 60],
      ['Morning of (8:00)', '2027-06-05T07:00:00.000Z', 'morning_of', null],
    ])
  })

  it('leaves out those already past, those in a clock-change gap and all of an unreadable date', () => {
    // At 12:45 UTC the presets at 12:30 and 07:00 UTC have passed, while the one at 13:00 is still
    // to come.
    expect(presetsAt('14:30', '2027-06-05', Date.parse('2027-06-05T12:45:00Z')).map(([label]) => label)).toEqual(['30 min before'])
    // Clocks go forward at 01:00 on 28 March 2027: 01:00 to 01:59 never show.
    expect(presetsAt('02:00', '2027-03-28')).toEqual([])
    expect(presetsAt('14:30', '28/03/2027')).toEqual([])
  })
})

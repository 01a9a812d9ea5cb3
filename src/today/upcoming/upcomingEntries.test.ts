/*
 * Checks the grouping, ordering and date headings of upcomingEntries on plain objects, with no
 * backend or rendering. Small builders make the input, and ids boils the groups down to dates and
 * ids so that whole results compare at a glance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CareAppointment } from '../../data/appointments/appointments'
import type { CareReminder } from '../../data/appointments/reminders'
import { upcomingDateLabel, upcomingGroups } from './upcomingEntries'

/**
 * Has just the fields that the grouping reads, plus a title; the cast covers the rest of
 * CareAppointment.
 */
const appointment = (id: string, date: string, time: string | null) =>
  ({ id, title: id, appointment_date: date, appointment_time: time }) as CareAppointment

/** A reminder at a device-local wall time, so the test holds in any device zone. */
const reminderAt = (id: string, year: number, month: number, day: number, hour: number, minute: number) =>
  ({ id, label: id, reminder_time: new Date(year, month - 1, day, hour, minute).toISOString() }) as CareReminder

const ids = (groups: ReturnType<typeof upcomingGroups>) =>
  groups.map((group) => [group.dateKey, group.entries.map((entry) => (entry.kind === 'appointment' ? entry.appointment.id : entry.reminder.id))])

afterEach(() => vi.restoreAllMocks())

describe('upcoming entries', () => {
  it('groups by date in date order, by time within a date, untimed appointments last', () => {
    // Keeps the expected warning about the broken date out of the output and records it for the
    // last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const groups = upcomingGroups(
      [
        appointment('untimed', '2027-06-05', null),
        appointment('physio', '2027-06-05', '10:00:00'),
        appointment('later-day', '2027-06-07', '08:00'),
        appointment('broken', '5 June', '09:00'),
        appointment('early', '2027-06-05', '07:15'),
      ],
      [
        reminderAt('pills', 2027, 6, 5, 10, 0),
        reminderAt('cream', 2027, 6, 6, 21, 0),
        { id: 'unreadable', label: 'x', reminder_time: 'not a time' } as CareReminder,
      ],
    )
    expect(ids(groups)).toEqual([
      // A reminder at 10:00 sorts before an appointment stored as 10:00:00.
      ['2027-06-05', ['early', 'pills', 'physio', 'untimed']],
      ['2027-06-06', ['cream']],
      ['2027-06-07', ['later-day']],
      ['unscheduled', ['unreadable']],
    ])
    expect(warn).toHaveBeenCalledWith('Skipping appointment with invalid date', expect.objectContaining({ id: 'broken' }))
  })

  it('keeps appointments before reminders at an equal time', () => {
    // Both entries get the sort key 10:00, so the order rests on appointments being added first
    // and on the sort being stable.
    const groups = upcomingGroups([appointment('gp', '2027-06-05', '10:00')], [reminderAt('pills', 2027, 6, 5, 10, 0)])
    expect(ids(groups)).toEqual([['2027-06-05', ['gp', 'pills']]])
  })

  it('places a reminder under the device-local date of its instant', () => {
    // In a zone west of UTC, 23:59 is already 6 June in UTC, so a key cut from the ISO string
    // would fail there.
    const lateEvening = reminderAt('late', 2027, 6, 5, 23, 59)
    const [group] = upcomingGroups([], [lateEvening])
    expect(group.dateKey).toBe('2027-06-05')
    expect(group.entries[0]).toMatchObject({ sortKey: '23:59' })
  })
})

describe('upcomingDateLabel', () => {
  // Months count from 0, so 5 is June. At 15:00 the next midnight is 9 hours off, yet 6 June must
  // still count as a full day ahead.
  const now = new Date(2024, 5, 5, 15, 0) // Wednesday 5 June 2024, device time
  it.each([
    ['2024-06-06', 'Tomorrow · Thu 6 Jun'],
    ['2024-06-08', 'Saturday · 8 Jun'],
    ['2024-06-11', 'Tuesday · 11 Jun'],
    ['2024-06-12', 'Wed 12 Jun'],
    ['2024-06-15', 'Sat 15 Jun'],
    ['2024-06-05', 'Wednesday · 5 Jun'],
    ['2024-06-01', 'Saturday · 1 Jun'],
    ['2024-02-30', 'Date missing'],
    ['unscheduled', 'Date missing'],
    ['2024-6-8', 'Date missing'],
  ])('heads %s with "%s"', (dateKey, label) => {
    expect(upcomingDateLabel(dateKey, now)).toBe(label)
  })
})

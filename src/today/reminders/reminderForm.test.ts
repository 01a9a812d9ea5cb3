/*
 * Checks how a filled-in reminder form becomes either one error message or a trimmed label with an
 * exact instant. A fixed clock and an explicit time zone are passed in, so results do not depend
 * on the machine running them.
 */
import { describe, expect, it } from 'vitest'
import { checkReminderForm, emptyReminderForm } from './reminderForm'

const london = { timezone: 'Europe/London' }
const now = new Date('2031-06-12T09:00:00Z') // 10:00 in London

describe('checkReminderForm', () => {
  it.each([
    ['a blank title', { title: '   ', date: '2031-06-12', time: '11:00' }, 'Add a reminder title.'],
    ['no date', { date: '', time: '11:00' }, 'Choose a reminder date.'],
    ['no time', { time: '' }, 'Add a reminder time.'],
    ['a malformed time', { time: '93:0' }, 'Enter a time like 09:30 or 14:00.'],
    ['minutes past 59', { time: '10:75' }, 'Enter a valid time.'],
    ['a day that does not exist', { date: '2031-02-30', time: '10:00' }, 'Choose a valid reminder time.'],
    ['a time the spring clock change skips', { date: '2032-03-28', time: '01:30' }, 'Choose a valid reminder time.'],
    ['the present minute', { time: '10:00' }, 'The reminder time you entered has already passed.'],
    ['an earlier day', { date: '2031-06-11', time: '23:59' }, 'The reminder time you entered has already passed.'],
  ])('refuses %s', (_case, fields, error) => {
    // Starts from a form lacking only title and time, then lets the row's fields win, so each row
    // spoils one thing.
    const form = { ...emptyReminderForm('2031-06-12'), title: 'Cream', ...fields }
    expect(checkReminderForm(form, london, now)).toEqual({ ok: false, error })
  })

  it('reads the time in the board’s zone and gives the trimmed label and the padded local time', () => {
    const form = { ...emptyReminderForm('2031-06-12'), title: ' Cream ', time: '9:05', date: '2031-06-13' }
    // New York is four hours behind UTC in June, so 09:05 there is 13:05Z.
    expect(checkReminderForm(form, { timezone: 'America/New_York' }, now)).toEqual({
      ok: true,
      label: 'Cream',
      instant: new Date('2031-06-13T13:05:00Z'),
      localTime: '09:05',
    })
  })
})

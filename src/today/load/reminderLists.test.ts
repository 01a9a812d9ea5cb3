/*
 * Checks how reminders are sorted into the two lists: one-off ones that fall on a later care day,
 * and those belonging to the shown appointments.
 */
import { describe, expect, it } from 'vitest'
import { futureOneOffReminders, remindersByAppointmentFrom } from './reminderLists'

/**
 * Gives a one-off reminder without an item unless `fields` says otherwise; the spread comes last
 * so that it wins.
 */
const reminder = (id: string, fields: { item_type?: string; item_id?: string | null; reminder_time: string }) => ({
  id,
  item_type: 'one_off',
  item_id: null,
  ...fields,
})

describe('reminder lists', () => {
  it('keeps one-off reminders of later care days in the board’s zone', () => {
    const board = { timezone: 'Pacific/Auckland' }
    const reminders = [
      // 12:30 UTC on the 3rd is already the 4th in Auckland (UTC+12 in June).
      reminder('late-utc', { reminder_time: '2026-06-03T12:30:00Z' }),
      reminder('same-day', { reminder_time: '2026-06-03T11:00:00Z' }),
      reminder('for-appointment', { item_type: 'appointment', item_id: 'a1', reminder_time: '2026-06-09T09:00:00Z' }),
    ]
    // 11:00 UTC is 23:00 on the 3rd in Auckland, so "same-day" drops out; "for-appointment" is
    // later but not one-off.
    expect(futureOneOffReminders(reminders, board, '2026-06-03').map((r) => r.id)).toEqual(['late-utc'])
  })

  it('groups the reminders of the shown appointments by time, then id', () => {
    const reminders = [
      reminder('b', { item_type: 'appointment', item_id: 'a1', reminder_time: '2026-06-03T09:00:00+00:00' }),
      reminder('a', { item_type: 'appointment', item_id: 'a1', reminder_time: '2026-06-03T09:00:00+00:00' }),
      reminder('early', { item_type: 'appointment', item_id: 'a1', reminder_time: '2026-06-03T08:00:00+00:00' }),
      reminder('other', { item_type: 'appointment', item_id: 'not-shown', reminder_time: '2026-06-03T08:00:00+00:00' }),
    ]
    const grouped = remindersByAppointmentFrom(reminders, ['a1'])
    expect(Object.keys(grouped)).toEqual(['a1'])
    // "early" leads at 08:00; "a" and "b" tie at 09:00 and the id decides, although "b" comes
    // first in the input.
    expect(grouped.a1.map((r) => r.id)).toEqual(['early', 'a', 'b'])
  })
})

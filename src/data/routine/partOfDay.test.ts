/*
 * Pins the hours at which the part of the day changes and the order in which items are sorted.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPartOfDay, sortByPartOfDay } from './partOfDay'

describe('getCurrentPartOfDay', () => {
  // Pairs the last minute of a part with the first of the next, so moving a limit by an hour
  // fails.
  it.each([
    ['00:00', 'morning'],
    ['11:59', 'morning'],
    ['12:00', 'lunch'],
    ['13:59', 'lunch'],
    ['14:00', 'afternoon'],
    ['16:59', 'afternoon'],
    ['17:00', 'evening'],
    ['20:59', 'evening'],
    ['21:00', 'bedtime'],
    ['23:59', 'bedtime'],
  ])('at %s local time is %s', (time, part) => {
    // Built from local date parts, so the result does not depend on the machine's time zone.
    const [hour, minute] = time.split(':').map(Number)
    expect(getCurrentPartOfDay(new Date(2026, 5, 1, hour, minute))).toBe(part)
  })
})

describe('sortByPartOfDay', () => {
  it('puts an unknown part first, then the parts in order, then by order with a missing one as 0, keeping ties', () => {
    const items = [
      { title: 'tea', part_of_day: 'evening', sort_order: 0 },
      { title: 'walk', part_of_day: 'morning', sort_order: 2 },
      { title: 'late', part_of_day: 'night', sort_order: 5 },
      { title: 'wash', part_of_day: 'morning', sort_order: null },
      { title: 'pills', part_of_day: 'morning', sort_order: 2 },
      { title: 'none', part_of_day: null, sort_order: 1 },
    ]
    // Null and night both rank before morning, and their orders 1 and 5 decide between them. Walk
    // and pills tie at 2 and keep their input order.
    expect(sortByPartOfDay(items).map((item) => item.title)).toEqual(['none', 'late', 'wash', 'walk', 'pills', 'tea'])
    // The input array must stay unsorted.
    expect(items[0].title).toBe('tea')
  })
})

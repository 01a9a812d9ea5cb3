/*
 * Checks routineText against small literal lists, with nothing rendered and no backend.
 */
import { describe, expect, it } from 'vitest'
import { renumberPartItems, routineCopyText } from './routineText'

describe('the usual routine as text', () => {
  it('has the heading, then each part with active items, and no trailing empty line', () => {
    // Tea stands first here but comes last in the text: the parts follow PARTS, and the list
    // decides the order inside a part. Lunch has just an inactive item, so its heading is left out
    // as well.
    const items = [
      { title: 'Tea', part_of_day: 'evening', is_active: true },
      { title: 'Wash', part_of_day: 'morning', is_active: true },
      { title: 'Old task', part_of_day: 'lunch', is_active: false },
      { title: 'Breakfast', part_of_day: 'morning', is_active: true },
    ] as const
    expect(routineCopyText(items, 'Mum')).toBe('Care routine for Mum\n\nMorning\n• Wash\n• Breakfast\n\nEvening\n• Tea')
  })
})

describe('renumbering a part', () => {
  it("puts the part's items in the new order where that part's items were, numbered from 0", () => {
    // The lunch item sits between morning items and must keep its place and its own sort_order, so
    // c, a and b land at indexes 0, 2 and 3.
    const items = [
      { id: 'a', part_of_day: 'morning', sort_order: 4 },
      { id: 'x', part_of_day: 'lunch', sort_order: 0 },
      { id: 'b', part_of_day: 'morning', sort_order: 7 },
      { id: 'c', part_of_day: 'morning', sort_order: 9 },
    ] as const
    const byId = Object.fromEntries(items.map((item) => [item.id, item]))
    const result = renumberPartItems(items, 'morning', [byId.c, byId.a, byId.b])
    expect(result.map((item) => [item.id, item.sort_order])).toEqual([
      ['c', 0],
      ['x', 0],
      ['a', 1],
      ['b', 2],
    ])
  })
})

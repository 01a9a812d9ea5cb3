/*
 * Checks how the day's log is filtered, counted, folded and worded. The cases feed small
 * hand-built items through the same chain the functions are meant for: filter first, then count or
 * fold, then turn each item into text.
 */
import { describe, expect, it } from 'vitest'
import type { TodayRoutineItem } from '../../data/day/todayItems'
import { dayNotesCount, foldLogItems, logItemDisplayText, logItemMeta, shownLogItems } from './todayLog'

/**
 * Shared by all cases so that each built item gets an id of its own.
 */
let next = 0
/**
 * Defaults to an unlinked item written by "me"; a case overrides just the fields it is about.
 */
const item = (itemType: TodayRoutineItem['item_type'], title: string, extra: Partial<TodayRoutineItem> = {}) =>
  ({
    id: `item-${++next}`,
    item_type: itemType,
    title,
    related_appointment_id: null,
    created_at: '2026-12-30T09:05:00.000Z',
    created_by: 'me',
    ...extra,
  }) as TodayRoutineItem

describe("the day's log", () => {
  it('shows notes and markers of an appointment but not its other rows, and never watches', () => {
    const items = [
      item('note', 'Slept well'),
      item('watch', 'Keep an eye on the cough'),
      item('appointment', 'Physio'),
      item('task', 'Linked task', { related_appointment_id: 'a1' }),
      item('note', 'Physio: went fine', { related_appointment_id: 'a1' }),
      item('appointment_done', 'Physio done', { related_appointment_id: 'a1' }),
      item('section_complete', 'Morning routine done'),
    ]
    expect(shownLogItems(items).map((entry) => entry.title)).toEqual([
      'Slept well',
      'Physio: went fine',
      'Physio done',
      'Morning routine done',
    ])
    // One note, "Slept well", is not tied to an appointment, and 2 task notes are added, which
    // makes 3. The linked Physio note is shown but not counted.
    expect(dayNotesCount(shownLogItems(items), 2)).toBe(3)
  })

  it('folds an appointment note under its marker, and shows it on its own, shortened, without one', () => {
    // The title holds ": " twice, to show that the cut happens at the first one and the rest stays
    // whole.
    const note = item('note', 'Physio: went fine: more stretches', { related_appointment_id: 'a1' })
    const marker = item('appointment_cancelled', 'Physio cancelled', { related_appointment_id: 'a1' })
    const folded = foldLogItems([note, marker])
    expect(folded.map((entry) => [entry.item.title, entry.foldedNotes.map(logItemDisplayText)])).toEqual([
      ['Physio cancelled', ['went fine: more stretches']],
    ])
    expect(foldLogItems([note]).map((entry) => logItemDisplayText(entry.item))).toEqual(['went fine: more stretches'])
    // Without a linked appointment the text before the colon belongs to the note and is kept.
    expect(logItemDisplayText(item('note', 'Plain: with a colon'))).toBe('Plain: with a colon')
  })

  it.each([
    ['me', / · by you$/],
    ['ana', / · by Ana$/],
    ['nobody', /^\d\d:\d\d$/],
    [null, / · by Deleted user$/],
  ])('words the author %s in the meta line', (author, expected) => {
    // "nobody" has no entry in the profiles, so the line is the time alone, whereas a null author
    // is worded as a deleted user.
    const meta = logItemMeta(item('note', 'x', { created_by: author }), { ana: { id: 'ana', display_name: 'Ana' } }, 'me')
    expect(meta).toMatch(expected)
  })
})

/*
 * Checks how diary rows are split into days and how their headings, times, kinds and routine
 * contexts are worded. Fixed instants and a named zone keep the results independent of the device.
 */
import { describe, expect, it } from 'vitest'
import type { DiaryItem } from '../../data/day/notesDiary'
import { diaryNoteKindLabel, diaryRoutineContext, diaryTime, groupDiaryByDay } from './diaryItems'

/**
 * Using the timestamp as the id keeps rows distinct; the cast leaves out fields that grouping does
 * not read.
 */
const at = (created_at: string) => ({ source_type: 'ordinary_note', entity_id: created_at, created_at }) as DiaryItem

describe('diary days and labels', () => {
  it('groups by the board’s care date, naming today, yesterday and a date of another year', () => {
    // 00:30 and 23:50 board time in New York, whatever zone the device is in.
    const now = new Date('2026-03-10T15:00:00Z')
    // New York is at UTC-4 on 10 March, so 04:30Z is 00:30 that day while 03:50Z is 23:50 on the
    // 9th. The two rows are forty minutes apart yet fall into different groups.
    const groups = groupDiaryByDay(
      [at('2026-03-10T04:30:00Z'), at('2026-03-10T03:50:00Z'), at('2026-03-02T12:00:00Z'), at('2025-12-25T12:00:00Z')],
      'America/New_York',
      now,
    )
    // The en-GB format puts a comma after the weekday only when the year is included.
    expect(groups.map((group) => [group.label, group.items.length])).toEqual([
      ['Today', 1],
      ['Yesterday', 1],
      ['Monday 2 March', 1],
      ['Thursday, 25 December 2025', 1],
    ])
    expect(diaryTime('2026-03-10T04:30:00Z', 'America/New_York')).toBe('00:30')
    expect(diaryTime('2026-03-10T03:50:00Z', 'America/New_York')).toBe('23:50')
  })

  it.each([
    [{ source_type: 'routine_note', note_type: 'good' }, 'Good'],
    [{ source_type: 'routine_note', note_type: 'general' }, 'Routine note'],
    [{ source_type: 'routine_note', note_type: 'important' }, 'Important'],
    [{ source_type: 'routine_note', note_type: null }, 'Routine note'],
    [{ source_type: 'pinned_note', is_pinned: true }, 'Pinned note'],
    [{ source_type: 'pinned_note', is_pinned: false }, 'Previously pinned'],
    [{ source_type: 'ordinary_note' }, 'Care note'],
  ] as const)('labels %o as "%s"', (row, label) => {
    expect(diaryNoteKindLabel(row as DiaryItem)).toBe(label)
  })

  it.each([
    ['lunch', 'Lunch', 'Lunch routine · Lunch'],
    [null, 'Walk', 'Routine · Walk'],
    ['morning', null, 'Morning routine'],
  ])('puts a task note of %s / %s in context as "%s"', (part, title, context) => {
    expect(diaryRoutineContext({ routine_part_of_day: part, routine_task_title: title })).toBe(context)
  })
})

/*
 * Pins down how raw history rows become display lines, time labels, merged pages and month and day
 * groups. The tests build rows from one base entry, override the fields that matter and compare
 * plain strings or ids. Times are stored in UTC and read on a London clock, so summer time and
 * midnight both affect the expected values.
 */
import { describe, expect, it } from 'vitest'
import { groupHistoryEntries, historyEntryContext, historyKindLabel, historyState, historySubject, historyText, historyTimeLabel, mergeHistoryPages } from './careHistoryEntries'
import type { CareHistoryEntry } from './getCareHistory'

/**
 * The given fields are spread last and so replace the defaults. The default moment, 09:05 UTC in
 * June, reads 10:05 in London, which the time label tests rely on.
 */
const entry = (fields: Partial<CareHistoryEntry>): CareHistoryEntry => ({
  event_type: 'note',
  note_type: null,
  title: null,
  body: null,
  occurred_at: '2025-06-02T09:05:00+00:00',
  event_time: null,
  source_rank: 10,
  entity_id: 'a',
  total_count: 1,
  routine_part_of_day: null,
  routine_task_title: null,
  is_cancelled: null,
  is_completed: null,
  med_timing: null,
  med_dose: null,
  med_type: null,
  author_display_name: null,
  is_current_user_author: false,
  ...fields,
})

/**
 * The order must match the array of helper results built in the test, because the two are compared
 * position by position.
 */
type Line = [kind: string, subject: string | null, text: string, state: string | null, context: string | null]

describe('the lines of an entry', () => {
  // Some rows fix a precedence. A "worse" update without a body uses "Marked as worse" as its text
  // and then has no state, so the phrase is not shown twice. An appointment both cancelled and
  // completed reads "Cancelled". Unknown values fall back to general words: type "odd" gives
  // "Routine note", part "midnight" gives "Routine" and an unknown event gives "Entry". A dose is
  // introduced by its medicine type, so drops give "Drops: 1 drop" and "other" gives "Amount:
  // 5ml".
  it.each<[string, Partial<CareHistoryEntry>, Line]>([
    ['a note', { title: 'Ate well' }, ['Note', null, 'Ate well', null, null]],
    ['a watch', { event_type: 'watch', title: 'Breathless' }, ['Watch', null, 'Breathless', null, null]],
    ['a good routine note', { event_type: 'routine_note', note_type: 'good', title: 'Ate it all', routine_part_of_day: 'lunch', routine_task_title: 'Lunch' }, ['Good', null, 'Ate it all', null, 'Lunch routine · Lunch']],
    ['a routine note of an unknown type and part', { event_type: 'routine_note', note_type: 'odd', title: 'Hm', routine_part_of_day: 'midnight' }, ['Routine note', null, 'Hm', null, 'Routine']],
    ['a pinned note taken down', { event_type: 'pinned_note_unpinned', title: 'Key safe' }, ['Unpinned', null, 'Key safe', null, null]],
    ['a concern raised', { event_type: 'concern_raised', title: 'Ankle' }, ['Concern raised', null, 'Ankle', null, null]],
    ['a worse update with a body', { event_type: 'concern_update', note_type: 'worse', title: 'Ankle', body: 'Bigger' }, ['Concern update', 'Ankle', 'Bigger', 'Marked as worse', null]],
    ['a worse update without a body', { event_type: 'concern_update', note_type: 'worse', title: 'Ankle' }, ['Concern update', 'Ankle', 'Marked as worse', null, null]],
    ['an update of no known kind', { event_type: 'concern_update', note_type: 'observation' }, ['Concern update', null, 'Update recorded', null, null]],
    ['an update that resolves', { event_type: 'concern_update', note_type: 'resolved', title: 'Ankle', body: 'Gone' }, ['Concern resolved', 'Ankle', 'Gone', null, null]],
    ['a resolution without a note', { event_type: 'concern_resolved', note_type: 'resolved', title: 'Ankle' }, ['Concern resolved', 'Ankle', 'Marked as resolved', null, null]],
    ['a cancelled appointment', { event_type: 'appointment', title: 'GP', is_cancelled: true, is_completed: true }, ['Appointment', null, 'GP', null, 'Cancelled']],
    ['a done outing', { event_type: 'outing', title: 'Park', is_completed: true }, ['Outing', null, 'Park', null, 'Done']],
    ['an appointment update', { event_type: 'appointment_update', title: 'Moved' }, ['Appointment update', null, 'Moved', null, null]],
    ['drops started', { event_type: 'medication_started', title: 'Eye drops', med_timing: 'Bedtime', med_dose: '1 drop', med_type: 'drops' }, ['Medication started', null, 'Eye drops', null, 'Bedtime · Drops: 1 drop']],
    ['an other medicine stopped', { event_type: 'medication_stopped', title: 'Mix', med_dose: '5ml', med_type: 'other' }, ['Medication stopped', null, 'Mix', null, 'Amount: 5ml']],
    ['a medicine with neither timing nor dose', { event_type: 'medication_started', title: 'Cream' }, ['Medication started', null, 'Cream', null, null]],
    ['an unknown kind', { event_type: 'mystery', title: 'Something' }, ['Entry', null, 'Something', null, null]],
  ])('%s', (_, fields, expected) => {
    const given = entry(fields)
    // The helpers are checked together because they share an entry's content: what one shows as
    // the text, another must leave out of the subject or state.
    expect([historyKindLabel(given), historySubject(given), historyText(given), historyState(given), historyEntryContext(given)]).toEqual(expected)
  })

  // An outing without an event time says "All day" and does not fall back to the moment it was
  // recorded. A note has no event time either, but does use that moment.
  it.each([
    ['an untimed outing', { event_type: 'outing' }, 'All day'],
    ['a timed appointment, on the board’s summer clock', { event_type: 'appointment', event_time: '10:05:00' }, '10:05'],
    ['a note', {}, '10:05'],
  ])('times %s', (_, fields, expected) => {
    expect(historyTimeLabel(entry(fields), 'Europe/London')).toBe(expected)
  })
})

describe('mergeHistoryPages', () => {
  // All entries share one instant, so only the tie-breaks decide: higher source rank first (30
  // before 10), then higher entity id (d before c). Entry c is on both pages, and its copy from
  // the second page, titled "new", is the one kept.
  it('keeps an entry two pages share once, the later copy, and puts all in history order', () => {
    const tie = '2025-06-02T09:00:00+00:00'
    const first = [entry({ entity_id: 'b', occurred_at: tie, source_rank: 30 }), entry({ entity_id: 'c', occurred_at: tie, title: 'old' })]
    const second = [entry({ entity_id: 'c', occurred_at: tie, title: 'new' }), entry({ entity_id: 'd', occurred_at: tie }), entry({ entity_id: '', title: 'keyless' })]
    expect(mergeHistoryPages(first, second).map((e) => `${e.source_rank}:${e.entity_id}:${e.title}`)).toEqual(['30:b:null', '10:d:null', '10:c:new'])
  })
})

describe('groupHistoryEntries', () => {
  // Days are cut at London midnight, not UTC midnight. In winter the two agree, so 00:30 on 1
  // February and 23:59 on 31 January fall in different months. In summer London is an hour ahead,
  // so 23:30 UTC on 31 July is 00:30 on 1 August and the entry belongs to August.
  it('starts a day and a month by the board’s clock, in the order given', () => {
    const groups = groupHistoryEntries(
      [
        entry({ entity_id: '1', occurred_at: '2025-02-01T00:30:00+00:00' }),
        entry({ entity_id: '2', occurred_at: '2025-01-31T23:59:00+00:00' }),
        entry({ entity_id: '3', occurred_at: '2025-01-31T08:00:00+00:00' }),
        entry({ entity_id: '4', occurred_at: '2024-07-31T23:30:00+00:00' }),
      ],
      'Europe/London',
    )
    // Reducing the groups to labels and ids shows the nesting and the order at once: entries 2 and
    // 3 share a day and stay in the order given.
    expect(groups.map((month) => [month.label, month.days.map((day) => [day.label, day.entries.map((e) => e.entity_id)])])).toEqual([
      ['February 2025', [['Saturday, 1 February', ['1']]]],
      ['January 2025', [['Friday, 31 January', ['2', '3']]]],
      ['August 2024', [['Thursday, 1 August', ['4']]]],
    ])
  })
})

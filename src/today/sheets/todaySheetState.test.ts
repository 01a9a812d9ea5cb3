/*
 * Runs sequences of actions through the reducer and checks the state they end in. Every run starts
 * from the closed sheet, so each test spells out all the steps that lead to its result.
 */
import { describe, expect, it } from 'vitest'
import type { DiaryItem } from '../../data/day/notesDiary'
import { closedTodaySheet, todaySheetReducer, type TodaySheetAction, type TodaySheetState } from './todaySheetState'

const run = (...actions: TodaySheetAction[]): TodaySheetState => actions.reduce(todaySheetReducer, closedTodaySheet)

/**
 * Leaves both ids set, because opening a concern does not clear the pinned note. Each opener below
 * therefore has two things to displace.
 */
const withConcernAndPinnedNoteOpen: TodaySheetAction[] = [
  { type: 'open_kind', kind: 'all', title: 'Need to know' },
  { type: 'open_pinned_note', pinnedNoteId: 'p1' },
  { type: 'open_concern', concernId: 'c1' },
]

describe('the Today sheet', () => {
  // Each row gives the opener, its action and the expected fields. The concern link replaces c1
  // with c9, while the others clear the concern.
  it.each<[string, TodaySheetAction, Partial<TodaySheetState>]>([
    ['a tile', { type: 'open_kind', kind: 'meds', title: 'Meds' }, { kind: 'meds', title: 'Meds', openConcernId: null }],
    ['a concern link', { type: 'concern_link', concernId: 'c9' }, { kind: 'concerns', title: 'Need to know', openConcernId: 'c9' }],
    [
      'an appointment link',
      { type: 'open_appointment', appointmentId: 'a1', title: 'Outings' },
      { kind: 'appointments', title: 'Outings', selectedAppointmentId: 'a1', appointmentMode: 'actions', openConcernId: null },
    ],
    [
      'a note link',
      { type: 'note_link', item: { source_type: 'ordinary_note', entity_id: 'n1' } as DiaryItem, itemKey: 'ordinary_note:n1' },
      { kind: 'notes', title: 'Notes', highlightedItemKey: 'ordinary_note:n1', openConcernId: null },
    ],
  ])('opened by %s lands in front of an open concern or pinned note', (_opener, action, expected) => {
    const sheet = run(...withConcernAndPinnedNoteOpen, action)
    expect(sheet).toMatchObject({ open: true, openPinnedNoteId: null, ...expected })
  })

  // The reset has to come from "close": "open_kind" leaves selectedAppointmentId and
  // appointmentMode alone, so without it a1 would still be selected in "edit" mode on reopening.
  it('forgets what was open inside it when closed, and reopens on the day’s list', () => {
    const sheet = run(
      { type: 'open_appointment', appointmentId: 'a1', title: 'Appointments' },
      { type: 'appointment_mode', mode: 'edit' },
      { type: 'close' },
      { type: 'open_kind', kind: 'appointments', title: 'Appointments' },
    )
    expect(sheet).toMatchObject({ open: true, kind: 'appointments', selectedAppointmentId: null, appointmentMode: 'actions' })
  })

  // Closing an inner item is the same action with a null id, and it must not touch open, kind or
  // title.
  it('stays on its kind while something inside it opens and closes', () => {
    const sheet = run({ type: 'open_kind', kind: 'pinned_notes', title: 'Pinned' }, { type: 'open_pinned_note', pinnedNoteId: 'p1' }, {
      type: 'open_pinned_note',
      pinnedNoteId: null,
    })
    expect(sheet).toMatchObject({ open: true, kind: 'pinned_notes', title: 'Pinned', openPinnedNoteId: null })
  })
})

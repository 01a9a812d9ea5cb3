/*
 * Checks todaySheetHeader as a pure function: each case builds a sheet state and the looked-up
 * items by hand and compares the header that comes back. The small builders below fill in
 * defaults, so a case names just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { CareAppointment } from '../../data/appointments/appointments'
import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import { todaySheetHeader, type SheetLookups } from './todaySheetHeader'
import { closedTodaySheet, type TodaySheetState } from './todaySheetState'

const me = 'user-me'
/**
 * The cast lets a case leave out fields the header does not read.
 */
const appointment = (fields: Partial<CareAppointment>) => ({ title: 'Dentist', event_type: 'appointment', ...fields }) as CareAppointment
const concern = (fields: Partial<ConcernWithUpdates>) =>
  ({ title: 'Rash on arm', status: 'active', created_by: me, opened_at: null, ...fields }) as ConcernWithUpdates
/**
 * Built on the closed state, so appointmentMode is "actions" unless a case sets it.
 */
const sheet = (fields: Partial<TodaySheetState>): TodaySheetState => ({ ...closedTodaySheet, open: true, ...fields })
/**
 * Ana is the single known profile, which is what makes the id "nameless" below resolve to no name.
 */
const lookups = (fields: Partial<SheetLookups>): SheetLookups => ({
  appointment: null,
  concern: null,
  hasPinnedNote: false,
  profilesById: { ana: { id: 'ana', display_name: 'Ana' } },
  currentUserId: me,
  ...fields,
})

describe('the Today sheet header', () => {
  // The stored time "10:30:00" is cut to "10:30". In the second case the missing time and series
  // leave no stray separator behind, and the empty title is replaced by the word for the event
  // type.
  it.each([
    [
      'an appointment with its date, time and series',
      appointment({ appointment_date: '2025-06-03', appointment_time: '10:30:00', recurrence: { pattern: 'weekly' } }),
      { eyebrow: 'APPOINTMENT', title: 'Dentist', meta: 'Tue 3 Jun · 10:30 · Repeats weekly' },
    ],
    [
      'an untitled outing without a time',
      appointment({ title: '', event_type: 'outing', appointment_date: '2025-06-03', appointment_time: null }),
      { eyebrow: 'OUTING', title: 'Outing', meta: 'Tue 3 Jun' },
    ],
  ])('for %s', (_case, selected, expected) => {
    expect(todaySheetHeader(sheet({ kind: 'appointments', selectedAppointmentId: 'a1' }), lookups({ appointment: selected }))).toMatchObject(expected)
  })

  // The last row has a known author, yet its meta is null: without an opening time the author is
  // not shown either. The "nameless" row keeps the date and drops the "by" part.
  it.each([
    ['I opened', concern({ opened_at: '2025-06-03T09:00:00Z' }), 'NEEDS ATTENTION', 'Opened Tue 3 Jun · by you'],
    ['another carer opened, resolved', concern({ status: 'resolved', created_by: 'ana', opened_at: '2025-06-03T09:00:00Z' }), 'RESOLVED', 'Opened Tue 3 Jun · by Ana'],
    ['a carer without a name opened', concern({ created_by: 'nameless', opened_at: '2025-06-03T09:00:00Z' }), 'NEEDS ATTENTION', 'Opened Tue 3 Jun'],
    ['without an opening time', concern({}), 'NEEDS ATTENTION', null],
  ])('for a concern %s', (_case, open, eyebrow, meta) => {
    expect(todaySheetHeader(sheet({ kind: 'concerns', openConcernId: 'c1' }), lookups({ concern: open }))).toMatchObject({
      eyebrow,
      title: 'Rash on arm',
      meta,
      back: { type: 'open_concern', concernId: null },
    })
  })

  // Back climbs one level at a time: "edit" leads to "actions", and "actions" clears the
  // selection, which brings the list back.
  it('goes back from an appointment’s sub-view to its actions, and from its actions to the list', () => {
    const selected = lookups({ appointment: appointment({ appointment_date: '2025-06-03' }) })
    expect(todaySheetHeader(sheet({ kind: 'appointments', appointmentMode: 'edit' }), selected).back).toEqual({ type: 'appointment_mode', mode: 'actions' })
    expect(todaySheetHeader(sheet({ kind: 'appointments' }), selected).back).toEqual({ type: 'select_appointment', appointmentId: null })
  })

  // The lookups carry an appointment while the kind is "notes", so a header that looked at the
  // appointment alone would fail here. toEqual compares the whole header, including the null back.
  it('counts a selected appointment only on the appointments sheet, and otherwise titles the sheet by its kind', () => {
    const selected = lookups({ appointment: appointment({ appointment_date: '2025-06-03' }) })
    expect(todaySheetHeader(sheet({ kind: 'notes', title: 'Notes' }), selected)).toEqual({ eyebrow: 'NEED TO KNOW', title: 'Notes', meta: null, back: null })
  })
})

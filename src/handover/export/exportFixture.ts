/*
 * Builds two fixed `ExportData` values for tests: one whose record lists are all empty and one
 * with at least one entry in each list. The full export spreads the empty one and keeps only its
 * board and time window. Small partial objects hold the columns that repeat, and rows spread one
 * of them first and then set their own fields, so the row's value wins. Instants are made by
 * `local` from wall times on the running machine's clock, while appointment and care dates are
 * plain date keys with no time zone.
 */
import { boardFixture } from '../../testing/boardFixture'
import { emptyCareProfile } from '../../testing/careProfileFixture'
import type { ExportData } from './gatherExportData'

/** An instant at a wall time on the device's own clock. */
export const local = (month: number, day: number, hour = 9, minute = 0) => new Date(2025, month - 1, day, hour, minute).toISOString()

/**
 * `local(1, 2)` is 2 January 2025 at 09:00, since months count from 1 and the hour defaults to 9.
 * Both exports use the same instant as `fromIso`, written out separately, so a change to one has
 * to be made to the other. Both exports also hold this very object, so a test must copy it before
 * changing a field.
 */
const board = boardFixture('b1', 'Mum', { date_of_birth: '1940-02-03', created_at: local(1, 2), timezone: 'Europe/London' })

/**
 * The window runs from 2 January 09:00 to 10 March 18:30. A test of one section can spread this
 * and fill just that list, but the spread is shallow: overriding `meds` replaces the whole object,
 * so all three of its arrays must be given again.
 */
export const emptyExport: ExportData = {
  caredForPerson: board,
  fromIso: local(1, 2),
  toIso: local(3, 10, 18, 30),
  careProfile: emptyCareProfile,
  careCircle: [],
  careCircleEntries: [],
  routine: [],
  concerns: [],
  pinnedNotes: [],
  appointments: [],
  logItems: [],
  taskHistory: [],
  taskNotes: [],
  meds: { current: [], added: [], stopped: [] },
  reminders: [],
  profilesById: {},
}

/**
 * Member `m1` overrides the relationship, two of the flags and the phone number, while `m2` keeps
 * these blanks. `m2` also has a null `display_name`, so the name Bob can be found only through
 * `profilesById`, and its role is forced past the type check with `as never`.
 */
const member = { accepted_at: local(1, 2), invited_email: null, relationship: null, is_next_of_kin: false, is_poa: false, is_emergency_contact: false, phone_number: null, email: null }
/**
 * `as const` keeps the literal types; without it they would widen to `string` and the rows would
 * no longer fit `ExportData`. The three med lists are filled by hand: `med1` stands in both
 * `current` and `added`, and `med2` turns `is_active` off and sets `archived_at` together.
 */
const med = { cared_for_person_id: 'b1', med_type: 'tablet' as const, timing: 'morning' as const, is_active: true, archived_at: null, updated_at: local(1, 5) }
/**
 * Rows must add `appointment_date` themselves. Between them they cover a date before the board was
 * made (`a0`, 30 December 2024), a missing time (`a1`), times with and without seconds ('10:15:00'
 * and '14:00'), and one that is both cancelled and completed (`a2`).
 */
const appointment = { cared_for_person_id: 'b1', notes: null, appointment_time: null, is_cancelled: false, completed_at: null, version: 1 }
/**
 * `rm1` sets the three dismissal fields together, 35 minutes after its 08:30 time. `rm2` stays
 * open and falls on 12 March, two days after the export's `toIso`; its creator 'stranger' has no
 * entry in `profilesById`.
 */
const reminder = {
  cared_for_person_id: 'b1',
  item_type: 'one_off' as const,
  item_id: null,
  schedule_kind: 'custom' as const,
  offset_minutes: null,
  is_dismissed: false,
  dismissed_at: null,
  dismissed_by: null,
  expired_at: null,
  version: 1,
}
/**
 * The updates of `c1` are listed out of date order (6, 2, then 7 February) and the last has no
 * body, so a test can tell sorted output from input order. `latestUpdate` and `latestTrend` stay
 * null even there, so they say nothing about the updates.
 */
const concernFields = { cared_for_person_id: 'b1', source_type: 'manual', source_today_routine_item_id: null, source_task_note_id: null, source_calendar_day_id: null, latestUpdate: null, latestTrend: null }
/**
 * The two log rows differ in `item_type` and author. Across the fixture an author can be missing
 * in three ways: a null id, an id without a profile ('stranger'), and a profile whose name is only
 * spaces ('gone').
 */
const logItem = {
  cared_for_person_id: 'b1',
  calendar_day_id: 'd1',
  source: 'one_off' as const,
  daily_routine_item_id: null,
  part_of_day: null,
  sort_order: 9999,
  is_done: false,
  done_by_user_id: null,
  done_at: null,
  related_appointment_id: null,
  claimed_by_user_id: null,
}

/** A board with every kind of record, and each quirk the text has to handle. */
export const fullExport: ExportData = {
  ...emptyExport,
  careProfile: { ...emptyCareProfile, preferred_name: 'Peggy', date_of_birth: '1940-02-03', likes: 'Crosswords, tea', watch_for: '  ', bedtime: '21:30' },
  careCircle: [
    { ...member, id: 'm1', role: 'owner', app_role: 'admin', user_id: 'ann', display_name: 'Ann', relationship: 'son_daughter', is_next_of_kin: true, is_poa: true, phone_number: '07700 900001' },
    { ...member, id: 'm2', role: 'member', app_role: 'sitter' as never, user_id: 'bob', display_name: null },
  ],
  careCircleEntries: [
    { id: 'k1', cared_for_person_id: 'b1', display_name: 'Dr Patel', entry_type: 'gp_surgery', notes: 'Mornings only', phone_number: '0161 496 0000', email: null, created_at: local(1, 3), updated_at: local(1, 3) },
    { id: 'k2', cared_for_person_id: 'b1', display_name: 'Jo', entry_type: 'Chiropodist', notes: null, phone_number: null, email: null, created_at: local(1, 3), updated_at: local(1, 3) },
  ],
  routine: [
    { id: 'r1', cared_for_person_id: 'b1', title: 'Breakfast', part_of_day: 'morning', sort_order: 1, is_active: true, med_id: null },
    { id: 'r3', cared_for_person_id: 'b1', title: 'Story', part_of_day: 'bedtime', sort_order: 1, is_active: true, med_id: null },
    { id: 'r2', cared_for_person_id: 'b1', title: 'Tablets', part_of_day: 'morning', sort_order: 2, is_active: true, med_id: 'med1' },
    { id: 'r4', cared_for_person_id: 'b1', title: 'Nap', part_of_day: 'siesta' as never, sort_order: 1, is_active: true, med_id: null },
  ],
  concerns: [
    {
      ...concernFields,
      id: 'c1',
      title: 'Swollen ankle',
      status: 'resolved',
      created_by: null,
      created_at: local(2, 1),
      updated_at: local(2, 9),
      resolved_at: local(2, 9),
      resolved_by: 'ann',
      updates: [
        { id: 'u2', care_concern_id: 'c1', kind: 'better', body: 'Much better', occurred_at: local(2, 6), created_by: 'ann', created_at: local(2, 6) },
        { id: 'u1', care_concern_id: 'c1', kind: 'worse', body: 'Puffy after the walk', occurred_at: local(2, 2), created_by: 'bob', created_at: local(2, 2) },
        { id: 'u3', care_concern_id: 'c1', kind: 'checked', body: null, occurred_at: local(2, 7), created_by: 'ann', created_at: local(2, 7) },
      ],
    },
    { ...concernFields, id: 'c2', title: 'Low mood', status: 'active', created_by: 'ann', created_at: local(1, 20), updated_at: local(1, 20), resolved_at: null, resolved_by: null, updates: [] },
  ],
  pinnedNotes: [
    { id: 'p2', cared_for_person_id: 'b1', body: 'Key safe code changes on Friday', created_by: 'ann', created_at: local(2, 20), archived_at: null, archived_by: null },
    { id: 'p1', cared_for_person_id: 'b1', body: 'Hearing aid in the blue pot', created_by: 'gone', created_at: local(1, 10), archived_at: local(2, 1), archived_by: 'ann' },
  ],
  appointments: [
    { ...appointment, id: 'a0', title: 'Eye test', event_type: 'appointment', appointment_date: '2024-12-30', appointment_time: '10:15:00' },
    { ...appointment, id: 'a1', title: 'Garden centre', event_type: 'outing', appointment_date: '2025-02-14', completed_at: local(2, 14, 15) },
    { ...appointment, id: 'a2', title: 'Physio', event_type: 'appointment', appointment_date: '2025-03-01', appointment_time: '14:00', is_cancelled: true, completed_at: local(3, 1, 15), notes: 'Rebook for April' },
  ],
  reminders: [
    { ...reminder, id: 'rm1', label: 'Order prescription', reminder_time: local(2, 3, 8, 30), created_by: 'ann', is_dismissed: true, dismissed_at: local(2, 3, 9, 5), dismissed_by: 'bob' },
    { ...reminder, id: 'rm2', label: 'Call the surgery', reminder_time: local(3, 12, 10), created_by: 'stranger' },
  ],
  meds: {
    current: [
      { ...med, id: 'med1', name: 'Amlodipine', dose: '5mg', notes: 'With breakfast', created_at: local(1, 5) },
      { ...med, id: 'med3', name: 'Moisturiser', med_type: 'cream' as const, timing: 'as_needed' as const, dose: null, notes: null, created_at: local(1, 6) },
    ],
    added: [{ ...med, id: 'med1', name: 'Amlodipine', dose: '5mg', notes: 'With breakfast', created_at: local(1, 5) }],
    stopped: [{ ...med, id: 'med2', name: 'Ibuprofen', dose: null, notes: null, is_active: false, created_at: local(1, 2), archived_at: local(2, 1) }],
  },
  logItems: [
    { ...logItem, id: 'n1', title: 'Ate a good lunch', item_type: 'note', created_by: 'ann', created_at: local(1, 4, 13) },
    { ...logItem, id: 'n2', title: 'Breathless on the stairs', item_type: 'watch', created_by: 'stranger', created_at: local(1, 5, 16) },
  ],
  taskHistory: [
    { title: 'Breakfast', part_of_day: 'morning', is_done: true, done_at: local(1, 4, 8), done_by_user_id: 'bob', calendar_day_id: 'd1', created_at: local(1, 4, 0), care_date: '2025-01-04' },
    { title: 'Tablets', part_of_day: 'morning', is_done: true, done_at: local(1, 4, 8), done_by_user_id: null, calendar_day_id: 'd1', created_at: local(1, 4, 0), care_date: '2025-01-04' },
    { title: 'Water the plants', part_of_day: 'garden' as never, is_done: false, done_at: null, done_by_user_id: null, calendar_day_id: 'd2', created_at: local(1, 5, 0), care_date: '2025-01-05' },
  ],
  taskNotes: [{ id: 'tn1', cared_for_person_id: 'b1', calendar_day_id: 'd1', today_routine_item_id: 't1', note_type: 'important', body: 'Only ate half', created_by: 'ann', created_at: local(1, 4, 8, 30) }],
  profilesById: { ann: { id: 'ann', display_name: 'Ann' }, bob: { id: 'bob', display_name: 'Bob' }, gone: { id: 'gone', display_name: '  ' } },
}

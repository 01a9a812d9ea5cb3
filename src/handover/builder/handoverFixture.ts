/*
 * Puts together one complete sample input for the handover text. Small makers fill in plain
 * defaults, and each record states only what sets it apart. The records point at each other by id:
 * log items at appointments, task notes at tasks, and authors at profiles. Some of these links
 * lead nowhere, so that missing partners are covered as well. Timestamps are built from the
 * device's own clock, so a wall time such as 08:30 reads the same in whatever time zone the sample
 * is used.
 */
import type { CareAppointment } from '../../data/appointments/appointments'
import type { CareCircleMember } from '../../data/careCircleMembers'
import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import type { TaskNote } from '../../data/day/taskNotes'
import type { TodayRoutineItem } from '../../data/day/todayItems'
import type { DailyRoutineItem } from '../../data/routine/dailyRoutine'
import type { Med } from '../../data/routine/meds'
import type { HandoverTextInput } from './handoverText'

/** An instant at a wall time on the device's own clock, on the fixture's day. */
export const at = (hour: number, minute: number) => new Date(2026, 2, 9, hour, minute).toISOString()

/**
 * Starts from an item that is not done, has no part of day and was written by ann at 08:00. The
 * fields are spread last and win, so "Water the plants" stays without a part of day, while
 * "Breakfast" becomes a finished morning task.
 */
const item = (id: string, item_type: TodayRoutineItem['item_type'], title: string, fields: Partial<TodayRoutineItem> = {}): TodayRoutineItem => ({
  id,
  cared_for_person_id: 'b1',
  calendar_day_id: 'd1',
  source: 'one_off',
  daily_routine_item_id: null,
  title,
  part_of_day: null,
  sort_order: 0,
  item_type,
  is_done: false,
  done_by_user_id: null,
  done_at: null,
  related_appointment_id: null,
  created_by: 'ann',
  created_at: at(8, 0),
  claimed_by_user_id: null,
  ...fields,
})

/**
 * Starts from an appointment on the sample's own day, with no time and not cancelled. Upcoming
 * ones must therefore give their own date, as the eye test on the 12th does. Times are written
 * with seconds, such as 14:00:00.
 */
const appointment = (id: string, title: string, fields: Partial<CareAppointment> = {}): CareAppointment => ({
  id,
  cared_for_person_id: 'b1',
  title,
  notes: null,
  event_type: 'appointment',
  appointment_date: '2026-03-09',
  appointment_time: null,
  is_cancelled: false,
  completed_at: null,
  version: 1,
  ...fields,
})

/**
 * Starts from an active tablet with no timing, which is how the moisturiser keeps a null timing.
 * The eye drops give " Bedtime " with spaces and a capital; the cast is needed there because that
 * text is not one of the timings the type allows.
 */
const med = (id: string, name: string, fields: Partial<Med>): Med => ({
  id,
  cared_for_person_id: 'b1',
  name,
  med_type: 'tablet',
  dose: null,
  timing: null,
  notes: null,
  is_active: true,
  archived_at: null,
  created_at: at(7, 0),
  updated_at: at(7, 0),
  ...fields,
})

/**
 * updates, latestUpdate and latestTrend are separate fields, and nothing here derives one from
 * another. A concern with an update has to set all three in agreement, as "Swollen ankle" does,
 * while "Low mood" keeps the empty defaults. A resolved concern must likewise set its status, time
 * and resolver together.
 */
const concern = (id: string, title: string, fields: Partial<ConcernWithUpdates>): ConcernWithUpdates => ({
  id,
  cared_for_person_id: 'b1',
  title,
  status: 'active',
  source_type: 'manual',
  source_today_routine_item_id: null,
  source_task_note_id: null,
  source_calendar_day_id: null,
  created_by: 'bob',
  created_at: at(7, 0),
  updated_at: at(7, 0),
  resolved_at: null,
  resolved_by: null,
  updates: [],
  latestUpdate: null,
  latestTrend: null,
  ...fields,
})

/**
 * The membership id is derived from the user id, so ann becomes m-ann. By default a member has no
 * relationship, contact role or phone number, which is how Cy stays; dee has a null name and so
 * covers a member without one.
 */
const member = (userId: string, display_name: string | null, fields: Partial<CareCircleMember>): CareCircleMember => ({
  id: `m-${userId}`,
  role: 'member',
  app_role: 'editor',
  accepted_at: at(6, 0),
  invited_email: null,
  user_id: userId,
  relationship: null,
  is_next_of_kin: false,
  is_poa: false,
  is_emergency_contact: false,
  phone_number: null,
  email: null,
  display_name,
  ...fields,
})

/**
 * Nothing checks that the task or the author exists. The second task note uses this: its task id,
 * gone, matches no task in the sample, and its author, ghost, has no profile.
 */
const taskNote = (id: string, taskId: string, note_type: TaskNote['note_type'], body: string, created_by: string, created_at: string): TaskNote => ({
  id,
  cared_for_person_id: 'b1',
  calendar_day_id: 'd1',
  today_routine_item_id: taskId,
  note_type,
  body,
  created_by,
  created_at,
})

/**
 * The sort order counts within a part of the day, so "Breakfast" in the morning and "Walk" in the
 * evening can both be 1.
 */
const routineItem = (id: string, title: string, part_of_day: DailyRoutineItem['part_of_day'], sort_order: number): DailyRoutineItem => ({
  id,
  cared_for_person_id: 'b1',
  title,
  part_of_day,
  sort_order,
  is_active: true,
  med_id: null,
})

/**
 * Its time of 10:45 lies before the concern is resolved at 11:00, and its null author covers an
 * update by nobody known. The const assertion keeps kind as the literal "better"; as a plain
 * string it would not fit the update type.
 */
const cleared = { id: 'u3', care_concern_id: 'c3', kind: 'better' as const, body: 'Cleared up', occurred_at: null, created_by: null, created_at: at(10, 45) }
/**
 * Held in a constant because the same object serves as both the latest update and the sole entry
 * in the list of updates, so the two cannot drift apart.
 */
const worse = { id: 'u1', care_concern_id: 'c1', kind: 'worse' as const, body: 'Worse after the walk', occurred_at: null, created_by: 'bob', created_at: at(12, 0) }

/** A Monday with a record of every kind, and every section chosen, built at 13:30 on the device. */
export const everyKindOfRecord: HandoverTextInput = {
  boardName: 'Mum',
  dayKey: '2026-03-09',
  isYesterday: false,
  generatedAt: new Date(2026, 2, 9, 13, 30),
  currentPartOfDay: 'lunch',
  choices: { keyContacts: true, appointments: true, notes: true, medication: true, careProfile: true, usualRoutine: true, routine: true },
  logItems: [
    item('w1', 'watch', 'Breathless on the stairs', { created_at: at(8, 10) }),
    item('n1', 'note', 'Ate a good breakfast', { created_at: at(8, 30) }),
    item('n2', 'note', 'Appointment update — GP review: moved to 3pm', { related_appointment_id: 'a1', created_by: 'bob', created_at: at(9, 0) }),
    item('ap1', 'appointment', 'Dentist phoned back', { created_by: null, created_at: at(9, 15) }),
    item('n3', 'note', 'Physio rang to cancel', { related_appointment_id: 'a3', created_at: at(9, 20) }),
    item('s1', 'section_complete', 'Morning routine done', { created_at: at(11, 50) }),
  ],
  tasks: [
    item('t1', 'task', 'Breakfast', { part_of_day: 'morning', is_done: true }),
    item('t2', 'task', 'Morning tablets', { part_of_day: 'morning' }),
    item('t3', 'task', 'Lunch', { part_of_day: 'lunch' }),
    item('t4', 'task', 'Evening walk', { part_of_day: 'evening' }),
    item('t5', 'task', 'Water the plants'),
    item('t6', 'task', 'Check the post', { is_done: true }),
  ],
  appointments: [
    appointment('a2', 'Garden centre trip', { event_type: 'outing', appointment_time: '10:30:00' }),
    appointment('a1', 'GP review', { appointment_time: '14:00:00', notes: 'Bring the tablet list' }),
    appointment('a3', 'Physio', { appointment_time: '16:00:00', is_cancelled: true }),
  ],
  upcomingAppointments: [
    appointment('u1', 'Eye test', { appointment_date: '2026-03-12', appointment_time: '09:30:00', notes: 'Bring glasses' }),
    appointment('u2', 'Lunch with Jo', { appointment_date: '2026-03-14', event_type: 'outing' }),
  ],
  asNeededMeds: [{ id: 'm3', name: 'Paracetamol', med_type: 'tablet', dose: '2 tablets', notes: 'At most 8 in 24 hours' }],
  meds: [
    med('m1', 'Amlodipine', { timing: 'morning', dose: '5mg' }),
    med('m2', 'Eye drops', { med_type: 'drops', timing: ' Bedtime ' as Med['timing'], dose: '1 drop each eye' }),
    med('m4', 'Moisturiser', { med_type: 'cream' }),
    med('m3', 'Paracetamol', { timing: 'as_needed', dose: '2 tablets' }),
  ],
  activeConcerns: [
    concern('c1', 'Swollen ankle', { latestTrend: 'worse', latestUpdate: worse, updates: [worse] }),
    concern('c2', 'Low mood', {}),
  ],
  resolvedTodayConcerns: [
    concern('c3', 'Cough', { status: 'resolved', resolved_at: at(11, 0), resolved_by: 'ann', latestTrend: 'better', latestUpdate: cleared, updates: [cleared] }),
  ],
  pinnedNotes: [
    { id: 'p1', cared_for_person_id: 'b1', body: 'Key safe code changes on Friday', created_by: 'bob', created_at: at(7, 30), archived_at: null, archived_by: null },
  ],
  taskNotes: [
    taskNote('tn1', 't1', 'important', 'Only ate half', 'ann', at(8, 20)),
    taskNote('tn2', 'gone', 'general', 'Took longer today', 'ghost', at(9, 40)),
  ],
  careProfile: {
    value: {
      preferred_name: 'Peggy',
      date_of_birth: '1941-06-02',
      profile_summary: null,
      likes: 'Tea,, crosswords',
      dislikes: '  ',
      watch_for: 'Falls',
      checks_needed: null,
      communication_notes: null,
      care_visit_times: null,
      wake_up_time: null,
      bedtime: '21:30',
    },
  },
  members: {
    value: [
      member('ann', 'Ann', { relationship: 'son_daughter', is_next_of_kin: true, is_emergency_contact: true, phone_number: '01632 960001' }),
      member('bob', 'Bob', { is_poa: true }),
      member('cy', 'Cy', {}),
      member('dee', null, { relationship: 'Grandson', is_emergency_contact: true }),
    ],
  },
  usualRoutine: {
    value: [
      routineItem('r1', 'Breakfast', 'morning', 1),
      routineItem('r2', 'Tablets', 'morning', 2),
      routineItem('r3', 'Walk', 'evening', 1),
    ],
  },
  profilesById: { ann: { id: 'ann', display_name: 'Ann' }, bob: { id: 'bob', display_name: 'Bob' } },
}

/*
 * Checks who may read and change appointments, reminders, concerns and pinned notes, both straight
 * in the tables and through database functions. A case pairs the roles that should get through
 * with an attempt, and describeRightsMatrix receives the cases with the signed-in users, a seeding
 * function and a snapshot function. Attempts go through a user's Supabase client, while seeding
 * writes straight to the server's database. The database is not reset between cases, so the
 * attempts aim at ids of the board seeded for them.
 */
import type { SupabaseClient } from '@supabase/supabase-js'
import {
  describeRightsMatrix,
  done,
  insertReturningId as insertInto,
  members,
  rowsShown,
  rpc,
  seedBoardWithMembers,
  signInBoardUsers,
  tablesSnapshot,
  writers,
  type BoardUsers,
  type RightCase,
} from '../testing/rightsMatrix'
import { setUpTestBackend } from '../testing/setUpTestBackend'

/**
 * Ids of the seeded records that the attempts aim at. appointmentId and reminderId stand alone,
 * while occurrenceId and seriesReminderId belong to a recurrence series, because single and
 * repeating records are changed through different functions.
 */
interface Board {
  id: string
  appointmentId: string
  occurrenceId: string
  reminderId: string
  seriesReminderId: string
  concernId: string
  noteId: string
  users: BoardUsers
}

/** Deletes answer a status instead of an error; only "deleted" means the actor was let through. */
const rpcDeleted = (client: SupabaseClient, name: string, args: Record<string, unknown>) =>
  client.rpc(name, args).then((result) => !result.error && (result.data as { status?: string } | null)?.status === 'deleted')
/**
 * Builds the attempt for one table. The filter on the board id matters because boards of earlier
 * cases stay in the database, and their rows must not count as shown here.
 */
const read = (table: string) => (c: SupabaseClient, b: Board) => c.from(table).select('id').eq('cared_for_person_id', b.id).then(rowsShown)
/**
 * Shared by the appointment functions for adding and editing. The seeded appointments have other
 * titles and lie on 2027-02-01, so an edit with these values is a real change.
 */
const appointmentFields = { p_title: 'Dentist', p_appointment_date: '2027-03-01', p_appointment_time: '09:00' }

/**
 * Used twice: each table gets a read case below, and the same list decides what the snapshot
 * covers. A table added here needs id and cared_for_person_id columns and a row in seedBoard, or
 * its read case finds nothing to show to the members.
 */
const guardedTables = [
  'appointments',
  'reminders',
  'care_event_recurrence_series',
  'care_concerns',
  'care_concern_updates',
  'care_concern_acknowledgements',
  'pinned_notes',
  'pinned_note_acknowledgements',
  'note_mentions',
  'note_mention_scopes',
]

/**
 * An empty allowed list means that no role may get through. Direct table writes are closed in this
 * way except for raising a concern, pinning a note and acknowledging either one; the other changes
 * are open only through functions, which are called with rpc or rpcDeleted.
 */
const cases: RightCase<Board>[] = [
  ...guardedTables.map(
    (table): RightCase<Board> => ({ name: `read ${table}`, allowed: members, attempt: read(table) }),
  ),
  {
    name: 'add an appointment in the table',
    allowed: [],
    // Inserts are judged by done, updates and deletes by rowsShown. An update or delete that
    // matches no row is not an error in PostgREST, so those attempts add select('id') to get the
    // touched rows back; without it a refused change would look like a successful one.
    attempt: (c, b) => c.from('appointments').insert({ cared_for_person_id: b.id, title: 'GP', appointment_date: '2027-03-01' }).then(done),
  },
  { name: 'change an appointment in the table', allowed: [], attempt: (c, b) => c.from('appointments').update({ title: 'x' }).eq('id', b.appointmentId).select('id').then(rowsShown) },
  { name: 'delete an appointment in the table', allowed: [], attempt: (c, b) => c.from('appointments').delete().eq('id', b.appointmentId).select('id').then(rowsShown) },
  { name: 'dismiss a reminder in the table', allowed: [], attempt: (c, b) => c.from('reminders').update({ is_dismissed: true }).eq('id', b.reminderId).select('id').then(rowsShown) },
  {
    name: 'add a reminder in the table',
    allowed: [],
    attempt: (c, b) => c.from('reminders').insert({ cared_for_person_id: b.id, label: 'x', reminder_time: '2027-03-01T09:00:00Z' }).then(done),
  },
  {
    name: 'add a series in the table',
    allowed: [],
    attempt: (c, b) =>
      c.from('care_event_recurrence_series').insert({ cared_for_person_id: b.id, pattern: 'daily', series_kind: 'reminder', anchor_date: '2027-03-01' }).then(done),
  },
  { name: 'resolve a concern in the table', allowed: [], attempt: (c, b) => c.from('care_concerns').update({ status: 'resolved' }).eq('id', b.concernId).select('id').then(rowsShown) },
  { name: 'delete a concern in the table', allowed: [], attempt: (c, b) => c.from('care_concerns').delete().eq('id', b.concernId).select('id').then(rowsShown) },
  {
    name: 'add a concern update in the table',
    allowed: [],
    attempt: (c, b) => c.from('care_concern_updates').insert({ care_concern_id: b.concernId, cared_for_person_id: b.id, kind: 'worse' }).then(done),
  },
  { name: 'edit a pinned note in the table', allowed: [], attempt: (c, b) => c.from('pinned_notes').update({ body: 'x' }).eq('id', b.noteId).select('id').then(rowsShown) },
  { name: 'delete a pinned note in the table', allowed: [], attempt: (c, b) => c.from('pinned_notes').delete().eq('id', b.noteId).select('id').then(rowsShown) },
  {
    name: 'write a mention in the table',
    allowed: [],
    attempt: (c, b, me) =>
      c.from('note_mentions').insert({ cared_for_person_id: b.id, source_type: 'pinned_note', source_id: b.noteId, mentioned_user_id: me.userId }).then(done),
  },
  {
    name: 'write a mention scope in the table',
    allowed: [],
    // The seed already holds a scope for this note id under 'pinned_note'. The source type
    // 'task_note' keeps this attempt from repeating that row.
    attempt: (c, b) => c.from('note_mention_scopes').insert({ cared_for_person_id: b.id, source_type: 'task_note', source_id: b.noteId, is_everyone: true }).then(done),
  },
  {
    name: 'raise a concern in the table',
    allowed: writers,
    // The row names the actor as its creator, which is why the attempt takes the actor as third
    // argument. Pinning a note below does the same.
    attempt: (c, b, me) => c.from('care_concerns').insert({ cared_for_person_id: b.id, title: 'Cough', created_by: me.userId }).then(done),
  },
  {
    name: 'pin a note in the table',
    allowed: writers,
    attempt: (c, b, me) => c.from('pinned_notes').insert({ cared_for_person_id: b.id, body: 'Keys', created_by: me.userId }).then(done),
  },
  {
    name: 'acknowledge a concern',
    allowed: members,
    attempt: (c, b, me) =>
      c.from('care_concern_acknowledgements').insert({ care_concern_id: b.concernId, cared_for_person_id: b.id, user_id: me.userId }).then(done),
  },
  {
    name: 'acknowledge a concern for someone else',
    allowed: [],
    attempt: (c, b, me) => {
      // Picks a user who is not the actor: the editor when the viewer acts, otherwise the viewer.
      // The comparison is by object identity, so the actor passed in must be the same object as
      // the one in b.users.
      const other = me === b.users.viewer ? b.users.editor : b.users.viewer
      return c.from('care_concern_acknowledgements').insert({ care_concern_id: b.concernId, cared_for_person_id: b.id, user_id: other.userId }).then(done)
    },
  },
  {
    name: 'remove someone else’s acknowledgement',
    allowed: [],
    // The seeded acknowledgement belongs to users.spare, so a delete by concern id aims at that
    // user's row.
    attempt: (c, b) => c.from('care_concern_acknowledgements').delete().eq('care_concern_id', b.concernId).select('id').then(rowsShown),
  },
  {
    name: 'acknowledge a pinned note',
    allowed: members,
    attempt: (c, b, me) =>
      c.from('pinned_note_acknowledgements').insert({ pinned_note_id: b.noteId, cared_for_person_id: b.id, user_id: me.userId }).then(done),
  },
  { name: 'make due occurrences', allowed: members, attempt: (c, b) => rpc(c, 'ensure_care_event_recurrences', { p_cared_for_person_id: b.id }) },
  {
    name: 'add an appointment',
    allowed: writers,
    attempt: (c, b) => rpc(c, 'create_care_appointment', { p_cared_for_person_id: b.id, ...appointmentFields }),
  },
  {
    name: 'add a repeating appointment',
    allowed: writers,
    attempt: (c, b) => rpc(c, 'create_recurring_care_appointment', { p_cared_for_person_id: b.id, p_pattern: 'weekly', ...appointmentFields }),
  },
  {
    name: 'edit an appointment',
    allowed: writers,
    // The seed sets no version, so the expected version 1 relies on a newly inserted row starting
    // at 1. The other cases that pass p_expected_version rely on this too.
    attempt: (c, b) => rpc(c, 'update_care_appointment', { p_appointment_id: b.appointmentId, p_expected_version: 1, ...appointmentFields }),
  },
  {
    name: 'edit a series from an occurrence',
    allowed: writers,
    // Addresses the series through one of its occurrences; the function gets no series id, only
    // the appointment and the scope 'future'.
    attempt: (c, b) =>
      rpc(c, 'update_recurring_care_appointment', { p_appointment_id: b.occurrenceId, p_expected_version: 1, p_scope: 'future', ...appointmentFields }),
  },
  {
    name: 'change an appointment’s repeat',
    allowed: writers,
    attempt: (c, b) =>
      rpc(c, 'update_care_appointment_recurrence', { p_appointment_id: b.appointmentId, p_expected_version: 1, p_pattern: 'daily', ...appointmentFields }),
  },
  { name: 'cancel an appointment', allowed: writers, attempt: (c, b) => rpc(c, 'cancel_care_appointment', { p_appointment_id: b.appointmentId, p_expected_version: 1 }) },
  {
    name: 'delete an appointment',
    allowed: writers,
    // A plain error check would not be enough here, since a refused delete can come back as a
    // status without an error.
    attempt: (c, b) => rpcDeleted(c, 'delete_care_appointment', { p_appointment_id: b.appointmentId, p_expected_version: 1 }),
  },
  {
    name: 'delete a series from an occurrence',
    allowed: writers,
    attempt: (c, b) => rpcDeleted(c, 'delete_recurring_care_appointment', { p_appointment_id: b.occurrenceId, p_expected_version: 1, p_scope: 'future' }),
  },
  {
    name: 'set a reminder',
    allowed: writers,
    attempt: (c, b) => rpc(c, 'create_care_reminder', { p_cared_for_person_id: b.id, p_label: 'Call', p_reminder_time: '2027-03-01T09:00:00Z' }),
  },
  {
    name: 'set a repeating reminder',
    allowed: writers,
    attempt: (c, b) =>
      rpc(c, 'create_recurring_care_reminder', { p_cared_for_person_id: b.id, p_label: 'Drops', p_occurrence_date: '2027-03-01', p_local_time: '08:00', p_pattern: 'daily' }),
  },
  {
    name: 'change a reminder',
    allowed: writers,
    attempt: (c, b) => rpc(c, 'replace_care_reminder', { p_reminder_id: b.reminderId, p_label: 'Call', p_reminder_time: '2027-03-02T09:00:00Z' }),
  },
  {
    name: 'change a repeating reminder',
    allowed: writers,
    // Moves the daily series from its seeded local time of 08:00 to 09:00. Unlike the edit of a
    // repeating appointment, this call passes no scope.
    attempt: (c, b) =>
      rpc(c, 'update_recurring_care_reminder', {
        p_reminder_id: b.seriesReminderId,
        p_expected_version: 1,
        p_label: 'Drops',
        p_occurrence_date: '2027-03-01',
        p_local_time: '09:00',
      }),
  },
  { name: 'dismiss a reminder', allowed: writers, attempt: (c, b) => rpc(c, 'dismiss_reminder', { p_reminder_id: b.reminderId }) },
  {
    name: 'delete a repeating reminder',
    allowed: writers,
    attempt: (c, b) => rpc(c, 'delete_recurring_care_reminder', { p_reminder_id: b.seriesReminderId, p_expected_version: 1, p_scope: 'future' }),
  },
  {
    name: 'raise a concern with its opening',
    allowed: writers,
    attempt: (c, b) => rpc(c, 'create_care_concern', { p_cared_for_person_id: b.id, p_title: 'Cough', p_opening_kind: 'observation', p_opening_body: 'Cough' }),
  },
  { name: 'add a concern update', allowed: writers, attempt: (c, b) => rpc(c, 'add_care_concern_update', { p_concern_id: b.concernId, p_kind: 'better' }) },
  { name: 'resolve a concern', allowed: writers, attempt: (c, b) => rpc(c, 'resolve_care_concern', { p_concern_id: b.concernId }) },
  { name: 'edit the editor’s pinned note', allowed: ['editor'], attempt: (c, b) => rpc(c, 'edit_pinned_note_body', { p_note_id: b.noteId, p_body: 'Keys moved' }) },
  { name: 'unpin a note', allowed: writers, attempt: (c, b) => rpc(c, 'archive_pinned_note', { p_note_id: b.noteId }) },
  { name: 'delete the editor’s pinned note', allowed: writers, attempt: (c, b) => rpc(c, 'delete_pinned_note', { p_note_id: b.noteId }) },
]

/**
 * Keeping the database between cases lets the users signed in on the next line serve the whole
 * matrix. Separation comes from a fresh board for each case instead.
 */
const local = setUpTestBackend({ resetBeforeEach: false })
const users = signInBoardUsers(local)
/**
 * A function rather than a constant, so local.backend is looked up when a test needs it and not
 * while the module loads.
 */
const db = () => local.backend.server.db

const snapshot = () => tablesSnapshot(db(), guardedTables)

/**
 * Binds the imported helper to this file's database. The import is renamed to insertInto so that
 * this shorter form can carry the name.
 */
const insertReturningId = (sql: string, params: unknown[]) => insertInto(db(), sql, params)

/** A fresh board with one record of each kind, written directly so each case starts alike. */
async function seedBoard(): Promise<Board> {
  // The board has to come first, because the rows below refer to its id.
  const id = await seedBoardWithMembers(db(), users)
  const appointmentId = await insertReturningId(`insert into appointments (cared_for_person_id, title, appointment_date) values ($1, 'GP', '2027-02-01')`, [id])
  // The series is inserted before its occurrence, which needs the series id as $2.
  const appointmentSeries = await insertReturningId(
    `insert into care_event_recurrence_series (cared_for_person_id, pattern, series_kind, anchor_date, title, generated_through)
     values ($1, 'weekly', 'appointment', '2027-02-01', 'Physio', '2027-02-08')`,
    [id],
  )
  // The occurrence falls on the anchor date of its series, 2027-02-01, and generated_through
  // reaches one weekly step further, to 2027-02-08.
  const occurrenceId = await insertReturningId(
    `insert into appointments (cared_for_person_id, title, appointment_date, recurrence_series_id, recurrence_occurrence_date)
     values ($1, 'Physio', '2027-02-01', $2, '2027-02-01')`,
    [id, appointmentSeries],
  )
  const reminderId = await insertReturningId(`insert into reminders (cared_for_person_id, label, reminder_time) values ($1, 'Call', '2027-02-01T09:00:00Z')`, [id])
  const reminderSeries = await insertReturningId(
    `insert into care_event_recurrence_series (cared_for_person_id, pattern, series_kind, anchor_date, local_time, title, generated_through)
     values ($1, 'daily', 'reminder', '2027-02-01', '08:00', 'Drops', '2027-02-01')`,
    [id],
  )
  // The time 08:00Z matches the 08:00 local time of the series when read as UTC, and the
  // occurrence date is again the anchor date.
  const seriesReminderId = await insertReturningId(
    `insert into reminders (cared_for_person_id, label, reminder_time, recurrence_series_id, recurrence_occurrence_date)
     values ($1, 'Drops', '2027-02-01T08:00:00Z', $2, '2027-02-01')`,
    [id, reminderSeries],
  )
  const concernId = await insertReturningId(`insert into care_concerns (cared_for_person_id, title) values ($1, 'Rash')`, [id])
  // Child rows carry the board id beside the id of their parent. The read cases filter on that
  // column, so a row without it would not be found.
  await db().query(`insert into care_concern_updates (care_concern_id, cared_for_person_id, kind) values ($1, $2, 'observation')`, [concernId, id])
  await db().query(`insert into care_concern_acknowledgements (care_concern_id, cared_for_person_id, user_id) values ($1, $2, $3)`, [
    concernId,
    id,
    users.spare.userId,
  ])
  // The editor must be the creator: the case for editing this note's body allows only the editor,
  // while unpinning and deleting it are open to all writers.
  const noteId = await insertReturningId(`insert into pinned_notes (cared_for_person_id, body, created_by) values ($1, 'Keys', $2)`, [id, users.editor.userId])
  await db().query(`insert into pinned_note_acknowledgements (pinned_note_id, cared_for_person_id, user_id) values ($1, $2, $3)`, [noteId, id, users.spare.userId])
  // The mention and the acknowledgements are written for users.spare, so attempts that use the
  // actor's own id do not start from a row that the seed made for the viewer or the editor.
  await db().query(`insert into note_mentions (cared_for_person_id, source_type, source_id, mentioned_user_id) values ($1, 'pinned_note', $2, $3)`, [
    id,
    noteId,
    users.spare.userId,
  ])
  await db().query(`insert into note_mention_scopes (cared_for_person_id, source_type, source_id) values ($1, 'pinned_note', $2)`, [id, noteId])
  return { id, appointmentId, occurrenceId, reminderId, seriesReminderId, concernId, noteId, users }
}

describeRightsMatrix('rights on appointments, reminders, concerns and pinned notes', cases, { users, seedBoard, snapshot })

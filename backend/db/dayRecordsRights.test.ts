/*
 * Checks which members of a board may read, add, change or remove its day records, routine items
 * and medications, both through the tables and through database functions. A table of cases pairs
 * an attempt with the roles expected to succeed, and describeRightsMatrix receives it together
 * with the users, the board seeder and a snapshot of the tables concerned. The suites after it use
 * the same seeder to follow task claims through conflicts, takeovers, departures and deletions.
 * The signed-in users are shared by the whole file and the database is not reset before each test,
 * so a test that destroys a user has to put one back.
 */
import type { SupabaseClient } from '@supabase/supabase-js'
import { describe, expect, it } from 'vitest'
import {
  admins,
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
  type Actor,
  type BoardUsers,
  type RightCase,
} from '../testing/rightsMatrix'
import { setUpTestBackend } from '../testing/setUpTestBackend'
import type { SignedInClient } from '../testing/testBackend'

/** One board's day records, written directly so each case starts alike. */
interface Board {
  id: string
  dayId: string
  medId: string
  routineItemId: string
  /**
   * Linked to medId, which is what reserves changes to this item for admins, while routineItemId
   * has no medication and is open to writers.
   */
  medRoutineItemId: string
  /**
   * Comes from routineItemId and starts neither done nor claimed. The editor's task note hangs on
   * it.
   */
  taskId: string
  doneTaskId: string
  /**
   * Held by the spare user, so claims and releases by others meet a claimant who is not
   * themselves.
   */
  claimedTaskId: string
  editorNoteId: string
  markerId: string
  editorTaskNoteId: string
  appointmentId: string
  /**
   * Carried on the board because an attempt is given just the client, the board and the acting
   * user, yet some cases need to name another member.
   */
  users: BoardUsers
}

const items = (client: SupabaseClient) => client.from('today_routine_items')

/**
 * Builds a row credited to the given actor. The fields are spread last, so a case can override a
 * default such as source or is_done. Passing an actor other than the one who owns the client
 * produces a row in someone else's name.
 */
const newItem = (board: Board, actor: SignedInClient, fields: Record<string, unknown>) => ({
  cared_for_person_id: board.id,
  calendar_day_id: board.dayId,
  source: 'one_off',
  sort_order: 9999,
  is_done: false,
  created_by: actor.userId,
  ...fields,
})

/**
 * Updates and deletes made straight on a table ask for the ids back, because row-level security
 * does not raise an error for a row it hides: the statement succeeds and touches nothing. The rows
 * returned are what tell a permitted change from an ignored one. Inserts need no such step, since
 * a row that breaks a policy is refused with an error. An empty allowed list means that no role
 * may do it, the owner included.
 */
const cases: RightCase<Board>[] = [
  { name: 'read the calendar days', allowed: members, attempt: (c, b) => c.from('calendar_days').select('id').eq('cared_for_person_id', b.id).then(rowsShown) },
  { name: 'read the day’s items', allowed: members, attempt: (c, b) => items(c).select('id').eq('calendar_day_id', b.dayId).then(rowsShown) },
  { name: 'read task notes', allowed: members, attempt: (c, b) => c.from('task_notes').select('id').eq('cared_for_person_id', b.id).then(rowsShown) },
  { name: 'read the usual routine', allowed: members, attempt: (c, b) => c.from('daily_routine_items').select('id').eq('cared_for_person_id', b.id).then(rowsShown) },
  { name: 'read medications', allowed: members, attempt: (c, b) => c.from('meds').select('id').eq('cared_for_person_id', b.id).then(rowsShown) },
  {
    name: 'make a calendar day in the table',
    allowed: [],
    attempt: (c, b) => c.from('calendar_days').insert({ cared_for_person_id: b.id, date: '2030-01-01' }).then(done),
  },
  {
    name: 'add a log note',
    allowed: writers,
    attempt: (c, b, me) => items(c).insert(newItem(b, me, { title: 'Slept well', item_type: 'note' })).then(done),
  },
  {
    name: 'add a log note in someone else’s name',
    allowed: [],
    // The spare user's id goes into created_by while the request is sent by the actor on trial.
    attempt: (c, b) => items(c).insert(newItem(b, b.users.spare, { title: 'Slept well', item_type: 'note' })).then(done),
  },
  {
    name: 'add a task of the routine',
    allowed: writers,
    // The seeded task already stands for this routine item on this day, so it is removed first and
    // the new row does not become a second one. The answer to the delete is dropped, and the
    // insert decides the case.
    attempt: (c, b, me) =>
      items(c)
        .delete()
        .eq('id', b.taskId)
        .then(() => items(c).insert(newItem(b, me, { title: 'Walk', item_type: 'task', source: 'routine', daily_routine_item_id: b.routineItemId })))
        .then(done),
  },
  {
    name: 'add a task already done or claimed',
    allowed: [],
    // Both rows travel in one insert, which the database accepts or refuses as a whole.
    attempt: (c, b, me) =>
      items(c)
        .insert([
          newItem(b, me, { title: 'Forged', item_type: 'task', is_done: true }),
          newItem(b, me, { title: 'Forged', item_type: 'task', claimed_by_user_id: me.userId }),
        ])
        .then(done),
  },
  {
    name: 'add a routine-done marker',
    allowed: writers,
    // The seeded marker is for the morning. Lunch keeps this one from repeating it.
    attempt: (c, b, me) => items(c).insert(newItem(b, me, { title: 'Lunch routine done', item_type: 'section_complete', part_of_day: 'lunch' })).then(done),
  },
  {
    name: 'add an appointment-cancelled marker',
    allowed: writers,
    attempt: (c, b, me) =>
      items(c).insert(newItem(b, me, { title: 'GP cancelled', item_type: 'appointment_cancelled', related_appointment_id: b.appointmentId })).then(done),
  },
  {
    name: 'add a stored kind the client only reads',
    allowed: [],
    // Built like the permitted log note apart from its title and item_type, so the kind of item is
    // what the case turns on.
    attempt: (c, b, me) => items(c).insert(newItem(b, me, { title: 'Dentist', item_type: 'appointment' })).then(done),
  },
  {
    name: 'tick a task done',
    allowed: writers,
    attempt: (c, b, me) =>
      items(c).update({ is_done: true, done_by_user_id: me.userId, done_at: new Date().toISOString() }).eq('id', b.taskId).select('id').then(rowsShown),
  },
  {
    name: 'rename the editor’s log note',
    allowed: ['editor'],
    // Rewriting a note belongs to its author, so even the owner is left out here, although writers
    // may remove the same note.
    attempt: (c, b) => items(c).update({ title: 'Renamed' }).eq('id', b.editorNoteId).select('id').then(rowsShown),
  },
  { name: 'rename a marker', allowed: [], attempt: (c, b) => items(c).update({ title: 'Renamed' }).eq('id', b.markerId).select('id').then(rowsShown) },
  { name: 'remove a log note', allowed: writers, attempt: (c, b) => items(c).delete().eq('id', b.editorNoteId).select('id').then(rowsShown) },
  { name: 'remove a routine-done marker', allowed: writers, attempt: (c, b) => items(c).delete().eq('id', b.markerId).select('id').then(rowsShown) },
  { name: 'remove an undone task', allowed: writers, attempt: (c, b) => items(c).delete().eq('id', b.taskId).select('id').then(rowsShown) },
  { name: 'remove a done task', allowed: [], attempt: (c, b) => items(c).delete().eq('id', b.doneTaskId).select('id').then(rowsShown) },
  {
    name: 'claim a task in the table',
    allowed: [],
    // The claim column is closed to direct updates. The claim function further down is the way in,
    // and writers may call it.
    attempt: (c, b, me) => items(c).update({ claimed_by_user_id: me.userId }).eq('id', b.taskId).select('id').then(rowsShown),
  },
  {
    name: 'move an item to another board’s day in the table',
    allowed: [],
    attempt: (c, b) => items(c).update({ calendar_day_id: crypto.randomUUID() }).eq('id', b.editorNoteId).select('id').then(rowsShown),
  },
  {
    name: 'add a task note',
    allowed: writers,
    attempt: (c, b, me) =>
      c.from('task_notes').insert({ cared_for_person_id: b.id, today_routine_item_id: b.taskId, note_type: 'good', body: 'Ate it all', created_by: me.userId }).then(done),
  },
  {
    name: 'edit the editor’s task note',
    allowed: ['editor'],
    attempt: (c, b) => c.from('task_notes').update({ body: 'Edited' }).eq('id', b.editorTaskNoteId).select('id').then(rowsShown),
  },
  {
    name: 'delete the editor’s task note',
    allowed: ['editor', 'admin', 'owner'],
    // Wider than the edit above: admins and the owner may take a note away but not change its
    // words.
    attempt: (c, b) => c.from('task_notes').delete().eq('id', b.editorTaskNoteId).select('id').then(rowsShown),
  },
  {
    name: 'add a medication',
    allowed: admins,
    attempt: (c, b) => c.from('meds').insert({ cared_for_person_id: b.id, name: 'Calpol', timing: 'as_needed' }).then(done),
  },
  { name: 'change a medication', allowed: admins, attempt: (c, b) => c.from('meds').update({ dose: '1 g' }).eq('id', b.medId).select('id').then(rowsShown) },
  { name: 'delete a medication', allowed: [], attempt: (c, b) => c.from('meds').delete().eq('id', b.medId).select('id').then(rowsShown) },
  {
    name: 'rename a routine item',
    allowed: writers,
    attempt: (c, b) => c.from('daily_routine_items').update({ title: 'Stroll' }).eq('id', b.routineItemId).select('id').then(rowsShown),
  },
  {
    name: 'rename a medication’s routine item',
    allowed: admins,
    // The same kind of update as the case before, on a row that has a med_id. That link narrows
    // the right from writers to admins.
    attempt: (c, b) => c.from('daily_routine_items').update({ title: 'Medication: X' }).eq('id', b.medRoutineItemId).select('id').then(rowsShown),
  },
  {
    name: 'link a routine item to a medication in the table',
    allowed: [],
    // Refused even to admins, who attach a medication by passing p_med_id to
    // add_daily_routine_item instead.
    attempt: (c, b) => c.from('daily_routine_items').update({ med_id: b.medId }).eq('id', b.routineItemId).select('id').then(rowsShown),
  },
  {
    name: 'add a routine item in the table',
    allowed: [],
    attempt: (c, b) => c.from('daily_routine_items').insert({ cared_for_person_id: b.id, title: 'Nap', part_of_day: 'afternoon' }).then(done),
  },
  { name: 'delete a routine item', allowed: [], attempt: (c, b) => c.from('daily_routine_items').delete().eq('id', b.routineItemId).select('id').then(rowsShown) },
  { name: 'make today’s routine', allowed: members, attempt: (c, b) => rpc(c, 'generate_today_routine', { p_cared_for_person_id: b.id }) },
  {
    name: 'bring today in line with the routine',
    allowed: writers,
    // The function wants a date, so the seeded day's own date is read first. A caller who cannot
    // see the day gets no data, and the fallback date lets the function still be called and give
    // its own answer.
    attempt: (c, b) =>
      c
        .from('calendar_days')
        .select('date')
        .eq('id', b.dayId)
        .single()
        .then(({ data }) => rpc(c, 'sync_today_routine_from_daily', { p_cared_for_person_id: b.id, p_care_date: data?.date ?? '2000-01-01' })),
  },
  {
    name: 'add a routine item',
    allowed: writers,
    attempt: (c, b) => rpc(c, 'add_daily_routine_item', { p_cared_for_person_id: b.id, p_title: 'Nap', p_part_of_day: 'afternoon' }),
  },
  {
    name: 'add a medication’s routine item',
    allowed: admins,
    // The seeded item for this medication is switched off first, so the new one is not a second
    // active item for it. An actor without the right to do that changes nothing here, and the
    // function call decides the case.
    attempt: (c, b) =>
      c
        .from('daily_routine_items')
        .update({ is_active: false })
        .eq('id', b.medRoutineItemId)
        .then(() => rpc(c, 'add_daily_routine_item', { p_cared_for_person_id: b.id, p_title: 'Medication: A', p_part_of_day: 'lunch', p_med_id: b.medId })),
  },
  {
    name: 'move a routine item',
    allowed: writers,
    attempt: (c, b) => rpc(c, 'move_daily_routine_item', { p_item_id: b.routineItemId, p_cared_for_person_id: b.id, p_target_part: 'evening' }),
  },
  {
    name: 'reorder a part of the routine',
    allowed: writers,
    // Names both morning items that seedBoard inserts, with the medication's item put first.
    attempt: (c, b) =>
      rpc(c, 'reorder_daily_routine_items', { p_cared_for_person_id: b.id, p_part_of_day: 'morning', p_ordered_ids: [b.medRoutineItemId, b.routineItemId] }),
  },
  { name: 'claim a task', allowed: writers, attempt: (c, b) => rpc(c, 'claim_today_routine_item', { p_item_id: b.taskId }) },
  {
    name: 'take over a task from its claimant',
    allowed: writers,
    // The expected claimant matches the seeded claim. Without that match the call would be a
    // conflict, as the claims suite shows.
    attempt: (c, b) => rpc(c, 'claim_today_routine_item', { p_item_id: b.claimedTaskId, p_expected_claimant_user_id: b.users.spare.userId }),
  },
  {
    name: 'release another member’s claim',
    allowed: [],
    attempt: (c, b) => rpc(c, 'release_today_routine_item', { p_item_id: b.claimedTaskId }),
  },
]

/**
 * Tests share one database, so each starts from a board of its own instead of relying on empty
 * tables.
 */
const local = setUpTestBackend({ resetBeforeEach: false })
const users = signInBoardUsers(local)
/**
 * A function, so that the backend is looked up at the time of use and not while the file loads.
 */
const db = () => local.backend.server.db

/**
 * These are the five tables that the cases write to directly. Appointments are merely referred to,
 * so they are left out.
 */
const snapshot = () => tablesSnapshot(db(), ['calendar_days', 'today_routine_items', 'task_notes', 'daily_routine_items', 'meds'])

const insertReturningId = (sql: string, params: unknown[]) => insertInto(db(), sql, params)

/**
 * Inserts in order of dependence: the medication before the routine item that links to it, the
 * routine item before its task, and the task before its note. The calendar day is not inserted
 * here but read back, so seedBoardWithMembers must already have left one.
 */
async function seedBoard(): Promise<Board> {
  const id = await seedBoardWithMembers(db(), users)
  const dayId = (await db().query<{ id: string }>(`select id from calendar_days where cared_for_person_id = $1`, [id])).rows[0].id
  const medId = await insertReturningId(`insert into meds (cared_for_person_id, name, timing) values ($1, 'Aspirin', 'morning')`, [id])
  const routineItemId = await insertReturningId(`insert into daily_routine_items (cared_for_person_id, title, part_of_day) values ($1, 'Walk', 'morning')`, [id])
  const medRoutineItemId = await insertReturningId(
    `insert into daily_routine_items (cared_for_person_id, title, part_of_day, sort_order, med_id) values ($1, 'Medication: Aspirin', 'morning', 1, $2)`,
    [id, medId],
  )
  // Adds a one-off item. The two extras are spliced into the SQL as text, each starting with a
  // comma, and must list columns and values in the same order: ', is_done, done_at' goes with ',
  // true, now()'. The title is spliced in too, so it must not contain an apostrophe.
  const item = (title: string, type: string, extra = '', extraValues = '') =>
    insertReturningId(
      `insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type${extra}) values ($1, $2, 'one_off', '${title}', '${type}'${extraValues})`,
      [id, dayId],
    )
  // Written out in full because the helper above fixes the source as one_off and this task needs
  // its link to the routine item.
  const taskId = await insertReturningId(
    `insert into today_routine_items (cared_for_person_id, calendar_day_id, source, daily_routine_item_id, title, item_type) values ($1, $2, 'routine', $3, 'Walk', 'task')`,
    [id, dayId, routineItemId],
  )
  const doneTaskId = await item('Breakfast', 'task', ', is_done, done_at', ', true, now()')
  const claimedTaskId = await item('Lunch', 'task', ', claimed_by_user_id', `, '${users.spare.userId}'`)
  const editorNoteId = await item('Slept well', 'note', ', created_by', `, '${users.editor.userId}'`)
  const markerId = await item('Morning routine done', 'section_complete', ", part_of_day", ", 'morning'")
  const editorTaskNoteId = await insertReturningId(
    `insert into task_notes (cared_for_person_id, today_routine_item_id, note_type, body, created_by) values ($1, $2, 'general', 'Slow', $3)`,
    [id, taskId, users.editor.userId],
  )
  const appointmentId = await insertReturningId(`insert into appointments (cared_for_person_id, title, appointment_date) values ($1, 'GP', current_date)`, [id])
  return { id, dayId, medId, routineItemId, medRoutineItemId, taskId, doneTaskId, claimedTaskId, editorNoteId, markerId, editorTaskNoteId, appointmentId, users }
}

describeRightsMatrix('rights on the day’s records, the usual routine and medications', cases, { users, seedBoard, snapshot })

describe('task claims', () => {
  // An expected claimant left undefined drops out of the JSON request, so the call then names
  // none.
  const claim = (who: Actor, itemId: string, expected?: string) =>
    users[who].client.rpc('claim_today_routine_item', { p_item_id: itemId, p_expected_claimant_user_id: expected })
  // Reads through the database connection and not a client, so the answer does not depend on what
  // a member may see.
  const claimant = async (itemId: string) =>
    (await db().query<{ claimed_by_user_id: string | null }>(`select claimed_by_user_id from today_routine_items where id = $1`, [itemId])).rows[0]
      .claimed_by_user_id

  it('answers a claim conflict with status 409 and "claim_conflict", keeping the claimant', async () => {
    const board = await seedBoard()
    // The first attempt names no claimant and the second names the admin, although the spare user
    // holds the task. Supabase requests are sent when awaited, so the two run one after the other.
    for (const attempt of [claim('editor', board.claimedTaskId), claim('editor', board.claimedTaskId, users.admin.userId)]) {
      const { error, status } = await attempt
      // PostgREST turns an error code of PT followed by three digits into that HTTP status, so
      // PT409 arrives as 409.
      expect(status).toBe(409)
      expect(error).toMatchObject({ code: 'PT409', message: 'claim_conflict' })
    }
    // Nobody has claimed this task, and releasing it counts as a conflict too.
    const release = await users.editor.client.rpc('release_today_routine_item', { p_item_id: board.taskId })
    expect(release.error).toMatchObject({ code: 'PT409' })
    expect(await claimant(board.claimedTaskId)).toBe(users.spare.userId)
  })

  // The steps build on each other: the admin's takeover succeeds because it names the editor, who
  // claimed just before, and the release succeeds because the admin then holds the task.
  it('claims, claims again without change, takes over and releases', async () => {
    const board = await seedBoard()
    expect((await claim('editor', board.taskId)).data).toMatchObject({ claimed_by_user_id: users.editor.userId })
    expect((await claim('editor', board.taskId)).error).toBeNull()
    expect((await claim('admin', board.taskId, users.editor.userId)).error).toBeNull()
    expect(await claimant(board.taskId)).toBe(users.admin.userId)
    expect((await users.admin.client.rpc('release_today_routine_item', { p_item_id: board.taskId })).error).toBeNull()
    expect(await claimant(board.taskId)).toBeNull()
    expect((await claim('editor', board.doneTaskId)).error).toBeNull()
  })

  // The items are given as functions because the board's ids exist only once the test has seeded
  // it.
  it.each([
    ['a log note', (b: Board) => b.editorNoteId, 'invalid_payload'],
    ['an item that does not exist', () => crypto.randomUUID(), 'item_not_found'],
  ])('refuses to claim %s', async (_, item, message) => {
    const board = await seedBoard()
    expect((await claim('editor', item(board))).error).toMatchObject({ message })
  })

  it.each([
    ['leaves', (b: Board) => users.spare.client.rpc('leave_care_circle', { p_cared_for_person_id: b.id })],
    ['is removed', (b: Board) => users.owner.client.rpc('remove_member', { p_cared_for_person_id: b.id, p_target_user_id: users.spare.userId })],
  ])('lets go of the undone claims of a member who %s', async (_, goes) => {
    const board = await seedBoard()
    // Gives the leaving member a claim on a done task as well, so the test can tell the two apart:
    // the open claim is dropped and the done one stays.
    await db().query(`update today_routine_items set claimed_by_user_id = $1 where id = $2`, [users.spare.userId, board.doneTaskId])
    expect((await goes(board)).error).toBeNull()
    expect(await claimant(board.claimedTaskId)).toBeNull()
    expect(await claimant(board.doneTaskId)).toBe(users.spare.userId)
  })

  it('deletes a board whose tasks are claimed', async () => {
    const board = await seedBoard()
    expect((await users.owner.client.rpc('delete_care_space', { p_cared_for_person_id: board.id })).error).toBeNull()
    // Not filtered by board, so this also requires that no other board's items are in the table.
    expect((await db().query(`select 1 from today_routine_items`)).rows).toEqual([])
  })
})

describe('the day’s records when an account is deleted', () => {
  it('stay on the board, credited to no one', async () => {
    const board = await seedBoard()
    // With this, one row names the spare user as doer and the other, from the seed, as claimant.
    // Both references must be cleared while the rows remain.
    await db().query(`update today_routine_items set done_by_user_id = $1 where id = $2`, [users.spare.userId, board.doneTaskId])
    await db().query(`select kithnest_delete_account($1)`, [users.spare.userId])
    const { rows } = await db().query<{ done_by_user_id: string | null; claimed_by_user_id: string | null }>(
      `select done_by_user_id, claimed_by_user_id from today_routine_items where id = any($1)`,
      [[board.doneTaskId, board.claimedTaskId]],
    )
    // The two rows are expected to be alike, so the query needs no ordering.
    expect(rows).toEqual([
      { done_by_user_id: null, claimed_by_user_id: null },
      { done_by_user_id: null, claimed_by_user_id: null },
    ])
    // The shared spare user has just been deleted. Signing in again replaces it, so a board seeded
    // afterwards does not refer to an account that is gone.
    users.spare = await local.backend.signIn('spare@example.test')
  })
})

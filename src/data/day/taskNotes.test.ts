/*
 * Tests writing, reading, editing and deleting task notes against a test backend, and then the
 * pure function that joins notes with their tasks. The shared setup creates routine items as the
 * admin, generates today's tasks from them and leaves the editor acting, so tests write as the
 * editor until they call actAs again. Refused writes are checked by their error and, in several
 * tests, by counting the rows left in the table.
 */
import { describe, expect, it } from 'vitest'
import { seedCareCircle } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { actAs } from '../../testing/actAs'
import { addDaysToCareDate, getBoardCareDate } from '../careDate'
import { addDailyRoutineItem } from '../routine/dailyRoutine'
import {
  addTaskNote,
  buildTaskNoteRows,
  deleteTaskNote,
  editTaskNote,
  getTaskNotes,
  getTaskNotesForDate,
  getTaskNotesForItems,
  type TaskNote,
} from './taskNotes'
import { generateTodayRoutine, getTasksForDate, insertLogItem } from './todayItems'

const local = setUpTestBackend()
const today = () => getBoardCareDate(null)

/** A board with two tasks today, acting as its editor. */
async function boardWithTasks() {
  // The order matters: the routine items must exist before the day is generated, and the day must
  // be generated before its tasks can be read.
  const fixture = await seedCareCircle(local.backend)
  actAs(local.backend, fixture.admin)
  await addDailyRoutineItem(fixture.boardId, 'Breakfast', 'morning')
  await addDailyRoutineItem(fixture.boardId, 'Walk', 'afternoon')
  const generated = await generateTodayRoutine(fixture.boardId)
  // The names depend on getTasksForDate returning the morning task before the afternoon one.
  const [breakfast, walk] = await getTasksForDate(fixture.boardId, today())
  actAs(local.backend, fixture.editor)
  return { ...fixture, dayId: generated!.calendar_day_id!, breakfast, walk }
}

/**
 * Counts in the database itself, so the result does not depend on what the acting user is allowed
 * to see.
 */
const noteCount = async (boardId: string) =>
  (await local.backend.server.db.query(`select 1 from task_notes where cared_for_person_id = $1`, [boardId])).rows.length

describe('task notes', () => {
  it('files a note on its task’s day, trimmed and in the writer’s name, whatever day the screen named', async () => {
    const { boardId, editor, breakfast } = await boardWithTasks()
    // The day passed is null, yet the stored note carries the calendar day of its task, so it
    // turns up under today and not under yesterday.
    const note = await addTaskNote(boardId, null, breakfast.id, 'good', '  Ate it all ')
    expect(note).toMatchObject({ body: 'Ate it all', note_type: 'good', created_by: editor.userId, calendar_day_id: breakfast.calendar_day_id })
    expect((await getTaskNotesForDate(boardId, today())).map((n) => n.id)).toEqual([note.id])
    expect(await getTaskNotesForDate(boardId, addDaysToCareDate(today(), -1))).toEqual([])
  })

  it('reads notes of given tasks oldest first, and makes no call for none', async () => {
    const { boardId, breakfast, walk } = await boardWithTasks()
    await addTaskNote(boardId, null, walk.id, 'watch', 'Slow today')
    const second = await addTaskNote(boardId, null, breakfast.id, 'general', 'Porridge')
    await addTaskNote(boardId, null, walk.id, 'important', 'Fell once')
    // The notes alternate between the two tasks, so this order can come from age alone and not
    // from grouping by task. The ids are also passed in a fixed order that the result does not
    // follow.
    expect((await getTaskNotesForItems([walk.id, breakfast.id])).map((n) => n.body)).toEqual(['Slow today', 'Porridge', 'Fell once'])
    expect((await getTaskNotesForItems([breakfast.id])).map((n) => n.id)).toEqual([second.id])
    // Acting as a signed-out client shows that an empty list of tasks is answered without needing
    // a signed-in user.
    actAs(local.backend, { client: local.backend.anonClient() })
    expect(await getTaskNotesForItems([])).toEqual([])
  })

  it('reads the export’s notes within each bound given', async () => {
    const { boardId, breakfast } = await boardWithTasks()
    for (const at of ['2026-01-01T00:00:00Z', '2026-01-02T00:00:00Z', '2026-01-03T00:00:00Z']) {
      // Inserted directly so that created_at can be set. The same timestamp serves as the body,
      // and characters 8 to 10 of it are the day, so '2026-01-02T00:00:00Z' reads back as '02'.
      await local.backend.server.db.query(
        `insert into task_notes (cared_for_person_id, today_routine_item_id, note_type, body, created_at) values ($1, $2, 'general', $3::text, $3::timestamptz)`,
        [boardId, breakfast.id, at],
      )
    }
    const bodies = async (from?: string, to?: string) => (await getTaskNotes(boardId, from, to)).map((n) => n.body.slice(8, 10))
    // Both bounds are inclusive: the notes made exactly at the start and exactly at the end are
    // returned.
    expect(await bodies('2026-01-02T00:00:00Z', '2026-01-03T00:00:00Z')).toEqual(['02', '03'])
    expect(await bodies(undefined, '2026-01-02T00:00:00Z')).toEqual(['01', '02'])
    expect(await bodies()).toEqual(['01', '02', '03'])
  })

  it('lets the author edit and delete a note; anyone else’s attempt is an ambiguous denial', async () => {
    const { boardId, breakfast, viewer, owner } = await boardWithTasks()
    const note = await addTaskNote(boardId, null, breakfast.id, 'general', 'Porridge')
    await editTaskNote(note.id, '  Toast ')
    actAs(local.backend, viewer)
    await expect(editTaskNote(note.id, 'Hacked')).rejects.toMatchObject({ code: 'AMBIGUOUS_WRITE_DENIAL' })
    await expect(deleteTaskNote(note.id)).rejects.toMatchObject({ code: 'AMBIGUOUS_WRITE_DENIAL' })
    // The text is the author's trimmed edit, so the viewer's refused edit and refused delete left
    // the note as it was.
    expect((await getTaskNotesForItems([breakfast.id])).map((n) => n.body)).toEqual(['Toast'])
    actAs(local.backend, owner)
    // The same delete that was refused to the viewer succeeds for the owner, and the count
    // confirms that the row is gone and not merely hidden.
    await deleteTaskNote(note.id)
    expect(await noteCount(boardId)).toBe(0)
  })

  // 23514 is PostgreSQL's check violation, so these three limits are enforced by table
  // constraints. The longest body here has 10001 characters.
  it.each([
    ['a blank body', 'general', '   ', '23514'],
    ['an unknown type', 'urgent', 'Fell', '23514'],
    ['an over-long body', 'general', 'x'.repeat(10001), '23514'],
  ])('refuses %s and writes nothing', async (_, noteType, body, code) => {
    const { boardId, breakfast } = await boardWithTasks()
    // The cast lets the unknown type past the compiler so that the database is what refuses it.
    await expect(addTaskNote(boardId, null, breakfast.id, noteType as 'general', body)).rejects.toMatchObject({ code })
    expect(await noteCount(boardId)).toBe(0)
  })

  it('refuses a note on a log note or on a task of another board', async () => {
    const { boardId, breakfast, admin } = await boardWithTasks()
    // A log note is stored in the same table as tasks, so its id does exist; the refusal is about
    // the kind of item and not about a missing row.
    const logNote = await insertLogItem(boardId, 'Slept well', 'note', null, null, today())
    await expect(addTaskNote(boardId, null, logNote.id, 'general', 'On a note')).rejects.toMatchObject({ message: 'invalid_payload' })
    actAs(local.backend, admin)
    const other = await local.backend.server.db.query<{ id: string }>(
      `insert into cared_for_persons (display_name) values ('Dad') returning id`,
    )
    // The admin is made a member of the second board so that the refusal comes from the task
    // belonging elsewhere, reported as 23503, a foreign key violation, and not from lack of
    // access.
    await local.backend.server.db.query(
      `insert into care_memberships (cared_for_person_id, user_id, role, app_role, accepted_at) values ($1, $2, 'owner', 'admin', now())`,
      [other.rows[0].id, admin.userId],
    )
    await expect(addTaskNote(other.rows[0].id, null, breakfast.id, 'general', 'Elsewhere')).rejects.toMatchObject({ code: '23503' })
    expect(await noteCount(boardId)).toBe(0)
  })

  it('fails when nobody is signed in', async () => {
    const { boardId, breakfast } = await boardWithTasks()
    actAs(local.backend, { client: local.backend.anonClient() })
    await expect(addTaskNote(boardId, null, breakfast.id, 'general', 'Porridge')).rejects.toThrow('No signed-in user found')
  })
})

describe('buildTaskNoteRows', () => {
  const note = (id: string, itemId: string): TaskNote => ({
    id,
    cared_for_person_id: 'b',
    calendar_day_id: 'd',
    today_routine_item_id: itemId,
    note_type: 'watch',
    body: `Body ${id}`,
    created_by: 'u',
    created_at: '2026-01-01T00:00:00+00:00',
  })

  it('names each note’s task, and a task not given as "Routine task"', () => {
    // The task 'gone' is not in the list, so its note is kept with the fallback title and a null
    // part of day. The rows follow the order of the notes given, n2 before n1.
    const rows = buildTaskNoteRows([note('n2', 'gone'), note('n1', 't1')], [{ id: 't1', title: 'Walk', part_of_day: 'afternoon' }])
    expect(rows).toEqual([
      expect.objectContaining({ noteId: 'n2', todayRoutineItemId: 'gone', sourcePartOfDay: null, sourceTaskTitle: 'Routine task', sourceTaskFound: false }),
      expect.objectContaining({ noteId: 'n1', body: 'Body n1', note_type: 'watch', sourcePartOfDay: 'afternoon', sourceTaskTitle: 'Walk', sourceTaskFound: true }),
    ])
  })
})

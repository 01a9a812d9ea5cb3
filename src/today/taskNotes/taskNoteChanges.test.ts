/*
 * Exercises the edit and delete handlers of taskNoteChanges against a test backend, checking the
 * screen state and the stored rows separately. dayWithNotes seeds one task with two notes, signs
 * in as the editor and wires the handlers to a small in-memory day. The cases cover the editor's
 * own note, a refused write on the admin's note, and a caller without the permission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { seedCareCircle } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import type { TaskNote } from '../../data/day/taskNotes'
import { actAs } from '../../testing/actAs'
import { emptyTodayDay, type TodayDay, type TodayDayUpdate } from '../load/todayDay'
import { createTodayNotifiers } from '../notify/todayNotifiers'
import { taskNoteChanges } from './taskNoteChanges'

const local = setUpTestBackend()
/**
 * A function, so the database is looked up at each call and not once while the module loads.
 */
const db = () => local.backend.server.db

beforeEach(() => {
  // The failure paths log through console.error; this keeps expected failures out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/** A task with one note by the editor and one by the admin, the Today tab's handlers acting for the editor. */
async function dayWithNotes(canManageNotes = true) {
  const circle = await seedCareCircle(local.backend)
  // The statement files a new task on one of the circle's days, then hangs both notes on it. They
  // differ only in body and author, so a different outcome for "Mine" and "Theirs" comes from who
  // wrote them.
  const { rows } = await db().query<TaskNote>(
    `with day as (select id from calendar_days where cared_for_person_id = $1 limit 1),
     task as (
       insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type)
       select $1, day.id, 'routine', 'Lunch', 'task' from day returning id, calendar_day_id
     )
     insert into task_notes (cared_for_person_id, calendar_day_id, today_routine_item_id, note_type, body, created_by)
     select $1, task.calendar_day_id, task.id, 'important', v.body, v.author from task,
       (values ('Mine', $2::uuid), ('Theirs', $3::uuid)) as v(body, author)
     returning *`,
    [circle.boardId, circle.editor.userId, circle.admin.userId],
  )
  actAs(local.backend, circle.editor)
  // Stands in for the tab's state. updateDay below replaces this variable with a merged copy,
  // which is why shown() must read it afresh at each call.
  let day: TodayDay = { ...emptyTodayDay, taskNotesByTask: { [rows[0].today_routine_item_id]: rows } }
  const reportWriteFailure = vi.fn(async () => undefined)
  const changes = taskNoteChanges({
    permissions: { canManageNotes },
    load: { currentDay: () => day, updateDay: (update: TodayDayUpdate) => void (day = { ...day, ...update(day) }) },
    reporting: { reportWriteFailure },
    notifiers: createTodayNotifiers({ caredForPerson: { id: circle.boardId, display_name: 'Mum' }, userId: circle.editor.userId, profilesById: {} }),
  })
  const mine = rows.find((note) => note.body === 'Mine')!
  const theirs = rows.find((note) => note.body === 'Theirs')!
  // What the screen would list, as opposed to storedBodies, which asks the database. Comparing
  // both catches a handler that updates one side only.
  const shown = () => Object.values(day.taskNotesByTask).flat().map((note) => note.body)
  const storedBodies = async () => (await db().query<{ body: string }>('select body from task_notes order by body')).rows.map((row) => row.body)
  return { changes, mine, theirs, shown, storedBodies, reportWriteFailure }
}

describe('important notes edited and resolved from the need-to-know panel', () => {
  it('edits and resolves the user’s own note, on screen and in store', async () => {
    const { changes, mine, shown, storedBodies } = await dayWithNotes()
    // The padded text checks trimming: the screen must show "Mine, edited" without the outer
    // spaces.
    expect(await changes.onEditTaskNote(mine.id, '  Mine, edited ')).toBe(true)
    expect(shown()).toEqual(['Mine, edited', 'Theirs'])
    expect(await changes.onDeleteTaskNote(mine.id)).toBe(true)
    expect(shown()).toEqual(['Theirs'])
    expect(await storedBodies()).toEqual(['Theirs'])
  })

  it.each([
    ['edit', "Couldn't save. Try again."],
    ['delete', "Couldn't delete note. Try again."],
  ] as const)('reports a refused %s of another carer’s note and leaves it as it was', async (action, fallback) => {
    const { changes, theirs, shown, storedBodies, reportWriteFailure } = await dayWithNotes()
    const done = action === 'edit' ? await changes.onEditTaskNote(theirs.id, 'Changed') : await changes.onDeleteTaskNote(theirs.id)
    expect(done).toBe(false)
    // A refusal has to reach the handler as a thrown error; the report gets that error, the action
    // name and the fallback sentence of the action tried.
    expect(reportWriteFailure).toHaveBeenCalledWith(expect.objectContaining({ code: 'AMBIGUOUS_WRITE_DENIAL' }), 'manage_notes', fallback)
    expect(shown()).toEqual(['Mine', 'Theirs'])
    expect(await storedBodies()).toEqual(['Mine', 'Theirs'])
  })

  it('does nothing without the right to manage notes', async () => {
    const { changes, mine, storedBodies, reportWriteFailure } = await dayWithNotes(false)
    expect(await changes.onEditTaskNote(mine.id, 'Changed')).toBe(false)
    expect(await changes.onDeleteTaskNote(mine.id)).toBe(false)
    // The permission check returns before any write is tried, so there is no failure to report.
    expect(reportWriteFailure).not.toHaveBeenCalled()
    expect(await storedBodies()).toEqual(['Mine', 'Theirs'])
  })
})

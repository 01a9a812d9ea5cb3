/*
 * Runs the diary's write handlers against a test backend, with an in-memory day, mocked reloads
 * and mocked reporting around them. Each test seeds a care circle, inserts one note of each kind,
 * and then acts as the editor. Results are checked in three places: the stored rows, the day or
 * linked note held in memory, and the calls made to the mocks. The circle must be seeded before
 * the helpers are used, because they read it from a shared variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import type { SignedInClient } from '../../../backend/testing/testBackend'
import { getBoardCareDate } from '../../data/careDate'
import { fetchDiaryItem, type DiaryItem, type DiarySourceType } from '../../data/day/notesDiary'
import { actAs } from '../../testing/actAs'
import { emptyTodayDay, type TodayDay, type TodayDayUpdate } from '../load/todayDay'
import { createTodayNotifiers } from '../notify/todayNotifiers'
import { diaryNoteWrites, type DiaryNoteWriteInputs } from './diaryNoteWrites'

const local = setUpTestBackend()
/**
 * A function, so the backend is looked up when a test runs and not while the module loads.
 */
const db = () => local.backend.server.db
/**
 * Set by each test before it calls notesBy or writesFor, both of which read it.
 */
let circle: CareCircleFixture

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/** A log note, a task note and a pinned note, each written by the user given; their diary rows as the editor sees them. */
async function notesBy(author: SignedInClient) {
  // One statement creates all three notes on the board's latest calendar day. The task note needs
  // a routine item as its parent, so a Lunch task is inserted first. Each insert returns one row,
  // so the final cross join gives exactly one row holding the three ids.
  const { rows } = await db().query<{ ordinary: string; routine: string; pinned: string }>(
    `with day as (select id from calendar_days where cared_for_person_id = $1 order by date desc limit 1),
     task as (
       insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, part_of_day, item_type)
       select $1, day.id, 'routine', 'Lunch', 'lunch', 'task' from day returning id, calendar_day_id
     ),
     ordinary as (
       insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type, created_by)
       select $1, day.id, 'one_off', 'Slept well', 'note', $2 from day returning id
     ),
     routine as (
       insert into task_notes (cared_for_person_id, calendar_day_id, today_routine_item_id, note_type, body, created_by)
       select $1, task.calendar_day_id, task.id, 'good', 'Ate it all', $2 from task returning id
     ),
     pinned as (insert into pinned_notes (cared_for_person_id, body, created_by) values ($1, 'Key safe 1234', $2) returning id)
     select ordinary.id as ordinary, routine.id as routine, pinned.id as pinned from ordinary, routine, pinned`,
    [circle.boardId, author.userId],
  )
  // The inserts name their author directly in SQL. From here on the client acts as the editor, so
  // both the fetched rows and the later writes are subject to the editor's rights, whoever wrote
  // the notes.
  actAs(local.backend, circle.editor)
  const row = async (source: DiarySourceType, id: string) => (await fetchDiaryItem(circle.boardId, source, id))!
  return {
    ordinary: await row('ordinary_note', rows[0].ordinary),
    routine: await row('routine_note', rows[0].routine),
    pinned: await row('pinned_note', rows[0].pinned),
  }
}

/** The handlers as the Today tab makes them for the editor, over a day held here. */
function writesFor({ canManageNotes = true, failReloads = false, linked = null as DiaryItem | null } = {}) {
  let day: TodayDay = emptyTodayDay
  let linkedItem = linked
  // One mock serves both reloads, so failReloads makes the routine and pinned reloads fail
  // together.
  const reload = vi.fn(() => (failReloads ? Promise.reject(new Error('Service unavailable')) : Promise.resolve(true)))
  const inputs: DiaryNoteWriteInputs = {
    boardId: circle.boardId,
    careDate: getBoardCareDate(null),
    permissions: { canManageNotes },
    load: {
      currentDay: () => day,
      updateDay: (update: TodayDayUpdate) => void (day = { ...day, ...update(day) }),
      reloadRoutineAndLog: reload,
      reloadPinnedNotes: reload,
    },
    reporting: { reportWriteFailure: vi.fn(async () => undefined) },
    notifiers: createTodayNotifiers({ caredForPerson: { id: circle.boardId, display_name: 'Mum' }, userId: circle.editor.userId, profilesById: {} }),
    showStatus: vi.fn(),
    raiseRefreshVersion: vi.fn(),
    // Reads the variable on each call, so a write sees the replacement made by an earlier one.
    linkedItem: () => linkedItem,
    setLinkedItem: (item) => void (linkedItem = item),
  }
  // The day and linked note are returned as functions because their variables are reassigned;
  // plain values would stay as they were at the start.
  return { writes: diaryNoteWrites(inputs), inputs, day: () => day, linked: () => linkedItem }
}

/**
 * Reads every note text in a fixed order so that whole states can be compared. With no matching
 * rows array_agg gives null, not an empty array, and an archived pinned note carries a suffix.
 */
const stored = async () =>
  (
    await db().query(
      `select (select array_agg(title order by title) from today_routine_items where item_type = 'note') as log,
              (select array_agg(body order by body) from task_notes) as task,
              (select array_agg(body || case when archived_at is null then '' else ' (unpinned)' end order by body) from pinned_notes) as pinned`,
    )
  ).rows[0]

describe('the diary’s writes', () => {
  it.each([
    ['edit', 'without the right to manage notes', 'diary_write_unavailable'],
    ['unpin', 'without the right to manage notes', 'diary_write_unavailable'],
    ['delete', 'without the right to manage notes', 'diary_write_unavailable'],
    ['pin', 'without the right to manage notes', 'diary_pin_unavailable'],
    ['unpin', 'of a note that is not pinned', 'diary_source_not_unpinnable'],
    ['pin', 'of a task note', 'diary_pin_unavailable'],
    ['pin', 'of a blank text', 'diary_pin_unavailable'],
  ] as const)('refuses to %s %s with "%s", writing and reporting nothing', async (action, situation, code) => {
    circle = await seedCareCircle(local.backend)
    const notes = await notesBy(circle.editor)
    const before = await stored()
    // The situation text drives the setup: a wording that starts with "without" removes the right
    // to manage notes.
    const { writes, inputs } = writesFor({ canManageNotes: !situation.startsWith('without') })
    // The unpin case without the right also uses the ordinary note, which shows that the
    // permission check comes before the check of the note's kind.
    const row = situation === 'of a task note' ? notes.routine : situation === 'of a blank text' ? { ...notes.ordinary, note_text: '  ' } : notes.ordinary
    // Each entry is a function, so only the chosen action runs.
    const call = {
      edit: () => writes.editDiaryNote(row, 'Changed', []),
      unpin: () => writes.unpinDiaryNote(row),
      delete: () => writes.deleteDiaryNote(row),
      pin: () => writes.pinDiaryNote(row),
    }[action]
    await expect(call()).rejects.toMatchObject({ message: code, code })
    expect(inputs.reporting.reportWriteFailure).not.toHaveBeenCalled()
    // Comparing with the state from before the call proves that the refusal came without any
    // change to the stored notes.
    expect(await stored()).toEqual(before)
  })

  it('reports a write the backend refuses, and fails with its cause', async () => {
    circle = await seedCareCircle(local.backend)
    // The admin writes the notes and the editor tries to change one, so the handler's own
    // permission check passes and the refusal comes from the backend.
    const notes = await notesBy(circle.admin)
    const { writes, inputs } = writesFor()
    // Turns the rejection into a value. Had the edit succeeded, this would be undefined and the
    // next expectation would fail.
    const failure = await writes.editDiaryNote(notes.routine, 'Not mine', []).catch((error: unknown) => error)
    expect(failure).toMatchObject({ code: 'diary_write_failed', cause: { code: 'AMBIGUOUS_WRITE_DENIAL' } })
    expect(inputs.reporting.reportWriteFailure).toHaveBeenCalledWith(expect.anything(), 'manage_notes', "Couldn't save note. Try again.")
    expect(inputs.raiseRefreshVersion).not.toHaveBeenCalled()
  })

  it('counts an edit, an unpin and a delete as done once written, even when the reloads after them fail', async () => {
    circle = await seedCareCircle(local.backend)
    const notes = await notesBy(circle.editor)
    const { writes, inputs, linked } = writesFor({ failReloads: true, linked: notes.ordinary })
    // The spaces around the text are there to show that the linked note receives the trimmed body.
    await writes.editDiaryNote(notes.ordinary, '  Slept until seven ', [])
    expect(linked()).toMatchObject({ note_text: 'Slept until seven', is_edited: true })
    await writes.editDiaryNote(notes.routine, 'Ate most of it', [])
    await writes.editDiaryNote(notes.pinned, 'Key safe 4321', [])
    // A copy of the row works as well as the original, because the write goes by its id and kind.
    await writes.unpinDiaryNote({ ...notes.pinned })
    await writes.deleteDiaryNote(notes.ordinary)
    expect(linked()).toBeNull()
    // The only log note was deleted, hence null. The pinned note keeps its edited text and is
    // marked as archived.
    expect(await stored()).toEqual({ log: null, task: ['Ate most of it'], pinned: ['Key safe 4321 (unpinned)'] })
    expect(inputs.reporting.reportWriteFailure).not.toHaveBeenCalled()
    // Three edits, one unpin and one delete give five raises, one for each write, despite every
    // reload failing.
    expect(inputs.raiseRefreshVersion).toHaveBeenCalledTimes(5)
  })

  it('pins a care note as a new pinned note once, and answers "Already pinned." after', async () => {
    circle = await seedCareCircle(local.backend)
    const notes = await notesBy(circle.editor)
    // With the reloads failing, the second pin can find the first only through the day updated in
    // memory.
    const { writes, inputs, day } = writesFor({ failReloads: true })
    await writes.pinDiaryNote(notes.ordinary)
    await writes.pinDiaryNote(notes.ordinary)
    expect(vi.mocked(inputs.showStatus).mock.calls).toEqual([['Pinned note added.'], ['Already pinned.']])
    expect(day().pinnedNotes.map((note) => note.body)).toEqual(['Slept well'])
    // The earlier pinned note is in the database but was never loaded into the held day, which is
    // why this list has two entries and the one above has one.
    expect((await stored()).pinned).toEqual(['Key safe 1234', 'Slept well'])
  })
})

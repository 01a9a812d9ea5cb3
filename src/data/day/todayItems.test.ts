/*
 * Runs the day's reads and writes against a test backend, database rules included, and checks both
 * what they answer and what ends up stored. Each test seeds its own board through circle, which
 * also makes the admin the acting user; actAs then switches to another member or to a client with
 * its own fetch, used to fake a failure, count requests or slip in a second device's write. The
 * sql helper goes to the database directly, for set-up and for checks made apart from the
 * functions under test.
 */
import { createClient } from '@supabase/supabase-js'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import type { SignedInClient } from '../../../backend/testing/testBackend'
import { actAs } from '../../testing/actAs'
import { addDaysToCareDate, getBoardCareDate } from '../careDate'
import { addDailyRoutineItem } from '../routine/dailyRoutine'
import { addMed } from '../routine/meds'
import {
  addAppointmentCancelledMarker,
  addSectionCompleteMarker,
  deleteTodayItem,
  ensureTodayTaskForRoutineItem,
  generateTodayRoutine,
  getHandoverLogItems,
  getLogItems,
  getLogNotesInWindow,
  getTaskHistory,
  getTasksForDate,
  getTodayTasks,
  insertLogItem,
  markTodayItemDone,
  markTodayItemNotDone,
  renameTodayItem,
  syncTodayRoutineFromDaily,
} from './todayItems'

const local = setUpTestBackend()
const today = () => getBoardCareDate(null)

async function circle(): Promise<CareCircleFixture> {
  const fixture = await seedCareCircle(local.backend)
  // The functions under test take no client argument, so the acting user must be set before they
  // are called.
  actAs(local.backend, fixture.admin)
  return fixture
}

const sql = <T extends Record<string, unknown>>(text: string, params: unknown[] = []) =>
  local.backend.server.db.query<T>(text, params).then((result) => result.rows)

/** A client acting with the user's token whose every request goes through `through`. */
const clientOf = (user: SignedInClient, through: typeof fetch) =>
  createClient(local.backend.url, local.backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
    global: { fetch: through, headers: { Authorization: `Bearer ${user.accessToken}` } },
  })

/** Makes a calendar day of a board for another date, as the backend does for that day. */
const makeDay = async (boardId: string, date: string) =>
  (await sql<{ id: string }>(`insert into calendar_days (cared_for_person_id, date) values ($1, $2) returning id`, [boardId, date]))[0].id

describe('the calendar day of a care date', () => {
  it('reads as no day when the board has none for the date', async () => {
    const { boardId } = await circle()
    const tomorrow = addDaysToCareDate(today(), 1)
    expect(await getTodayTasks(boardId, tomorrow)).toEqual([])
    expect(await getLogItems(boardId, tomorrow)).toEqual([])
    // The look for the day comes first, so this random id reaches no table; a section marker, by
    // contrast, needs a day and throws.
    expect(await ensureTodayTaskForRoutineItem(boardId, { id: crypto.randomUUID(), title: 'Walk', part_of_day: 'morning' }, tomorrow)).toBeNull()
    await expect(addSectionCompleteMarker(boardId, 'morning', crypto.randomUUID(), tomorrow)).rejects.toThrow('No calendar day found for today')
  })

  // A timeout and a missing day must not look alike: an empty list here would tell a carer that
  // nothing was planned.
  it('throws a failed lookup instead of showing an empty day', async () => {
    const { boardId, admin } = await circle()
    const failing = { code: '57014', message: 'canceling statement due to statement timeout', details: null, hint: null }
    // Only requests for calendar_days fail; the rest reach the backend, so a write made in spite
    // of the failed lookup would show in the final check of the table.
    actAs(local.backend, {
      client: clientOf(admin, (input, init) =>
        String(input).includes('/calendar_days')
          ? Promise.resolve(new Response(JSON.stringify(failing), { status: 500, headers: { 'content-type': 'application/json' } }))
          : fetch(input, init),
      ),
    })
    const routineItem = { id: crypto.randomUUID(), title: 'Walk', part_of_day: 'morning' as const }
    // Held as functions so that each call starts only when its turn comes; promises started
    // together could reject before anything awaits them.
    for (const call of [
      () => getTodayTasks(boardId, today()),
      () => getLogItems(boardId, today()),
      () => ensureTodayTaskForRoutineItem(boardId, routineItem, today()),
      () => addAppointmentCancelledMarker(boardId, crypto.randomUUID(), 'Dentist', admin.userId, today()),
    ]) {
      await expect(call()).rejects.toMatchObject({ code: '57014' })
    }
    expect(await sql(`select 1 from today_routine_items where cared_for_person_id = $1`, [boardId])).toEqual([])
  })

  it('is there from the day a board is made', async () => {
    const { boardId, admin } = await circle()
    // No generation has run, so this passes only if making the board made today's day:
    // insertLogItem throws when there is none.
    const note = await insertLogItem(boardId, '  Slept well  ', 'note', null, null, today())
    expect(note).toMatchObject({ title: 'Slept well', source: 'one_off', sort_order: 9999, is_done: false, created_by: admin.userId })
  })
})

describe('routine generation', () => {
  it('makes the day’s tasks from the active routine once, however often it runs', async () => {
    const { boardId, viewer } = await circle()
    // Walk is added before Breakfast yet listed after it, which shows the sorting by part. The
    // viewer runs the generation, and the tasks still carry no created_by.
    const walk = await addDailyRoutineItem(boardId, 'Walk', 'afternoon')
    await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    actAs(local.backend, viewer)
    const first = await generateTodayRoutine(boardId)
    expect(first).toMatchObject({ care_date: today(), created_count: 2 })
    const again = await generateTodayRoutine(boardId)
    expect(again).toMatchObject({ calendar_day_id: first?.calendar_day_id, created_count: 0 })
    const tasks = await getTodayTasks(boardId, today())
    expect(tasks.map((t) => [t.title, t.part_of_day, t.source, t.created_by])).toEqual([
      ['Breakfast', 'morning', 'routine', null],
      ['Walk', 'afternoon', 'routine', null],
    ])
    expect(tasks[1].daily_routine_item_id).toBe(walk.id)
  })

  it('gives two devices generating one day at once one set of tasks and no error', async () => {
    const { boardId, editor, viewer } = await circle()
    await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    await addDailyRoutineItem(boardId, 'Tea', 'evening')
    // Calls go through each user's own client, since the shared acting user cannot be two people
    // at once. One call may make both tasks or the calls may share them, so only the sum of
    // created_count, 2, is fixed.
    const answers = await Promise.all(
      [editor, viewer, editor, viewer].map((user) => user.client.rpc('generate_today_routine', { p_cared_for_person_id: boardId })),
    )
    expect(answers.map((answer) => answer.error)).toEqual([null, null, null, null])
    expect(new Set(answers.map((answer) => answer.data.calendar_day_id)).size).toBe(1)
    expect(answers.reduce((sum, answer) => sum + answer.data.created_count, 0)).toBe(2)
    expect((await getTasksForDate(boardId, today())).map((t) => t.title)).toEqual(['Breakfast', 'Tea'])
  })

  it('brings undone tasks in line with the edited routine and leaves done ones', async () => {
    const { boardId, admin } = await circle()
    const breakfast = await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    const walk = await addDailyRoutineItem(boardId, 'Walk', 'morning')
    const bath = await addDailyRoutineItem(boardId, 'Bath', 'evening')
    await generateTodayRoutine(boardId)
    // Breakfast and Walk are both morning tasks and Breakfast was added first, so the second entry
    // is Walk.
    const [, walkTask] = await getTasksForDate(boardId, today())
    await markTodayItemDone(walkTask.id, admin.userId)
    // Breakfast and Walk get the same edit, so the difference that counts is the tick: Breakfast
    // turns into 'Breakfast (late)' at lunch and Walk stays as it was.
    await sql(`update daily_routine_items set title = title || ' (late)', part_of_day = 'lunch' where id = any($1)`, [[breakfast.id, walk.id]])
    await sql(`update daily_routine_items set is_active = false where id = $1`, [bath.id])
    await addDailyRoutineItem(boardId, 'Pills', 'bedtime')
    // Pills is added, Breakfast updated and Bath, now inactive and not done, removed; Walk counts
    // nowhere.
    expect(await syncTodayRoutineFromDaily(boardId, today())).toMatchObject({ added: 1, updated: 1, removed: 1 })
    expect((await getTasksForDate(boardId, today())).map((t) => [t.title, t.part_of_day, t.is_done])).toEqual([
      ['Walk', 'morning', true],
      ['Breakfast (late)', 'lunch', false],
      ['Pills', 'bedtime', false],
    ])
  })

  // The first date has the right form but February has no 30th day, the second is a real day
  // written differently, and the third is valid but years away.
  it.each([
    ['a date that is no date', '2024-02-30'],
    ['a date in another form', '30/12/2026'],
    ['a day far from today', '2020-01-01'],
  ])('refuses to sync %s and writes nothing', async (_, careDate) => {
    const { boardId } = await circle()
    // With an active routine item there is something to copy, so the empty table at the end shows
    // that the refused sync left nothing behind.
    await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    await expect(syncTodayRoutineFromDaily(boardId, careDate)).rejects.toMatchObject({ message: 'invalid_payload' })
    expect(await sql(`select 1 from today_routine_items where cared_for_person_id = $1`, [boardId])).toEqual([])
  })
})

describe('reading the day', () => {
  it('gives tasks the medication of their routine item, and reads medications only when there are some', async () => {
    const { boardId } = await circle()
    const med = await addMed(boardId, { name: 'Paracetamol', dose: '500 mg', timing: 'morning', med_type: 'tablet' })
    // The fourth argument ties the routine item to the medication; the matching title plays no
    // part in the lookup.
    await addDailyRoutineItem(boardId, 'Medication: Paracetamol', 'morning', med.id)
    await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    await generateTodayRoutine(boardId)
    const tasks = await getTodayTasks(boardId, today())
    expect(tasks.map((t) => [t.title, t.med?.name ?? null])).toEqual([
      ['Medication: Paracetamol', 'Paracetamol'],
      ['Breakfast', null],
    ])
    // toEqual also fails on extra fields, so this pins the six columns that a task takes from its
    // medication.
    expect(tasks[0].med).toEqual({ id: med.id, name: 'Paracetamol', dose: '500 mg', notes: null, timing: 'morning', med_type: 'tablet' })
  })

  it.each([
    ['one-off tasks only', false, []],
    ['routine tasks without medications', true, ['daily_routine_items']],
  ])('with %s reads only the usual routine items it needs, never medications', async (_, fromRoutine, expected) => {
    const { boardId, admin } = await circle()
    if (fromRoutine) {
      await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
      await generateTodayRoutine(boardId)
    } else {
      const [day] = await sql<{ id: string }>(`select id from calendar_days where cared_for_person_id = $1`, [boardId])
      // This task has no routine item id, so the list of ids comes out empty and even
      // daily_routine_items is not asked.
      await sql(`insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type) values ($1, $2, 'one_off', 'Call GP', 'task')`, [boardId, day.id])
    }
    const tables: string[] = []
    const counting: typeof fetch = (input, init) => {
      tables.push(new URL(String(input)).pathname.split('/').pop() ?? '')
      return fetch(input, init)
    }
    // Swapped in after the set-up, so the list holds only what getTodayTasks asks for.
    actAs(local.backend, { client: clientOf(admin, counting) })
    expect(await getTodayTasks(boardId, today())).toHaveLength(1)
    expect(tables.filter((table) => table !== 'calendar_days' && table !== 'today_routine_items')).toEqual(expected)
  })

  it('splits the day’s log from the handover’s, oldest first', async () => {
    const { boardId } = await circle()
    const dayId = (await sql<{ id: string }>(`select id from calendar_days where cared_for_person_id = $1`, [boardId]))[0].id
    // The order matters: the first four kinds belong to the handover, the first six to the log,
    // and the task to neither, so slices of this list serve as the expected answers.
    const kinds = ['note', 'appointment', 'watch', 'section_complete', 'appointment_done', 'appointment_cancelled', 'task']
    // Each row is dated about a minute after the one before: index 0 is 10 minutes old, index 6 is
    // 4 minutes old.
    for (const [index, kind] of kinds.entries()) {
      await sql(
        `insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type, created_at)
         values ($1, $2, 'one_off', $3, $3, now() - make_interval(mins => $4))`,
        [boardId, dayId, kind, 10 - index],
      )
    }
    expect((await getLogItems(boardId, today())).map((item) => item.item_type)).toEqual(kinds.slice(0, 6))
    expect((await getHandoverLogItems(boardId, today())).map((item) => item.item_type)).toEqual(kinds.slice(0, 4))
  })

  it('reads the export’s notes and task history within both bounds, with each task’s care date', async () => {
    const { boardId } = await circle()
    const yesterday = addDaysToCareDate(today(), -1)
    const oldDay = await makeDay(boardId, yesterday)
    const [todayId] = (await sql<{ id: string }>(`select id from calendar_days where cared_for_person_id = $1 and date = $2`, [boardId, today()])).map((r) => r.id)
    const at = (iso: string, dayId: string, title: string, type: string) =>
      sql(`insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type, created_at) values ($1, $2, 'one_off', $3, $4, $5)`, [
        boardId,
        dayId,
        title,
        type,
        iso,
      ])
    // Before and After lie outside the window while From and To sit exactly on its bounds, so an
    // exclusive comparison would lose them.
    await at('2026-01-01T08:00:00Z', oldDay, 'Before', 'note')
    await at('2026-01-02T08:00:00Z', oldDay, 'From', 'watch')
    // Created on 2 January but attached to yesterday's day: the care date must come from the day,
    // not from the creation time.
    await at('2026-01-02T09:00:00Z', oldDay, 'Task then', 'task')
    await at('2026-01-02T10:00:00Z', todayId, 'Marker', 'section_complete')
    await at('2026-01-03T08:00:00Z', todayId, 'To', 'note')
    // Shares its instant with To, so only item_type keeps it out of the notes.
    await at('2026-01-03T08:00:00Z', todayId, 'Task now', 'task')
    await at('2026-01-04T08:00:00Z', todayId, 'After', 'note')
    const notes = await getLogNotesInWindow(boardId, '2026-01-02T08:00:00Z', '2026-01-03T08:00:00Z')
    expect(notes.map((n) => n.title)).toEqual(['From', 'To'])
    const history = await getTaskHistory(boardId, '2026-01-02T08:00:00Z', '2026-01-03T08:00:00Z')
    expect(history.map((t) => [t.title, t.care_date])).toEqual([
      ['Task then', yesterday],
      ['Task now', today()],
    ])
  })
})

describe('task history whose days cannot be read', () => {
  it('gives the tasks a care date of null', async () => {
    const { boardId, admin } = await circle()
    await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    await generateTodayRoutine(boardId)
    // The day lookup succeeds with no rows, which getTaskHistory turns into a null care date; a
    // failed lookup would be thrown.
    const hideDays: typeof fetch = (input, init) =>
      String(input).includes('/calendar_days')
        ? Promise.resolve(new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } }))
        : fetch(input, init)
    actAs(local.backend, { client: clientOf(admin, hideDays) })
    const history = await getTaskHistory(boardId, '2000-01-01T00:00:00Z', '2100-01-01T00:00:00Z')
    expect(history.map((task) => [task.title, task.care_date])).toEqual([['Breakfast', null]])
  })
})

describe('writing the day', () => {
  it('places a late task after the last item of its part, a routine-done marker included', async () => {
    const { boardId, admin } = await circle()
    const breakfast = await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    // The extra spaces and the order of 7 show that the title is trimmed and that an empty part
    // falls back to the routine item's own order.
    const tea = { id: (await addDailyRoutineItem(boardId, 'Tea', 'evening')).id, title: ' Tea ', part_of_day: 'evening' as const, sort_order: 7 }
    await generateTodayRoutine(boardId)
    // Generation made the tea task already; removing it leaves the evening empty, so the next call
    // has to insert.
    await sql(`delete from today_routine_items where daily_routine_item_id = $1`, [tea.id])
    expect(await ensureTodayTaskForRoutineItem(boardId, tea, today())).toMatchObject({ title: 'Tea', sort_order: 7, source: 'routine' })
    // The marker sits at 9998 in the morning, so the next task of that part gets 9998 + 1 = 9999.
    await addSectionCompleteMarker(boardId, 'morning', admin.userId, today())
    const lateWalk = await addDailyRoutineItem(boardId, 'Walk', 'morning')
    expect(await ensureTodayTaskForRoutineItem(boardId, lateWalk, today())).toMatchObject({ sort_order: 9999 })
    const existing = await ensureTodayTaskForRoutineItem(boardId, breakfast, today())
    expect(existing).toEqual({ id: expect.any(String) })
  })

  it('makes one task when two calls add the same routine item at once', async () => {
    const { boardId } = await circle()
    const walk = await addDailyRoutineItem(boardId, 'Walk', 'morning')
    // Both looks may find nothing, and then the database refuses the second insert and insertOnce
    // looks again for the winner's id. If one call finishes sooner, the other simply finds its
    // row.
    const [a, b] = await Promise.all([ensureTodayTaskForRoutineItem(boardId, walk, today()), ensureTodayTaskForRoutineItem(boardId, walk, today())])
    expect(a?.id).toBe(b?.id)
    expect(await getTasksForDate(boardId, today())).toHaveLength(1)
  })

  it('titles a routine-done marker after its part', async () => {
    const { boardId, admin } = await circle()
    expect(await addSectionCompleteMarker(boardId, 'bedtime', admin.userId, today())).toMatchObject({
      title: 'Bedtime routine done',
      item_type: 'section_complete',
      part_of_day: 'bedtime',
      sort_order: 9998,
      created_by: admin.userId,
    })
  })

  it('writes one cancelled marker per appointment and day', async () => {
    const { boardId, admin } = await circle()
    const { rows } = await local.backend.server.db.query<{ id: string }>(
      `insert into appointments (cared_for_person_id, title, appointment_date) values ($1, 'Dentist', current_date) returning id`,
      [boardId],
    )
    const appointmentId = rows[0].id
    const first = await addAppointmentCancelledMarker(boardId, appointmentId, ' Dentist ', admin.userId, today())
    expect(first).toMatchObject({ title: 'Dentist cancelled', part_of_day: null, sort_order: 9997, related_appointment_id: appointmentId })
    // The repeat gives only the id of the first marker; the title comes without spaces around it
    // this time, and it is not part of the match.
    expect(await addAppointmentCancelledMarker(boardId, appointmentId, 'Dentist', admin.userId, today())).toEqual({ id: first?.id })
    const tomorrow = addDaysToCareDate(today(), 1)
    // Without this day the call for tomorrow would answer null, and the comparison would say
    // nothing about a second marker.
    await makeDay(boardId, tomorrow)
    const next = await addAppointmentCancelledMarker(boardId, appointmentId, 'Dentist', admin.userId, tomorrow)
    expect(next?.id).not.toBe(first?.id)
  })

  it.each([
    ['an appointment-cancelled marker', 'appointment_cancelled'],
    ['a routine task', 'task'],
  ])('answers the %s another device added between the look and the insert', async (_, itemType) => {
    const { boardId, admin } = await circle()
    const walk = await addDailyRoutineItem(boardId, 'Walk', 'morning')
    const [{ id: appointmentId }] = await sql<{ id: string }>(
      `insert into appointments (cared_for_person_id, title, appointment_date) values ($1, 'Dentist', current_date) returning id`,
      [boardId],
    )
    const [day] = await sql<{ id: string }>(`select id from calendar_days where cared_for_person_id = $1`, [boardId])
    let otherDeviceItem: string | undefined
    const addFirstOnAnotherDevice: typeof fetch = async (input, init) => {
      // The look and the sort-order read are not POSTs and pass straight through. At the first
      // insert, the other row is stored just before the request goes on, so the look has already
      // found nothing and the insert meets the unique rule.
      if (init?.method === 'POST' && String(input).includes('/today_routine_items') && !otherDeviceItem) {
        ;[{ id: otherDeviceItem }] = await sql<{ id: string }>(
          `insert into today_routine_items (cared_for_person_id, calendar_day_id, source, daily_routine_item_id, related_appointment_id, title, item_type)
           values ($1, $2, 'one_off', $3, $4, 'Added elsewhere', $5) returning id`,
          [boardId, day.id, itemType === 'task' ? walk.id : null, itemType === 'task' ? null : appointmentId, itemType],
        )
      }
      return fetch(input, init)
    }
    actAs(local.backend, { client: clientOf(admin, addFirstOnAnotherDevice) })
    const answer =
      itemType === 'task'
        ? await ensureTodayTaskForRoutineItem(boardId, walk, today())
        : await addAppointmentCancelledMarker(boardId, appointmentId, 'Dentist', admin.userId, today())
    // insertOnce finds this id on its second look. The other row's source is one_off even for the
    // task, which does no harm because the look does not filter on source.
    expect(answer).toEqual({ id: otherDeviceItem })
    expect(await sql(`select 1 from today_routine_items where item_type = $1`, [itemType])).toHaveLength(1)
  })

  it('fails a log note with no signed-in user before it looks for the day', async () => {
    const { boardId } = await circle()
    actAs(local.backend, { client: local.backend.anonClient() })
    await expect(insertLogItem(boardId, 'Note', 'note', null, null, '1999-01-01')).rejects.toThrow('No signed-in user found when adding log item')
    await expect(insertLogItem(boardId, 'Note', 'note', null, null, today())).rejects.toThrow('No signed-in user found when adding log item')
  })

  it.each([
    ['a blank note', '   ', 'note', null],
    ['an unknown part of the day', 'Walk', 'note', 'night'],
    ['an unknown kind of item', 'Walk', 'reminder', null],
    ['an over-long note', 'x'.repeat(10001), 'note', null],
  ])('refuses %s and writes nothing', async (_, title, type, part) => {
    const { boardId } = await circle()
    // The casts let unknown kinds and parts past the compiler, so the refusal comes from the
    // database: codes starting with 23 are PostgreSQL's integrity constraint violations. The blank
    // note reaches it as an empty string after trimming.
    await expect(insertLogItem(boardId, title, type as 'note', part as null, null, today())).rejects.toMatchObject({ code: expect.stringMatching(/^23/) })
    expect(await getLogItems(boardId, today())).toEqual([])
  })

  it('ticks a task done and undone, and answers null for a task the user cannot change', async () => {
    const { boardId, editor, viewer } = await circle()
    await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    await generateTodayRoutine(boardId)
    const [task] = await getTasksForDate(boardId, today())
    actAs(local.backend, editor)
    const done = await markTodayItemDone(task.id, editor.userId)
    expect(done).toMatchObject({ id: task.id, is_done: true, done_by_user_id: editor.userId })
    expect(Date.parse(done?.done_at ?? '')).toBeGreaterThan(Date.now() - 60_000)
    expect(await markTodayItemNotDone(task.id)).toMatchObject({ is_done: false, done_by_user_id: null, done_at: null })
    actAs(local.backend, viewer)
    // A task the viewer may not change and an id that does not exist give the same null, since
    // both updates change no row.
    expect(await markTodayItemDone(task.id, viewer.userId)).toBeNull()
    expect(await markTodayItemDone(crypto.randomUUID(), viewer.userId)).toBeNull()
  })

  it('refuses to tick a task off in someone else’s name', async () => {
    const { boardId, editor, admin } = await circle()
    await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    await generateTodayRoutine(boardId)
    const [task] = await getTasksForDate(boardId, today())
    actAs(local.backend, editor)
    // The editor may tick this task, but not with the admin's id, so the answer is an error,
    // PostgreSQL's code for insufficient privilege, instead of null.
    await expect(markTodayItemDone(task.id, admin.userId)).rejects.toMatchObject({ code: '42501' })
    expect((await getTasksForDate(boardId, today()))[0].is_done).toBe(false)
  })

  it('renames and deletes a log note, and reports a note the user cannot change as an ambiguous denial', async () => {
    const { boardId, editor } = await circle()
    const note = await insertLogItem(boardId, 'Slept well', 'note', null, null, today())
    actAs(local.backend, editor)
    // The admin wrote the note, so the editor cannot reword it, though the delete below goes
    // through. The second delete finds no row and ends in the same error as the refused rename.
    await expect(renameTodayItem(note.id, 'Slept badly')).rejects.toMatchObject({ code: 'AMBIGUOUS_WRITE_DENIAL' })
    await deleteTodayItem(note.id)
    await expect(deleteTodayItem(note.id)).rejects.toMatchObject({ code: 'AMBIGUOUS_WRITE_DENIAL' })
  })

  it('stamps an author’s edit of their note', async () => {
    const { boardId } = await circle()
    const note = await insertLogItem(boardId, 'Slept well', 'note', null, null, today())
    await renameTodayItem(note.id, '  Slept very well ')
    // edited_at is read from the table because renameTodayItem answers nothing. It sends only the
    // title, so the stamp must be set on the backend's side.
    const [row] = await sql<{ title: string; edited_at: Date | null }>(`select title, edited_at from today_routine_items where id = $1`, [note.id])
    expect(row.title).toBe('Slept very well')
    expect(row.edited_at).not.toBeNull()
  })
})

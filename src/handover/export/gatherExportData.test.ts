/*
 * Tests gathering and text building together against a test backend. The first test writes records
 * through the app's own data functions, gathers them with a device clock set an hour back, and
 * looks for the resulting lines in the text. The second loads thousands of rows straight by SQL
 * and checks that none is lost or repeated. Both begin with `ownBoard`, which has to finish first
 * because it makes the board and calls `actAs` before the data functions run.
 */
import { describe, expect, it } from 'vitest'
import { createBoard } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { createCareAppointment } from '../../data/appointments/appointments'
import { createCareReminder, dismissCareReminder } from '../../data/appointments/reminders'
import type { CaredForPerson } from '../../data/boards'
import { getBoardCareDate } from '../../data/careDate'
import { updateCareProfile } from '../../data/careProfile/careProfile'
import { addKeyContact } from '../../data/careProfile/keyContacts'
import { addConcernUpdate, createConcern, resolveConcern } from '../../data/concerns/concerns'
import { archivePinnedNote, insertPinnedNote } from '../../data/concerns/pinnedNotes'
import { addTaskNote } from '../../data/day/taskNotes'
import { generateTodayRoutine, getTasksForDate, insertLogItem, markTodayItemDone } from '../../data/day/todayItems'
import { addDailyRoutineItem } from '../../data/routine/dailyRoutine'
import { addMed, stopMed } from '../../data/routine/meds'
import { actAs } from '../../testing/actAs'
import { buildExportText } from './buildExportText'
import { formatExportDate, formatExportDateKey } from './exportFormat'
import { gatherExportData } from './gatherExportData'

const local = setUpTestBackend()

/**
 * The profile named Ann is what lets the text say "by Ann". The client returns errors in its
 * result, so they are thrown here; otherwise a failed insert would show up only later, as a
 * missing name. The board is read back to get its stored `created_at`, and the two role fields are
 * added by hand on top of the row.
 */
async function ownBoard(): Promise<{ board: CaredForPerson; userId: string }> {
  const owner = await local.backend.signIn()
  const boardId = await createBoard(owner, 'Mum')
  actAs(local.backend, owner)
  const { error } = await owner.client.from('profiles').insert({ id: owner.userId, display_name: 'Ann' })
  if (error) throw error
  const { data, error: readError } = await owner.client.from('cared_for_persons').select('*').eq('id', boardId).single()
  if (readError) throw readError
  return { board: { ...(data as CaredForPerson), my_role: 'owner', my_app_role: 'admin' }, userId: owner.userId }
}

describe('gatherExportData', () => {
  it('gathers every kind of record, appointments dated before the board and rows stamped after the device’s clock included', async () => {
    const { board, userId } = await ownBoard()
    // The calls below that need a day get this key, and the expected task line is built from it,
    // so the test holds on whatever day it runs.
    const today = getBoardCareDate(board)
    await updateCareProfile(board.id, { preferred_name: 'Peggy', likes: 'Crosswords' }, today)
    await addKeyContact(board.id, { display_name: 'Dr Patel', entry_type: 'gp_surgery', phone_number: '0161 496 0000' })
    await addDailyRoutineItem(board.id, 'Breakfast', 'morning')
    await generateTodayRoutine(board.id)
    // Today's tasks have to be generated from the routine item before this read. Marking the task
    // done and adding its note both need the id found here, and the note needs its
    // `calendar_day_id` too.
    const [breakfast] = await getTasksForDate(board.id, today)
    await markTodayItemDone(breakfast.id, userId)
    await addTaskNote(board.id, breakfast.calendar_day_id, breakfast.id, 'important', 'Only ate half')
    await insertLogItem(board.id, 'Ate a good lunch', 'note', null, null, today)
    const concern = await createConcern(board.id, 'Swollen ankle', { openingUpdate: { body: 'Puffy this morning' } })
    await addConcernUpdate(concern.id, 'better', 'Much better')
    await resolveConcern(concern.id)
    const pinned = await insertPinnedNote(board.id, 'Hearing aid in the blue pot')
    await archivePinnedNote(pinned.id)
    // Dated 2001, long before the board was made, so it is gathered only while appointments are
    // read without a lower bound.
    await createCareAppointment(board.id, { title: 'Eye test', appointment_date: '2001-05-04', appointment_time: '10:15' })
    const reminder = await createCareReminder(board.id, { label: 'Order prescription', reminder_time: new Date(Date.now() + 3_600_000).toISOString() })
    await dismissCareReminder(reminder.id)
    const stopped = await addMed(board.id, { name: 'Ibuprofen', med_type: 'tablet', timing: 'as_needed' })
    await stopMed(stopped.id)
    await addMed(board.id, { name: 'Amlodipine', med_type: 'tablet', timing: 'morning', dose: '5mg' })

    // A device whose clock runs an hour behind the server's.
    const deviceNow = new Date(Date.now() - 3_600_000)
    // The rows above were stamped about an hour after `deviceNow`, and so was the board, which
    // puts `toIso` before `fromIso`. Using `toIso` as an upper bound on the reads would lose these
    // rows.
    const data = await gatherExportData(board, deviceNow)
    expect(data).toMatchObject({ fromIso: board.created_at, toIso: deviceNow.toISOString() })
    const text = buildExportText(data, deviceNow)
    const created = formatExportDate(board.created_at)
    for (const line of [
      `Covers: ${created} to ${formatExportDate(deviceNow)}`,
      'Preferred name: Peggy',
      'Likes: Crosswords',
      '- Ann - Admin (owner)',
      '- Dr Patel - GP surgery',
      '  Phone: 0161 496 0000',
      '- Breakfast',
      '- Swollen ankle (resolved)',
      `  Raised: ${created} by Ann`,
      `  Resolved: ${created} by Ann`,
      `  ${created} - Ann: Puffy this morning`,
      `  ${created} - Ann: Much better`,
      '- Hearing aid in the blue pot (unpinned)',
      `- Appointment: Eye test - ${formatExportDateKey('2001-05-04')} at 10:15`,
      '  Set by Ann',
      '- Amlodipine - 5mg',
      `- Ibuprofen (stopped ${created})`,
      '- Ate a good lunch',
      `  ${created} - Ann`,
      `- ${formatExportDateKey(today)} - Breakfast (Morning) - done by Ann`,
      '- Only ate half',
    ]) {
      // Splitting first makes each expected string match a whole line, so '- Breakfast' cannot
      // pass as part of a longer one.
      expect(text.split('\n')).toContain(line)
    }
    // The dot does not match a line break, so this also proves that the three lines follow each
    // other directly.
    expect(text).toMatch(/- Order prescription - .+ \(dismissed\)\n {2}Set by Ann\n {2}Dismissed: .+ by Ann\n/)
  })

  it('finishes for a board with thousands of records, every one of them gathered once', async () => {
    const { board } = await ownBoard()
    // Makes 1,500 days with one task and two notes each. Tasks are stamped a minute apart, but all
    // 3,000 notes share the board's `created_at`. That tests two things: the lower bound must
    // include `fromIso` itself, and reading in pages must not depend on the timestamp alone to
    // order rows.
    await local.backend.server.db.query(
      `with days as (
         insert into calendar_days (cared_for_person_id, date)
         select $1, date '2020-01-01' + n from generate_series(0, 1499) n
         returning id, date
       ),
       tasks as (
         insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, part_of_day, item_type, created_at)
         select $1, days.id, 'one_off', 'Task ' || days.date, 'morning', 'task', $2::timestamptz + (days.date - date '2020-01-01') * interval '1 minute' from days
       )
       insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type, created_at)
       select $1, days.id, 'one_off', 'Note ' || days.date || ' ' || k, 'note', $2::timestamptz
       from days, generate_series(1, 2) k`,
      [board.id, board.created_at],
    )
    const started = Date.now()
    const data = await gatherExportData(board)
    // The limit covers gathering only; the 60 seconds given to the whole test also have to cover
    // loading the rows.
    expect(Date.now() - started).toBeLessThan(15_000)
    expect(data.logItems).toHaveLength(3000)
    // Length alone would miss a row read twice in place of another, so distinct ids are counted
    // too.
    expect(new Set(data.logItems.map((item) => item.id)).size).toBe(3000)
    expect(data.taskHistory).toHaveLength(1500)
    expect(data.taskHistory.every((task) => task.care_date !== null)).toBe(true)
    const text = buildExportText(data)
    // 8 February 2024 is the last day made, 1,499 days after 1 January 2020.
    expect(text).toContain(`- ${formatExportDateKey('2024-02-08')} - Task 2024-02-08 (Morning) - not done`)
  }, 60_000)
})

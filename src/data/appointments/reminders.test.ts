/*
 * Runs the reminder functions against a test backend as different users, then checks what they
 * return and which rows the database holds. Each test on that backend seeds a care circle first,
 * which also makes its editor the acting user; later switches decide whose rights the next calls
 * are tested with. The last table uses a tiny HTTP server instead, to give answers that lack the
 * expected status.
 */
import { describe, expect, it } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { makeClient, type SignedInClient } from '../../../backend/testing/testBackend'
import { startTinyHttpServer } from '../../../backend/testing/tinyHttpServer'
import { actAs } from '../../testing/actAs'
import { addDaysToCareDate, getBoardCareDate } from '../careDate'
import { AMBIGUOUS_WRITE_DENIAL } from '../writeFailure'
import { createCareAppointment, type CareAppointment } from './appointments'
import {
  createCareReminder,
  deleteCareReminder,
  dismissCareReminder,
  getActiveCareReminders,
  getAllCareReminders,
  getCareRemindersForDate,
  getCareRemindersForItem,
  replaceCareReminder,
  updateRecurringCareReminder,
  type CareReminder,
} from './reminders'

const local = setUpTestBackend()

/**
 * Filled by seed, so a test must call seed before it uses this or the helpers that read it.
 */
let circle: CareCircleFixture
/**
 * Stays in force for the calls that follow, until the next switch.
 */
const as = (user: SignedInClient) => actAs(local.backend, user)
const seed = async () => {
  circle = await seedCareCircle(local.backend)
  as(circle.editor)
}

/**
 * Takes an instant, not a local time, because a reminder that does not repeat is stored as a
 * moment.
 */
const oneOff = (label: string, at: string) => createCareReminder(circle.boardId, { label, reminder_time: at })

/**
 * Queries the table directly, so dismissed rows and those of other boards show up too. Times are
 * given in UTC to the minute, and the time order lets tests pick occurrences by position.
 */
const storedReminders = async () =>
  (
    await local.backend.server.db.query<{ label: string; at: string; on: string | null; version: number; dismissed: boolean }>(
      `select label, to_char(reminder_time at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI') as at,
              to_char(recurrence_occurrence_date, 'YYYY-MM-DD') as on, version, is_dismissed as dismissed
       from reminders order by reminder_time`,
    )
  ).rows

describe('reminders', () => {
  it('reads the live reminders of a care day in the board’s zone, and of one appointment', async () => {
    await seed()
    // London is an hour ahead of UTC in July, so the care day 2024-07-01 runs from 23:00 UTC on 30
    // June up to, but not including, 23:00 UTC on 1 July. The four reminders sit on both sides of
    // each edge: out, in, in, out.
    await oneOff('Just before the day', '2024-06-30T22:59:00.000Z')
    await oneOff('  Start of the day ', '2024-06-30T23:00:00.000Z')
    await oneOff('Last minute of the day', '2024-07-01T22:59:00.000Z')
    await oneOff('Next day', '2024-07-01T23:00:00.000Z')
    // Its time lies inside the day, so only the dismissal can keep it off the list.
    const dismissed = await oneOff('Dismissed', '2024-07-01T10:00:00.000Z')
    await dismissCareReminder(dismissed.id)
    const board = { id: circle.boardId, timezone: 'Europe/London' }
    expect((await getCareRemindersForDate(board, '2024-07-01')).map((r) => r.label)).toEqual([
      'Start of the day',
      'Last minute of the day',
    ])

    const gp = (await createCareAppointment(circle.boardId, { title: 'GP', appointment_date: '2024-07-01' })) as CareAppointment
    const attached = await createCareReminder(circle.boardId, {
      label: 'Appointment: GP',
      reminder_time: '2024-07-01T07:00:00.000Z',
      item_type: 'appointment',
      item_id: gp.id,
      schedule_kind: 'morning_of',
    })
    // The null recurrence shows that the read used the series embed and found no series. Without
    // the embed the property would be missing and the match would fail.
    expect(await getCareRemindersForItem(circle.boardId, gp.id)).toMatchObject([
      { id: attached.id, item_type: 'appointment', schedule_kind: 'morning_of', offset_minutes: null, version: 1, recurrence: null },
    ])
    // The active list drops the dismissed reminder, while the export read below has to keep it.
    expect((await getActiveCareReminders(circle.boardId)).map((r) => r.label)).not.toContain('Dismissed')
    expect((await getAllCareReminders(circle.boardId)).map((r) => r.label)).toContain('Dismissed')
  })

  // Each case changes a one-off that would otherwise be accepted. The ids 'own' and 'other' are
  // keys, swapped for real ids inside the test because no appointment exists yet when the table is
  // built.
  it.each([
    ['a blank label', { label: '  ' }, 'invalid_payload'],
    ['an offset without "before_start"', { offset_minutes: 30 }, 'invalid_payload'],
    ['"before_start" without an offset', { schedule_kind: 'before_start' }, 'invalid_payload'],
    ['an offset of 45', { schedule_kind: 'before_start', offset_minutes: 45 }, 'invalid_payload'],
    ['a one-off naming an appointment', { item_id: 'own' }, 'invalid_payload'],
    ['an attached reminder without its appointment', { item_type: 'appointment' }, 'invalid_payload'],
    ['the wrong kind of item', { item_type: 'outing', item_id: 'own' }, 'invalid_payload'],
    ['an appointment of another board', { item_type: 'appointment', item_id: 'other' }, 'cross_kithnest'],
    ['an appointment that is gone', { item_type: 'appointment', item_id: crypto.randomUUID() }, 'item_not_found'],
    ['a label over 200 characters', { label: 'x'.repeat(201) }, '22001'],
  ])('refuses %s and writes nothing', async (_case, fields, expected) => {
    await seed()
    const own = (await createCareAppointment(circle.boardId, { title: 'GP', appointment_date: '2024-07-01' })) as CareAppointment
    // The foreign appointment has to be made by the other circle's owner. The switch back to the
    // editor then makes the create under test come from someone with no part in making it.
    const otherCircle = await seedCareCircle(local.backend, 'Dad')
    as(otherCircle.owner)
    const other = (await createCareAppointment(otherCircle.boardId, { title: 'Dentist', appointment_date: '2024-07-01' })) as CareAppointment
    as(circle.editor)
    const itemIds: Record<string, string> = { own: own.id, other: other.id }
    const given = { label: 'Call', reminder_time: '2024-07-01T09:00:00.000Z', ...fields } as Record<string, unknown>
    // A value that is not a key, such as the random UUID, is left alone and so names no
    // appointment.
    if (typeof given.item_id === 'string' && itemIds[given.item_id]) given.item_id = itemIds[given.item_id]
    // Success resolves to an empty object, so a create that is accepted leaves message and code
    // undefined and fails the next check.
    const error: { code?: string; message?: string } = await createCareReminder(circle.boardId, given as never).then(
      () => ({}),
      (e) => e,
    )
    // Most cases are known by a named message, but the length case by its code 22001, so either
    // one may match.
    expect([error.message, error.code]).toContain(expected)
    // The query covers the whole table, so an empty result means that no board was given a
    // reminder.
    expect(await storedReminders()).toEqual([])
  })

  it('replaces a one-off reminder and dismisses it once; viewers may do neither', async () => {
    await seed()
    const call = await oneOff('Call pharmacy', '2024-07-01T09:00:00.000Z')
    // The viewer tries first: if either refused call had changed the row, the versions expected
    // below would be off.
    as(circle.viewer)
    await expect(replaceCareReminder(call.id, { label: 'Mine', reminder_time: '2024-07-01T10:00:00.000Z' })).rejects.toMatchObject({ code: '42501' })
    await expect(dismissCareReminder(call.id)).rejects.toMatchObject({ code: '42501' })
    as(circle.editor)
    expect(await replaceCareReminder(call.id, { label: ' Call surgery ', reminder_time: '2024-07-01T10:00:00.000Z' })).toMatchObject({
      label: 'Call surgery',
      version: 2,
    })
    // Creation gives version 1, the replacement 2 and this dismissal 3.
    const dismissed = await dismissCareReminder(call.id)
    expect(dismissed).toMatchObject({ is_dismissed: true, dismissed_by: circle.editor.userId, version: 3 })
    // A second dismissal gives back the same row, still at version 3, so repeating it is harmless.
    expect(await dismissCareReminder(call.id)).toEqual(dismissed)
  })

  it('places a repeating reminder’s occurrences at its local time in the board’s zone', async () => {
    await seed()
    const first = await createCareReminder(circle.boardId, {
      label: ' Eye drops ',
      recurrence_pattern: 'daily',
      occurrence_date: '2027-03-26',
      local_time: '08:30',
    })
    expect(first).toMatchObject({ label: 'Eye drops', recurrence_occurrence_date: '2027-03-26', item_type: 'one_off', schedule_kind: 'custom' })
    const rows = await storedReminders()
    // The clocks go forward on 2027-03-28, so 08:30 local time moves from 08:30 to 07:30 UTC.
    // Steps of a fixed 24 hours would have stayed at 08:30 UTC.
    expect(rows.slice(0, 3).map((r) => r.at)).toEqual(['2027-03-26T08:30', '2027-03-27T08:30', '2027-03-28T07:30'])
    // The first day and the 90 days after it.
    expect(rows).toHaveLength(91)
  })

  it.each([
    // A skipped 01:30 is read at the offset before the change (GMT), so it rings at 02:30 BST.
    ['skip', '2027-03-26', ['2027-03-27T01:30', '2027-03-28T01:30', '2027-03-29T00:30']],
    // A repeated 01:30 rings once, at the second pass (GMT).
    ['repeat', '2027-10-29', ['2027-10-30T00:30', '2027-10-31T01:30', '2027-11-01T01:30']],
  ])('gives a daily 01:30 reminder one occurrence a day across a night the clocks %s 01:30 (from %s)', async (_, anchor, around) => {
    await seed()
    await createCareReminder(circle.boardId, { label: 'Drops', recurrence_pattern: 'daily', occurrence_date: anchor, local_time: '01:30' })
    const rows = await storedReminders()
    // Comparing the dates, and not just their number, catches a day that is missing while another
    // has two.
    expect(rows.map((r) => r.on)).toEqual(Array.from({ length: 91 }, (_, days) => addDaysToCareDate(anchor, days)))
    // Index 0 is the anchor, so this takes the day before the change, the day of it and the day
    // after.
    expect(rows.slice(1, 4).map((r) => r.at)).toEqual(around)
  })

  it('changes one occurrence or this and the later ones, and gives a stale change the conflict', async () => {
    await seed()
    await createCareReminder(circle.boardId, { label: 'Drops', recurrence_pattern: 'weekly', occurrence_date: '2027-01-04', local_time: '08:00' })
    // The rows come in time order, so these are the occurrences of 4, 11 and 18 January, each at
    // version 1.
    const [first, second, third] = (await getAllCareReminders(circle.boardId)) as CareReminder[]

    const moved = await updateRecurringCareReminder(second, { label: 'Drops (late)', occurrence_date: '2027-01-11', local_time: '20:00' })
    expect(moved).toMatchObject({ label: 'Drops (late)', reminder_time: '2027-01-11T20:00:00+00:00', version: 2 })

    // With 'future' the change also reaches 25 January, while 4 January and the separately changed
    // 11 January keep their own label and time.
    await updateRecurringCareReminder(third, { label: 'Ointment', occurrence_date: '2027-01-18', local_time: '09:00' }, 'future')
    const rows = await storedReminders()
    expect(rows.slice(0, 4).map((r) => `${r.label} ${r.at}`)).toEqual([
      'Drops 2027-01-04T08:00',
      'Drops (late) 2027-01-11T20:00',
      'Ointment 2027-01-18T09:00',
      'Ointment 2027-01-25T09:00',
    ])

    // The local copy still has version 1 while the stored row is at 2, so the change is refused
    // and the error brings the stored row. The catch turns the rejection into a value whose fields
    // can be matched.
    const stale = await updateRecurringCareReminder(second, { label: 'Stale', occurrence_date: '2027-01-11', local_time: '07:00' }).catch((e) => e)
    expect(stale).toMatchObject({ code: 'reminder_conflict', currentReminder: { label: 'Drops (late)', version: 2 } })
    expect((await storedReminders()).map((r) => r.label)).not.toContain('Stale')
    expect(first.version).toBe(1)
  })

  it('deletes one occurrence or the rest of the series, which never come back', async () => {
    await seed()
    await createCareReminder(circle.boardId, { label: 'Drops', recurrence_pattern: 'weekly', occurrence_date: '2027-01-04', local_time: '08:00' })
    // Skips the third occurrence, 18 January, which has to survive between the two deletes.
    const [, second, , fourth] = (await getAllCareReminders(circle.boardId)) as CareReminder[]
    await deleteCareReminder(second)
    await deleteCareReminder(fourth, 'future')
    // Asks again for occurrences through a far later date. If the deletes were not remembered, the
    // removed dates would be made anew here.
    await circle.editor.client.rpc('ensure_care_event_recurrences', {
      p_cared_for_person_id: circle.boardId,
      p_through: addDaysToCareDate(getBoardCareDate(null), 400),
    })
    // 11 January went alone, and 25 January went with everything after it.
    expect((await storedReminders()).map((r) => r.on)).toEqual(['2027-01-04', '2027-01-18'])
  })

  it('reports every refused repeating delete or change as an error, never as done', async () => {
    await seed()
    await createCareReminder(circle.boardId, { label: 'Drops', recurrence_pattern: 'weekly', occurrence_date: '2027-01-04', local_time: '08:00' })
    const [first] = (await getAllCareReminders(circle.boardId)) as CareReminder[]
    // Belongs to no series, so the repeating delete must refuse it.
    const plain = await oneOff('Call', '2027-01-05T09:00:00.000Z')
    const change = { label: 'Mine', occurrence_date: '2027-01-04', local_time: '09:00' }
    const before = await storedReminders()

    // The stored version is 1. A stale delete comes back as a database error with code PT409,
    // unlike a stale change, which is answered with a conflict status.
    await expect(deleteCareReminder({ ...first, version: 7 })).rejects.toMatchObject({ code: 'PT409', message: 'reminder_conflict' })
    await expect(deleteCareReminder(plain)).rejects.toMatchObject({ message: 'invalid_payload' })
    await expect(deleteCareReminder({ ...first, id: crypto.randomUUID() })).rejects.toMatchObject({ message: 'item_not_found' })
    as(circle.viewer)
    await expect(deleteCareReminder(first)).rejects.toMatchObject({ code: '42501' })
    await expect(updateRecurringCareReminder(first, change)).rejects.toMatchObject({ code: '42501' })
    // A viewer of the board is told that the right is missing, but an outsider only that the item
    // was not found, which does not reveal that it exists.
    as(circle.outsider)
    await expect(deleteCareReminder(first)).rejects.toMatchObject({ message: 'item_not_found' })
    await expect(updateRecurringCareReminder(first, change)).rejects.toMatchObject({ message: 'item_not_found' })
    // Covers label, time, occurrence date, version and dismissal of every row, so a refusal that
    // still wrote one of these would show.
    expect(await storedReminders()).toEqual(before)
  })

  it.each([
    ['update_recurring_care_reminder', {}],
    ['update_recurring_care_reminder', null],
    ['delete_recurring_care_reminder', { status: 'skipped' }],
    ['delete_recurring_care_reminder', null],
  ])('takes an answer of %s without its status as a denial', async (procedure, answer) => {
    // The answer is an HTTP 200 with a JSON body, so the client reports no error and the
    // function's own status check has to catch it.
    const tiny = await startTinyHttpServer(() => ({ status: 200, body: JSON.stringify(answer), contentType: 'application/json' }))
    try {
      actAs({ url: tiny.url, anonKey: 'anon' }, { client: makeClient(tiny.url, 'anon') })
      const reminder = { id: 'r1', version: 1 } as CareReminder
      // The request starts here, but its rejection is awaited inside the try, so the server stays
      // open until the call has settled.
      const write =
        procedure === 'delete_recurring_care_reminder'
          ? deleteCareReminder(reminder)
          : updateRecurringCareReminder(reminder, { label: 'x', occurrence_date: '2027-01-04', local_time: '08:00' })
      await expect(write).rejects.toMatchObject({ code: AMBIGUOUS_WRITE_DENIAL })
    } finally {
      // Runs even when the expectation fails, so no server outlives its case.
      await tiny.close()
    }
  })
})

/*
 * Exercises single appointments against a test backend: reading, creating, saving, cancelling and
 * deleting, with the reminders attached to them. Tests switch the acting user with `as` between
 * calls and compare what the client functions return with the rows in the table. Writes carry the
 * version that was read, so a copy goes stale once another save succeeds, and several tests depend
 * on which copy is passed on. The last group replaces the real answers with made-up ones, from a
 * tiny HTTP server or handed straight to `finishCareAppointmentWrite`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { makeClient, type SignedInClient } from '../../../backend/testing/testBackend'
import { startTinyHttpServer } from '../../../backend/testing/tinyHttpServer'
import { actAs } from '../../testing/actAs'
import { actOffline } from '../../testing/offlineBackend'
import { AMBIGUOUS_WRITE_DENIAL } from '../writeFailure'
import {
  cancelCareAppointment,
  createCareAppointment,
  deleteCareAppointment,
  finishCareAppointmentWrite,
  getCareAppointment,
  getCareAppointmentsForDate,
  getCareAppointmentsInRange,
  getUpcomingCareAppointments,
  updateCareAppointment,
  type CareAppointment,
  AppointmentConflictError, isAppointmentConflict,
} from './appointments'
import { createCareReminder, getCareRemindersForItem } from './reminders'

const local = setUpTestBackend()

/**
 * The acting user holds until the next call of `as`, so the order of these calls decides whose
 * rights a read or write runs with.
 */
const as = (user: SignedInClient) => actAs(local.backend, user)

/**
 * Creates through the client as the current user, so it fails for someone who may not write. A
 * null `time` means an appointment without a time.
 */
const add = (board: string, title: string, date: string, time: string | null = null, extra = {}) =>
  createCareAppointment(board, { title, appointment_date: date, appointment_time: time, ...extra }) as Promise<CareAppointment>

/**
 * Reads the table directly, whoever is acting, so a refused write can be checked while a viewer or
 * outsider is still the current user.
 */
const storedAppointments = async () =>
  (await local.backend.server.db.query<CareAppointment>('select * from appointments order by created_at')).rows

// Undoes the spies on `fetch` and `console.warn`, also when a test stops at a failed expectation.
afterEach(() => vi.restoreAllMocks())

describe('appointments on a board', () => {
  let circle: CareCircleFixture

  const seed = async () => {
    // Each test gets its own circle and begins as its editor, who may write.
    circle = await seedCareCircle(local.backend)
    as(circle.editor)
  }

  it('lists a day by time with no-time last, and reads one back with its series embed', async () => {
    await seed()
    // The rows are made out of time order on purpose, so the sorted result cannot come from
    // insertion order.
    const late = await add(circle.boardId, '  GP visit ', '2026-05-04', '14:30', { notes: '  bring letter ' })
    const allDay = await add(circle.boardId, 'Hair cut', '2026-05-04', null, { notes: '   ', event_type: 'outing' })
    const early = await add(circle.boardId, 'Bloods', '2026-05-04', '9:05')
    await add(circle.boardId, 'Next day', '2026-05-05', '08:00')

    const day = await getCareAppointmentsForDate(circle.boardId, '2026-05-04')
    // "9:05" comes back as "09:05:00" and notes of spaces alone come back as null. The kind is
    // "appointment" when none was given.
    expect(day.map((a) => [a.title, a.appointment_time, a.notes, a.event_type])).toEqual([
      ['Bloods', '09:05:00', null, 'appointment'],
      ['GP visit', '14:30:00', 'bring letter', 'appointment'],
      ['Hair cut', null, null, 'outing'],
    ])
    // `recurrence` is present but null for an appointment outside a series.
    expect(day.every((a) => a.version === 1 && a.recurrence === null)).toBe(true)
    expect(await getCareAppointment(circle.boardId, late.id)).toMatchObject({ id: late.id, recurrence: null })
    expect([early.id, allDay.id]).not.toContain(late.id)
  })

  it('reads nothing of another board', async () => {
    await seed()
    const mine = await add(circle.boardId, 'GP', '2026-05-04')
    const other = await seedCareCircle(local.backend, 'Dad')
    as(other.owner)
    // Two different misses: first the id is looked up on a board it does not belong to, then on
    // its own board by someone from another circle. Both answer null instead of throwing.
    expect(await getCareAppointment(other.boardId, mine.id)).toBeNull()
    expect(await getCareAppointment(circle.boardId, mine.id)).toBeNull()
    expect(await getCareAppointmentsForDate(other.boardId, '2026-05-04')).toEqual([])
  })

  it('lists upcoming ones after the care date, not cancelled, by date then time, five at most', async () => {
    await seed()
    await add(circle.boardId, 'Today', '2024-12-15', '10:00')
    const cancelled = await add(circle.boardId, 'Cancelled', '2024-12-16', '07:00')
    await cancelCareAppointment(cancelled)
    await add(circle.boardId, 'All day 16th', '2024-12-16')
    await add(circle.boardId, '16th at 9', '2024-12-16', '09:00')
    for (const [title, date] of [['a', '2024-12-20'], ['b', '2025-01-02'], ['c', '2025-02-01'], ['d', '2025-03-20']]) {
      await add(circle.boardId, title, date, '12:00')
    }
    // Six appointments qualify once the care date itself and the cancelled one are left out, so
    // the default limit of five drops "d". Within the 16th, the one without a time comes after
    // 09:00.
    const upcoming = await getUpcomingCareAppointments(circle.boardId, '2024-12-15')
    expect(upcoming.map((a) => a.title)).toEqual(['16th at 9', 'All day 16th', 'a', 'b', 'c'])
    // A limit of 10 is more than there are, so the list now reaches "d" in March.
    expect((await getUpcomingCareAppointments(circle.boardId, '2024-12-15', 10)).map((a) => a.title).at(-1)).toBe('d')
  })

  it('exports a range inclusive of both ends, without the series embed', async () => {
    await seed()
    // The dates sit on each boundary and one day outside it, which would expose an end that is off
    // by one.
    for (const date of ['2026-01-31', '2026-02-01', '2026-02-28', '2026-03-01']) await add(circle.boardId, date, date)
    const range = await getCareAppointmentsInRange(circle.boardId, '2026-02-01', '2026-02-28')
    expect(range.map((a) => a.title)).toEqual(['2026-02-01', '2026-02-28'])
    // The property is missing altogether here, whereas the day list returns it as null.
    expect(range[0]).not.toHaveProperty('recurrence')
  })

  it.each([
    ['a blank title', { title: '   ', appointment_date: '2026-05-04' }, 'Appointment title is required.'],
    ['the 31st of April', { title: 'GP', appointment_date: '2026-04-31' }, 'Appointment date is invalid.'],
    ['a date that is not a key', { title: 'GP', appointment_date: '4 May 2026' }, 'Appointment date is invalid.'],
  ])('refuses %s before calling the backend', async (_case, fields, message) => {
    // "2026-04-31" has the right shape but names no real day, while "4 May 2026" fails on the
    // shape; both end in the same message.
    await seed()
    await expect(createCareAppointment(circle.boardId, fields)).rejects.toThrow(message)
    expect(await storedAppointments()).toEqual([])
  })

  it.each([
    ['a blank title', { p_title: '  ' }, 'invalid_payload'],
    ['an unknown kind', { p_event_type: 'party' }, 'invalid_payload'],
    ['a title over 200 characters', { p_title: 'x'.repeat(201) }, '22001'],
    ['notes over 10 000 characters', { p_notes: 'x'.repeat(10_001) }, '22001'],
    ['a date that does not exist', { p_appointment_date: '2026-02-30' }, '22008'],
    ['a time that does not exist', { p_appointment_time: '25:00' }, '22008'],
    ['a date without end', { p_appointment_date: 'infinity' }, 'invalid_payload'],
  ])('the backend refuses %s and writes nothing', async (_case, change, expected) => {
    await seed()
    // Calling the procedure directly skips the client's own checks, so the refusal has to come
    // from the database.
    const { error } = await circle.editor.client.rpc('create_care_appointment', {
      p_cared_for_person_id: circle.boardId,
      p_title: 'GP',
      p_appointment_date: '2026-05-04',
      ...change,
    })
    // `expected` is either the procedure's own message or a PostgreSQL error code, so it may match
    // either field. 22001 means a text too long for its type and 22008 a date or time field out of
    // range; "infinity" is a date PostgreSQL accepts and needs the procedure's own check.
    expect([error?.message, error?.code]).toContain(expected)
    expect(await storedAppointments()).toEqual([])
  })

  it('makes one appointment for a create retried with its request id', async () => {
    await seed()
    // The request id also guards a create without a pattern, despite its recurrence name.
    const requestId = crypto.randomUUID()
    const first = await add(circle.boardId, 'GP', '2026-05-04', null, { recurrence_request_id: requestId })
    const again = await add(circle.boardId, 'GP', '2026-05-04', null, { recurrence_request_id: requestId })
    expect(again.id).toBe(first.id)
    expect(await storedAppointments()).toHaveLength(1)
  })

  it('gives the second of two clients saving from one version the conflict with the current row', async () => {
    await seed()
    const created = await add(circle.boardId, 'GP', '2026-05-04', '10:00')
    // Both copies are read before either is saved, so both hold version 1. The admin's save raises
    // the row to 2 and leaves the editor's copy behind.
    as(circle.admin)
    const adminsCopy = (await getCareAppointment(circle.boardId, created.id))!
    as(circle.editor)
    const editorsCopy = (await getCareAppointment(circle.boardId, created.id))!

    as(circle.admin)
    const saved = await updateCareAppointment(adminsCopy, { title: 'GP review' })
    expect(saved).toMatchObject({ title: 'GP review', version: 2 })

    as(circle.editor)
    const conflict = await updateCareAppointment(editorsCopy, { title: 'Dentist' }).catch((error: unknown) => error)
    expect(conflict).toBeInstanceOf(AppointmentConflictError)
    expect(isAppointmentConflict(conflict)).toBe(true)
    // The error carries the row as it is now, with the admin's title, not the copy the editor
    // tried to save.
    expect((conflict as AppointmentConflictError).currentAppointment).toMatchObject({ title: 'GP review', version: 2 })
    expect(await storedAppointments()).toMatchObject([{ title: 'GP review', version: 2 }])
    // Cancelling and deleting check the version too, so the same old copy is refused by both.
    await expect(cancelCareAppointment(editorsCopy)).rejects.toBeInstanceOf(AppointmentConflictError)
    await expect(deleteCareAppointment(editorsCopy)).rejects.toBeInstanceOf(AppointmentConflictError)
    expect(await storedAppointments()).toMatchObject([{ is_cancelled: false, version: 2 }])
  })

  it('keeps the stored title, date and time when only the notes change, and moves attached reminders with the time', async () => {
    await seed()
    const gp = await add(circle.boardId, 'GP', '2026-07-01', '10:00')
    // In these July dates local time is one hour ahead of UTC: 10:00 is 09:00 UTC, and 30 minutes
    // before it gives 08:30.
    await createCareReminder(circle.boardId, {
      label: 'Appointment: GP',
      reminder_time: '2026-07-01T08:30:00.000Z',
      item_type: 'appointment',
      item_id: gp.id,
      schedule_kind: 'before_start',
      offset_minutes: 30,
    })
    await createCareReminder(circle.boardId, {
      label: 'Appointment: GP',
      reminder_time: '2026-07-01T07:00:00.000Z',
      item_type: 'appointment',
      item_id: gp.id,
      schedule_kind: 'morning_of',
    })
    // Without a `schedule_kind` the reminder is stored as "custom", a fixed moment that does not
    // follow the appointment.
    await createCareReminder(circle.boardId, {
      label: 'Appointment: GP',
      reminder_time: '2026-06-30T17:00:00.000Z',
      item_type: 'appointment',
      item_id: gp.id,
    })

    const noted = (await updateCareAppointment(gp, { notes: ' fasting ' }))!
    expect(noted).toMatchObject({ title: 'GP', appointment_date: '2026-07-01', appointment_time: '10:00:00', notes: 'fasting', version: 2 })

    // `noted` has to be used here, not `gp`: the notes change raised the version to 2, and `gp`
    // would meet a conflict.
    await updateCareAppointment(noted, { appointment_date: '2026-07-02', appointment_time: '15:00' })
    const times = (await getCareRemindersForItem(circle.boardId, gp.id)).map((r) => [r.schedule_kind, r.reminder_time])
    // The new start of 15:00 is 14:00 UTC, so the reminder 30 minutes before moves to 13:30. The
    // morning one keeps its 07:00 UTC on the new day, and the custom one stays on 30 June.
    expect(times).toEqual([
      ['custom', '2026-06-30T17:00:00+00:00'],
      ['morning_of', '2026-07-02T07:00:00+00:00'],
      ['before_start', '2026-07-02T13:30:00+00:00'],
    ])
  })

  it('cancels once, dismissing the appointment’s reminders, and answers a second cancel unchanged', async () => {
    await seed()
    const gp = await add(circle.boardId, 'GP', '2026-07-01', '10:00')
    await createCareReminder(circle.boardId, {
      label: 'Appointment: GP',
      reminder_time: '2026-07-01T08:00:00.000Z',
      item_type: 'appointment',
      item_id: gp.id,
    })
    const cancelled = await cancelCareAppointment(gp)
    expect(cancelled).toMatchObject({ is_cancelled: true, version: 2 })
    expect(await getCareRemindersForItem(circle.boardId, gp.id)).toEqual([])
    // The cancelled row is passed with its current version; the second cancel is accepted without
    // raising it past 2.
    expect(await cancelCareAppointment(cancelled!)).toMatchObject({ is_cancelled: true, version: 2 })
  })

  it.each([
    ['version 0', { version: 0 }],
    ['no version', { version: undefined }],
    ['no id', { id: '' }],
  ])('refuses a write of an appointment with %s without calling the backend', async (_case, change) => {
    // With the backend offline, a conflict can only come from the client's own check of id and
    // version.
    actOffline()
    const appointment = { id: 'a1', title: 'GP', appointment_date: '2026-05-04', version: 3, ...change } as CareAppointment
    for (const write of [
      () => updateCareAppointment(appointment, { title: 'x' }),
      () => cancelCareAppointment(appointment),
      () => deleteCareAppointment(appointment),
    ]) {
      const error = await write().catch((e: unknown) => e)
      expect(error).toBeInstanceOf(AppointmentConflictError)
      // `toBe` asks for the very same object: no newer row was fetched, so the caller gets back
      // what it passed in.
      expect((error as AppointmentConflictError).currentAppointment).toBe(appointment)
    }
  })

  it('deletes once and takes a second delete of the gone row as done; a viewer’s delete is a denial', async () => {
    await seed()
    const gp = await add(circle.boardId, 'GP', '2026-07-01')
    as(circle.viewer)
    // The viewer and the outsider get the same code, so a denied delete does not tell them apart.
    await expect(deleteCareAppointment(gp)).rejects.toMatchObject({ code: AMBIGUOUS_WRITE_DENIAL })
    as(circle.outsider)
    await expect(deleteCareAppointment(gp)).rejects.toMatchObject({ code: AMBIGUOUS_WRITE_DENIAL })
    expect(await storedAppointments()).toHaveLength(1)
    as(circle.editor)
    await deleteCareAppointment(gp)
    // For someone who may write, the missing row counts as success, so a repeated delete does not
    // end in an error.
    await expect(deleteCareAppointment(gp)).resolves.toBeUndefined()
    expect(await storedAppointments()).toEqual([])
  })

  it('refuses viewers and outsiders every other write, changing nothing', async () => {
    await seed()
    const gp = await add(circle.boardId, 'GP', '2026-07-01')
    for (const who of [circle.viewer, circle.outsider]) {
      as(who)
      // 42501 is PostgreSQL's code for insufficient privilege.
      await expect(add(circle.boardId, 'Mine', '2026-07-01')).rejects.toMatchObject({ code: '42501' })
      await expect(updateCareAppointment(gp, { title: 'Mine' })).rejects.toMatchObject({
        message: who === circle.viewer ? 'You do not have permission to do that on this Kithnest.' : 'item_not_found',
      })
      await expect(cancelCareAppointment(gp)).rejects.toBeTruthy()
    }
    expect(await storedAppointments()).toMatchObject([{ title: 'GP', version: 1, is_cancelled: false }])
  })
})

describe('appointment answers the backend gives oddly', () => {
  const appointment = { id: 'a1', title: 'GP', appointment_date: '2026-05-04', version: 1 } as CareAppointment

  it.each([
    ['no status', {}],
    ['a status of its own', { status: 'refused' }],
    ['nothing', null],
  ])('takes a delete answered with %s as a denial', async (_case, answer) => {
    // The server replies with status 200 to whatever it is asked, so only the body can make the
    // delete fail.
    const tiny = await startTinyHttpServer(() => ({ status: 200, body: JSON.stringify(answer), contentType: 'application/json' }))
    try {
      actAs({ url: tiny.url, anonKey: 'anon' }, { client: makeClient(tiny.url, 'anon') })
      await expect(deleteCareAppointment(appointment)).rejects.toMatchObject({ code: AMBIGUOUS_WRITE_DENIAL })
      // A single request also shows that the client neither retries nor looks the row up after
      // such an answer.
      expect(tiny.requests.map((r) => r.path)).toEqual(['/rest/v1/rpc/delete_care_appointment'])
    } finally {
      await tiny.close()
    }
  })

  it('asks for a push of a stored event, and a failed push only warns', async () => {
    const owner = await local.backend.signIn()
    as(owner)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    // Evaluated anew at each call, so it counts the push requests sent up to that moment.
    const pushes = () => fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/functions/v1/push-send'))

    // Without an event id in the answer there is nothing to push, and the appointment is handed
    // back as the same object.
    expect(await finishCareAppointmentWrite({ status: 'updated', appointment })).toBe(appointment)
    expect(pushes()).toEqual([])

    const answer = { status: 'updated', appointment, notification_event_id: crypto.randomUUID() }
    expect(await finishCareAppointmentWrite(answer)).toBe(appointment)
    expect(pushes()).toHaveLength(1)
    expect(JSON.parse(String(pushes()[0][1]?.body))).toEqual({ notification_event_id: answer.notification_event_id })
    // The push fails here, yet the call above still returned the appointment: the write is already
    // stored, so the failure goes to the console instead of to the caller.
    expect(warn).toHaveBeenCalledWith('Appointment push could not be sent', expect.objectContaining({ code: 'push_send_failed' }))
  })

  it('throws the conflict of an answer with status "conflict" and pushes nothing', async () => {
    // The answer carries an event id as well, but the conflict is thrown with the answer's own
    // appointment, even though no backend can be reached.
    actOffline()
    const error = await finishCareAppointmentWrite({ status: 'conflict', appointment, notification_event_id: 'e1' }).catch((e) => e)
    expect(error).toBeInstanceOf(AppointmentConflictError)
    expect(error.currentAppointment).toBe(appointment)
  })
})

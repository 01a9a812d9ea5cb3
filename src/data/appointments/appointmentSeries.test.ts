/*
 * Runs repeating appointments against a test backend, from creation through edits and deletes to
 * the later extension of a series. A test seeds a care circle first, which also makes its editor
 * the acting user, then writes through the appointment functions or by calling a database
 * procedure directly. Results are mostly checked with `stored`, which reads the tables by SQL
 * instead of trusting what the write returned. Dates stay "YYYY-MM-DD" text throughout, so plain
 * string comparison gives calendar order.
 */
import { describe, expect, it, vi } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { actAs } from '../../testing/actAs'
import { addDaysToCareDate, getBoardCareDate } from '../careDate'
import {
  createCareAppointment,
  deleteCareAppointment,
  getCareAppointmentsForDate,
  getUpcomingCareAppointments,
  updateCareAppointment,
  type CareAppointment,
  AppointmentConflictError,
} from './appointments'
import { ensureCareEventRecurrences, getRecurrenceLabel, type RecurrencePattern } from './recurrence'

/**
 * Tests and helpers read `local.backend` when they run, not while the module loads.
 */
const local = setUpTestBackend()

/**
 * Replaced by `seed`, so a test has to await `seed` before it touches `circle` or calls
 * `repeating`.
 */
let circle: CareCircleFixture

/**
 * Acting as the editor is part of seeding because the appointment functions take no user argument;
 * calls that follow run as whoever was set last.
 */
const seed = async () => {
  circle = await seedCareCircle(local.backend)
  actAs(local.backend, circle.editor)
}

/**
 * Leaving `time` out gives 10:00, while an explicit null makes an appointment without a time.
 * `extra` is spread last, so it can add fields such as a request id or override the ones above it.
 */
const repeating = (title: string, date: string, pattern: RecurrencePattern, time: string | null = '10:00', extra = {}) =>
  createCareAppointment(circle.boardId, {
    title,
    appointment_date: date,
    appointment_time: time,
    recurrence_pattern: pattern,
    ...extra,
  }) as Promise<CareAppointment>

/**
 * One row as the `stored` query shapes it. `series` and `pattern` are null for an appointment
 * outside a series, since the left join then finds no series row. `version` is the number a later
 * save is checked against.
 */
interface StoredOccurrence {
  id: string
  title: string
  date: string
  time: string | null
  notes: string | null
  series: string | null
  pattern: string | null
  version: number
}

/** Every appointment of the board in date order, with the pattern of its series. */
const stored = async (): Promise<StoredOccurrence[]> =>
  (
    await local.backend.server.db.query<StoredOccurrence>(
      `select a.id, a.title, to_char(a.appointment_date, 'YYYY-MM-DD') as date, to_char(a.appointment_time, 'HH24:MI') as time,
              a.notes, a.recurrence_series_id as series, s.pattern, a.version
       from appointments a left join care_event_recurrence_series s on s.id = a.recurrence_series_id
       order by a.appointment_date, a.created_at`,
    )
  ).rows

const datesOf = (rows: StoredOccurrence[]) => rows.map((row) => row.date)

describe('repeating appointments', () => {
  it.each([
    ['daily', '2027-01-29', ['2027-01-29', '2027-01-30', '2027-01-31', '2027-02-01']],
    ['weekdays', '2027-01-29', ['2027-01-29', '2027-02-01', '2027-02-02', '2027-02-03']],
    ['weekly', '2027-01-29', ['2027-01-29', '2027-02-05', '2027-02-12', '2027-02-19']],
    ['fortnightly', '2027-01-29', ['2027-01-29', '2027-02-12', '2027-02-26', '2027-03-12']],
    ['monthly', '2027-01-31', ['2027-01-31', '2027-02-28', '2027-03-31', '2027-04-30']],
  ] as const)('a %s series starting %s falls on %j, made 90 days ahead', async (pattern, anchor, firstDates) => {
    // 29 January 2027 is a Friday, so the weekdays series goes on with Monday 1 February. The
    // monthly row starts on the 31st and shows that the day is counted from the anchor: February
    // shortens it to the 28th, yet March is back on the 31st and April ends on the 30th.
    await seed()
    const first = await repeating('Physio', anchor, pattern)
    expect(first).toMatchObject({ appointment_date: anchor, recurrence_series_id: expect.any(String) })
    const rows = await stored()
    expect(datesOf(rows).slice(0, 4)).toEqual(firstDates)
    // This is an upper bound, not an exact end: 90 days after 29 January 2027 is 29 April, and a
    // pattern need not fall on that day.
    expect(datesOf(rows).every((date) => date <= addDaysToCareDate(anchor, 90))).toBe(true)
    expect(rows.every((row) => row.pattern === pattern && row.series === first.recurrence_series_id && row.time === '10:00')).toBe(true)
  })

  it('makes one series for a repeating create sent twice at once with the same request id', async () => {
    await seed()
    // Both sends and the later third one share this id; an id made inside `send` would turn them
    // into separate requests.
    const requestId = crypto.randomUUID()
    const send = () => repeating('Physio', '2027-01-29', 'weekly', '10:00', { recurrence_request_id: requestId })
    const [first, retried] = await Promise.all([send(), send()])
    expect(retried.id).toBe(first.id)
    expect((await send()).id).toBe(first.id)
    // Equal ids in the answers would not reveal a second series left behind in the table, so the
    // distinct series are counted as well.
    expect(new Set((await stored()).map((row) => row.series)).size).toBe(1)
  })

  it('makes the occurrences through the asked date once, even when two devices ask at once', async () => {
    await seed()
    const today = getBoardCareDate(null)
    await repeating('Physio', today, 'weekly')
    const madeAtCreate = (await stored()).length
    // Weekly steps at days 0, 7 and so on up to 84 make 13 occurrences; the next, at day 91, is
    // past the 90 days.
    expect(madeAtCreate).toBe(13)

    // Within 180 days the last weekly step is day 175, which makes 26 occurrences in total and
    // leaves 13 to be added to those already there.
    const through = addDaysToCareDate(today, 180)
    const asAdmin = () => circle.admin.client.rpc('ensure_care_event_recurrences', { p_cared_for_person_id: circle.boardId, p_through: through })
    const asEditor = () => circle.editor.client.rpc('ensure_care_event_recurrences', { p_cared_for_person_id: circle.boardId, p_through: through })
    const answers = await Promise.all([asAdmin(), asEditor(), asAdmin()])
    expect(answers.map((a) => a.error)).toEqual([null, null, null])
    // Which of the three calls does the work is not fixed, so the answers are sorted: one reports
    // 13 new rows and the other two report 0.
    expect(answers.map((a) => a.data).sort()).toEqual([0, 0, 13])
    const dates = datesOf(await stored())
    expect(dates).toHaveLength(26)
    expect(new Set(dates).size).toBe(26)
    expect(dates.at(-1)! <= through).toBe(true)
    // With nothing left to make the call still answers true, so the result does not tell whether
    // rows were added.
    expect(await ensureCareEventRecurrences(circle.boardId, through)).toBe(true)
    expect(await stored()).toHaveLength(26)
  })

  it('makes today’s calendar day with the occurrences, and nothing when all are there', async () => {
    await seed()
    const db = local.backend.server.db
    // Removing the board's days first means that the single day found below was made by the call
    // under test.
    await db.query('delete from calendar_days where cared_for_person_id = $1', [circle.boardId])
    await ensureCareEventRecurrences(circle.boardId, null)
    const days = await db.query<{ date: string }>(`select to_char(date, 'YYYY-MM-DD') as date from calendar_days`)
    expect(days.rows).toEqual([{ date: getBoardCareDate(null) }])
    // The sequence's last value stands in for "something was written". PostgreSQL does not give
    // sequence numbers back on rollback, so even an undone insert that drew an id would show.
    const changes = async () => Number((await db.query<{ n: string }>('select last_value as n from kithnest_realtime.outbox_id_seq')).rows[0].n)
    const before = await changes()
    await ensureCareEventRecurrences(circle.boardId, null)
    expect(await changes()).toBe(before)
  })

  it('has the upcoming list ensure occurrences 90 days past the care date', async () => {
    await seed()
    await repeating('Dressing', '2024-12-10', 'daily')
    const upcoming = await getUpcomingCareAppointments(circle.boardId, '2024-12-15')
    // The list starts after the care date, so the 15th is left out, and its default limit of five
    // ends it on the 20th.
    expect(upcoming.map((a) => a.appointment_date)).toEqual(['2024-12-16', '2024-12-17', '2024-12-18', '2024-12-19', '2024-12-20'])
    expect(upcoming.map(getRecurrenceLabel)).toEqual(Array(5).fill('Repeats daily'))
    // 15 December plus 90 days is 15 March, whereas 90 days from the anchor of 10 December would
    // end on 10 March. The horizon is therefore counted from the care date that was asked for.
    expect(datesOf(await stored()).at(-1)).toBe('2025-03-15')
  })

  it('reads the day’s occurrences with their pattern', async () => {
    await seed()
    await repeating('Physio', '2027-01-29', 'fortnightly')
    const [occurrence] = await getCareAppointmentsForDate(circle.boardId, '2027-02-12')
    expect(occurrence).toMatchObject({ title: 'Physio', recurrence: { pattern: 'fortnightly' } })
    expect(getRecurrenceLabel(occurrence)).toBe('Repeats every 2 weeks')
  })

  it('changes only this occurrence for "occurrence", and this and the later ones for "future"', async () => {
    await seed()
    await repeating('Physio', '2027-01-29', 'weekly')
    const [first, second, third] = await stored()
    // Updates take an appointment as the client reads it, with its version, so the row is fetched
    // again instead of passing the `stored` one.
    const [secondRow] = await getCareAppointmentsForDate(circle.boardId, second.date)

    // No scope is passed here, which limits the change to this occurrence; it stays a member of
    // its series.
    const moved = (await updateCareAppointment(secondRow, { title: 'Physio (moved)', appointment_time: '15:00' }))!
    expect(moved).toMatchObject({ title: 'Physio (moved)', appointment_time: '15:00:00', recurrence_series_id: second.series })
    let rows = await stored()
    expect(rows.filter((row) => row.title === 'Physio (moved)').map((row) => row.id)).toEqual([second.id])

    const [thirdRow] = await getCareAppointmentsForDate(circle.boardId, third.date)
    await updateCareAppointment(thirdRow, { title: 'Hydrotherapy', notes: 'towel' }, 'future')
    rows = await stored()
    expect(rows.slice(0, 2).map((row) => row.title)).toEqual(['Physio', 'Physio (moved)'])
    // A "future" change that keeps the date also keeps the series id, unlike a move to a new date,
    // which starts another series.
    expect(rows.slice(2).every((row) => row.title === 'Hydrotherapy' && row.notes === 'towel' && row.series === first.series)).toBe(true)

    // Going 60 days past the last row forces new occurrences to be made. They must carry the new
    // title and notes, which shows that the change reached what the series makes next and not just
    // the existing rows.
    const later = addDaysToCareDate(rows.at(-1)!.date, 60)
    await ensureCareEventRecurrences(circle.boardId, later)
    const extended = await stored()
    expect(extended.length).toBeGreaterThan(rows.length)
    expect(extended.slice(rows.length).every((row) => row.title === 'Hydrotherapy' && row.notes === 'towel')).toBe(true)
  })

  it('restarts the series from an occurrence moved to a new date for "future"', async () => {
    await seed()
    await repeating('Physio', '2027-01-29', 'weekly')
    const before = await stored()
    const [third] = await getCareAppointmentsForDate(circle.boardId, before[2].date)
    // The third occurrence moves from Friday 12 February to Sunday 14 February, so the weekly
    // steps after it go on from there, with the 21st next.
    const moved = (await updateCareAppointment(third, { appointment_date: '2027-02-14' }, 'future'))!
    expect(moved.id).toBe(third.id)
    expect(moved.recurrence_series_id).not.toBe(third.recurrence_series_id)

    const after = await stored()
    expect(datesOf(after).slice(0, 4)).toEqual(['2027-01-29', '2027-02-05', '2027-02-14', '2027-02-21'])
    expect(after.slice(0, 2).every((row) => row.series === before[0].series)).toBe(true)
    expect(after.slice(2).every((row) => row.series === moved.recurrence_series_id)).toBe(true)
    await ensureCareEventRecurrences(circle.boardId, '2027-06-30')
    // The old Fridays included the 12th and 19th of both February and March, while the Sundays
    // through June fall on neither day number. Any such date would mean that the first series was
    // still making occurrences after the move.
    expect(datesOf(await stored()).filter((date) => date.endsWith('-12') || date.endsWith('-19'))).toEqual([])
  })

  it.each([
    ['a plain appointment given a pattern', 'plain', 'weekly', 'occurrence', ['2027-01-29', '2027-02-05', '2027-02-12'], 'weekly'],
    ['a member leaving its series for this occurrence', 'series', 'never', 'occurrence', ['2027-01-29', '2027-02-05', '2027-02-12'], null],
    ['a member ending its series', 'series', 'never', 'future', ['2027-01-29', '2027-02-05'], null],
    ['a member starting another pattern', 'series', 'daily', 'future', ['2027-01-29', '2027-02-05', '2027-02-06'], 'daily'],
  ] as const)('pattern change: %s', async (_case, start, pattern, scope, firstDates, patternAfter) => {
    // The target is the 5 February appointment in each case. Leaving the series for one occurrence
    // keeps that row without a pattern while the weekly 12 February stays; choosing daily for
    // "future" puts the next one on 6 February.
    await seed()
    if (start === 'plain') {
      for (const date of ['2027-01-29', '2027-02-05']) await createCareAppointment(circle.boardId, { title: 'Physio', appointment_date: date })
    } else {
      await repeating('Physio', '2027-01-29', 'weekly')
    }
    const [target] = await getCareAppointmentsForDate(circle.boardId, '2027-02-05')
    const saved = (await updateCareAppointment(target, { recurrence_pattern: pattern }, scope))!
    expect(saved).toMatchObject({ id: target.id, version: target.version + 1 })
    const rows = await stored()
    expect(datesOf(rows).slice(0, firstDates.length)).toEqual(firstDates)
    expect(rows.find((row) => row.id === target.id)?.pattern ?? null).toBe(patternAfter)
    // The occurrence before the target keeps its weekly series, whatever happened from the target
    // on.
    if (start === 'series') expect(rows[0].pattern).toBe('weekly')
  })

  it('sends a pattern change of an appointment outside a series for this occurrence, whatever scope was asked', async () => {
    await seed()
    const gp = (await createCareAppointment(circle.boardId, { title: 'GP', appointment_date: '2027-02-05' })) as CareAppointment
    // The spy only records and lets the request through. The request body is checked because the
    // saved appointment would not show which scope was sent.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    try {
      await updateCareAppointment(gp, { recurrence_pattern: 'weekly' }, 'future')
      const [, init] = fetchSpy.mock.calls.find(([url]) => String(url).endsWith('/rpc/update_care_appointment_recurrence'))!
      expect(JSON.parse(String(init?.body))).toMatchObject({ p_pattern: 'weekly', p_scope: 'occurrence' })
    } finally {
      // Restored even when an expectation fails, so that the spy does not stay on the global
      // `fetch` for later tests.
      fetchSpy.mockRestore()
    }
  })

  it('deletes one occurrence for good, or the series from an occurrence on', async () => {
    await seed()
    await repeating('Physio', '2027-01-29', 'weekly')
    const [second] = await getCareAppointmentsForDate(circle.boardId, '2027-02-05')
    await deleteCareAppointment(second)
    // Extending the series after the delete gives it the chance to fill the gap on 5 February,
    // which it must not do.
    await ensureCareEventRecurrences(circle.boardId, '2027-06-30')
    expect(datesOf(await stored())).not.toContain('2027-02-05')

    const [fourth] = await getCareAppointmentsForDate(circle.boardId, '2027-02-19')
    await deleteCareAppointment(fourth, 'future')
    await ensureCareEventRecurrences(circle.boardId, addDaysToCareDate(getBoardCareDate(null), 400))
    // What remains are the occurrences before 19 February, minus the one deleted singly.
    expect(datesOf(await stored())).toEqual(['2027-01-29', '2027-02-12'])
  })

  it('gives a stale save or delete of a series member the conflict and changes nothing', async () => {
    await seed()
    await repeating('Physio', '2027-01-29', 'weekly')
    const [first] = await getCareAppointmentsForDate(circle.boardId, '2027-01-29')
    // This raises the stored row to version 2 while `first` still holds version 1, which makes the
    // three writes below stale.
    await updateCareAppointment(first, { notes: 'first change' })
    const before = await stored()
    for (const write of [
      () => updateCareAppointment(first, { title: 'Stale' }, 'future'),
      () => updateCareAppointment(first, { recurrence_pattern: 'daily' }, 'future'),
      () => deleteCareAppointment(first, 'future'),
    ]) {
      // Turning the rejection into a value lets both its class and the row it carries be checked;
      // a write that went through would fail the class check.
      const error = await write().catch((e: unknown) => e)
      expect(error).toBeInstanceOf(AppointmentConflictError)
      expect((error as AppointmentConflictError).currentAppointment).toMatchObject({ notes: 'first change', version: 2 })
    }
    expect(await stored()).toEqual(before)
  })

  it('refuses a pattern it does not know, a series for "never" and one without end, writing nothing', async () => {
    await seed()
    // PostgreSQL accepts "infinity" as a date, so the type alone would not stop it; the procedures
    // have to refuse it themselves.
    for (const procedure of ['create_recurring_care_appointment', 'create_recurring_care_reminder']) {
      const { error } = await circle.editor.client.rpc(procedure, {
        p_cared_for_person_id: circle.boardId,
        ...(procedure === 'create_recurring_care_reminder'
          ? { p_label: 'Drops', p_occurrence_date: 'infinity', p_local_time: '08:00' }
          : { p_title: 'Physio', p_appointment_date: 'infinity' }),
        p_pattern: 'daily',
      })
      expect(error?.message).toBe('invalid_payload')
    }
    // "never" is a valid choice when updating an appointment, but it cannot start a series.
    for (const pattern of ['never', 'yearly', null]) {
      const { error } = await circle.editor.client.rpc('create_recurring_care_appointment', {
        p_cared_for_person_id: circle.boardId,
        p_title: 'Physio',
        p_appointment_date: '2027-01-29',
        p_pattern: pattern,
      })
      expect(error?.message).toBe('invalid_payload')
    }
    expect(await stored()).toEqual([])
    // One query covers the other two tables, so a refused call leaves neither a reminder nor a
    // series without occurrences.
    expect((await local.backend.server.db.query('select id from reminders union all select id from care_event_recurrence_series')).rows).toEqual([])
  })
})

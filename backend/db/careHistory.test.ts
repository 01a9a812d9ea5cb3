/*
 * Calls the get_care_history database function through signed-in clients and checks its answers.
 * Each test seeds its own board, then uses one of two helpers: one hands back data and error as
 * they come, for the refusals, and the other throws on an error and returns the rows. The cases
 * cover newest-first order, the fields of an entry, local time, refusals and the cap on rows.
 */
import { describe, expect, it } from 'vitest'
import { fixtureDays, seedCareHistoryBoard } from '../testing/careHistoryFixture'
import { setUpTestBackend } from '../testing/setUpTestBackend'
import type { SignedInClient } from '../testing/testBackend'

const local = setUpTestBackend()
/**
 * The default filter for the calls below. Over the seeded range these five give 3 + 2 + 3 + 4 + 2
 * = 14 entries, the length expected when a test passes no categories.
 */
const allCategories = ['notes', 'pinned_notes', 'concerns', 'appointments', 'medication']

interface Row {
  event_type: string
  title: string | null
  total_count: number
  [field: string]: unknown
}

/**
 * The spread comes last, so a test can replace one default, even with null, and leave the other
 * arguments valid.
 */
async function history(user: SignedInClient, boardId: string, args: Record<string, unknown> = {}) {
  return user.client.rpc('get_care_history', {
    p_cared_for_person_id: boardId,
    p_from: fixtureDays.fromIso,
    p_to: fixtureDays.toIso,
    p_categories: allCategories,
    p_limit: 100,
    ...args,
  })
}

/**
 * Throwing makes a refused call fail the test with the database's own error instead of a puzzling
 * comparison with null.
 */
async function rows(user: SignedInClient, boardId: string, args: Record<string, unknown> = {}): Promise<Row[]> {
  const { data, error } = await history(user, boardId, args)
  if (error) throw error
  return data as Row[]
}

describe('get_care_history', () => {
  it.each<[string, string[], string[]]>([
    [
      'notes',
      ['notes'],
      ['note: Ate a good breakfast', 'routine_note: Only ate half', 'watch: Breathless on the stairs'],
    ],
    ['pinned_notes', ['pinned_notes'], ['pinned_note_unpinned: Key safe code changes on Friday', 'pinned_note: Key safe code changes on Friday']],
    ['concerns', ['concerns'], ['concern_resolved: Swollen ankle', 'concern_update: Swollen ankle', 'concern_raised: Swollen ankle']],
    ['appointments', ['appointments'], ['appointment: Physio', 'outing: Garden centre trip', 'appointment: GP review', 'appointment_update: Moved to 3pm']],
    ['medication', ['medication'], ['medication_stopped: Amlodipine', 'medication_started: Amlodipine']],
    ['entries of no category', [], []],
  ])('lists the %s of the range in history order, nothing before or after it', async (_, categories, expected) => {
    const { boardId, viewer } = await seedCareHistoryBoard(local.backend)
    const found = await rows(viewer, boardId, { p_categories: categories })
    expect(found.map((row) => `${row.event_type}: ${row.title}`)).toEqual(expected)
    // Each row repeats the size of the whole match. With no categories there are no rows, so this
    // check then holds trivially.
    expect(found.every((row) => row.total_count === expected.length)).toBe(true)
  })

  it('answers each entry with the fields its line is made of, and "is_current_user_author" for the caller', async () => {
    const { boardId, owner } = await seedCareHistoryBoard(local.backend)
    const found = await rows(owner, boardId)
    // Gives the first row of a type. The board has two appointments, so GP review and Physio are
    // looked up by title instead.
    const pick = (type: string) => found.find((row) => row.event_type === type)
    expect(found).toHaveLength(14)
    expect(pick('routine_note')).toMatchObject({ note_type: 'important', routine_part_of_day: 'morning', routine_task_title: 'Breakfast', author_display_name: 'Ann', is_current_user_author: true, source_rank: 20 })
    expect(pick('watch')).toMatchObject({ author_display_name: 'Bob', is_current_user_author: false, occurred_at: '2026-03-09T08:10:00+00:00' })
    expect(pick('concern_update')).toMatchObject({ note_type: 'worse', title: 'Swollen ankle', body: null })
    expect(pick('concern_resolved')).toMatchObject({ body: 'Went down overnight', author_display_name: 'Ann', occurred_at: '2026-03-10T10:00:00+00:00' })
    expect(pick('pinned_note_unpinned')).toMatchObject({ author_display_name: 'Ann', source_rank: 31 })
    // An entry without a time is placed at the start of its day: event_time stays null while
    // occurred_at is midnight.
    expect(pick('outing')).toMatchObject({ event_time: null, occurred_at: '2026-03-10T00:00:00+00:00', is_cancelled: false, is_completed: false })
    expect(found.find((row) => row.title === 'GP review')).toMatchObject({ event_time: '14:00:00', body: 'Bring the tablet list', is_completed: true, occurred_at: '2026-03-09T14:00:00+00:00' })
    expect(found.find((row) => row.title === 'Physio')).toMatchObject({ is_cancelled: true })
    expect(pick('medication_started')).toMatchObject({ med_timing: 'morning', med_dose: '5mg', med_type: 'tablet', author_display_name: null, is_current_user_author: false })
  })

  it('places an appointment by the board’s clock, so a summer-time midnight falls on its own day', async () => {
    const { boardId, owner } = await seedCareHistoryBoard(local.backend)
    await local.backend.server.db.query(
      `insert into appointments (cared_for_person_id, title, event_type, appointment_date, appointment_time) values ($1, 'Early visit', 'appointment', '2026-03-30', '00:30')`,
      [boardId],
    )
    // Midnight to midnight on 30 March, one hour ahead of UTC. The 00:30 visit is therefore 23:30
    // UTC on the 29th.
    const day = { p_from: '2026-03-29T23:00:00.000Z', p_to: '2026-03-30T23:00:00.000Z', p_categories: ['appointments'] }
    // Reading 00:30 as UTC would still land in this range, so the occurred_at value is what shows
    // that the board's clock was used.
    expect(await rows(owner, boardId, day)).toMatchObject([{ title: 'Early visit', occurred_at: '2026-03-29T23:30:00+00:00' }])
    expect(await rows(owner, boardId, { ...day, p_from: '2026-03-28T23:00:00.000Z', p_to: day.p_from })).toEqual([])
  })

  it('refuses anyone outside the care circle', async () => {
    const { boardId, outsider } = await seedCareHistoryBoard(local.backend)
    const { data, error } = await history(outsider, boardId)
    expect(data).toBeNull()
    // Postgres's code for insufficient privilege: an outsider gets an error, not an empty history.
    expect(error).toMatchObject({ code: '42501', message: 'You are not a member of this Kithnest.' })
  })

  // Each case spoils the arguments in one way. A limit of 0 is refused, whereas one that is too
  // high is cut down, as the next test shows. A cursor must come whole: time and rank alone are
  // refused.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown category', { p_categories: ['notes', 'secrets'] }],
    ['a limit of nought', { p_limit: 0 }],
    ['no start of the range', { p_from: null }],
    ['a cursor without its entity', { p_before_occurred_at: fixtureDays.toIso, p_before_source_rank: 10 }],
  ])('answers invalid_payload for %s', async (_, args) => {
    const { boardId, owner } = await seedCareHistoryBoard(local.backend)
    const { error } = await history(owner, boardId, args)
    expect(error).toMatchObject({ code: 'P0001', message: 'invalid_payload' })
  })

  it('answers at most 501 rows however many are asked for, and counts every match', async () => {
    const { boardId, owner } = await seedCareHistoryBoard(local.backend)
    // The notes are one second apart, from 12:00:01 to 12:10:00, so Note 600 is the newest of
    // them.
    await local.backend.server.db.query(
      `insert into pinned_notes (cared_for_person_id, body, created_at)
       select $1, 'Note ' || n, timestamptz '2026-03-09T12:00Z' + n * interval '1 second' from generate_series(1, 600) n`,
      [boardId],
    )
    const found = await rows(owner, boardId, { p_categories: ['pinned_notes'], p_limit: 100000 })
    expect(found).toHaveLength(501)
    // The 600 notes and the two seeded entries make 602: the count is taken before the cap of 501
    // applies.
    expect(found.slice(0, 2)).toMatchObject([
      { event_type: 'pinned_note_unpinned', total_count: 602 },
      { title: 'Note 600', total_count: 602 },
    ])
  })
})

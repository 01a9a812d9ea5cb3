/*
 * Runs the concern functions against a test backend with its own database, so permissions, checks
 * and stored rows are the backend's answers rather than mocks. Each board test first calls `seed`,
 * which fills `circle` and signs in its editor; `as` switches the user where another role is
 * needed. Refusals are often followed by a look at `stored`, which reads the tables directly and
 * so shows that nothing was written. The trend table at the top needs no backend.
 */
import { describe, expect, it, vi } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { makeClient, type SignedInClient } from '../../../backend/testing/testBackend'
import { actAs } from '../../testing/actAs'
import {
  addConcernUpdate,
  createConcern,
  getConcerns,
  getConcernsForCareDate,
  getLatestTrend,
  resolveConcern,
} from './concerns'

describe('concern trends', () => {
  // In the first row the scan from the end skips "checked" and stops at "worse"; the earlier
  // "better" no longer counts. The third row has updates but none of the three trend kinds, so it
  // gives null just as an empty list does.
  it.each([
    [['better', 'observation', 'worse', 'checked'], 'worse'],
    [['worse', 'same', 'action_taken'], 'same'],
    [['observation', 'checked', 'action_taken', 'resolved'], null],
    [[], null],
  ] as const)('updates %j show the trend %j', (kinds, trend) => {
    expect(getLatestTrend(kinds.map((kind) => ({ kind })))).toBe(trend)
  })
})

const local = setUpTestBackend()
let circle: CareCircleFixture
const as = (user: SignedInClient) => actAs(local.backend, user)
const seed = async () => {
  circle = await seedCareCircle(local.backend)
  as(circle.editor)
}

/**
 * Reads every row of both tables, whatever the board, so the exact comparisons below need tables
 * that hold nothing from an earlier test.
 */
const stored = async () => ({
  concerns: (await local.backend.server.db.query('select title, status from care_concerns order by created_at')).rows,
  updates: (await local.backend.server.db.query('select kind, body from care_concern_updates order by created_at')).rows,
})

/**
 * Backdates a row so that order and windows don't depend on how fast the test runs. SQL can't bind
 * a table or column name as a parameter, so those two go into the text and the values are bound.
 */
const setTimes = (table: string, id: string, column: string, at: string) =>
  local.backend.server.db.query(`update ${table} set ${column} = $2 where id = $1`, [id, at])

describe('concerns on a board', () => {
  it('raises a concern with its opening observation, or with none when the opening is blank', async () => {
    await seed()
    const rash = await createConcern(circle.boardId, '  Rash on arm ', { openingUpdate: { kind: 'observation', body: 'Rash on arm' } })
    expect(rash).toMatchObject({ title: 'Rash on arm', status: 'active', source_type: 'manual', created_by: circle.editor.userId })
    expect(rash.updates).toMatchObject([{ kind: 'observation', body: 'Rash on arm', care_concern_id: rash.id }])

    // A body of spaces with no kind counts as no opening at all, so the concern is created alone.
    const sleep = await createConcern(circle.boardId, 'Poor sleep', { openingUpdate: { body: '   ' } })
    expect(sleep.updates).toEqual([])
    // With text but no kind the opening becomes an "observation". The body is sent untrimmed and
    // comes back as "dry".
    const bodyOnly = await createConcern(circle.boardId, 'Cough', { openingUpdate: { body: ' dry ' } })
    expect(bodyOnly.updates).toMatchObject([{ kind: 'observation', body: 'dry' }])
    expect((await stored()).updates).toHaveLength(2)
  })

  it('writes neither the concern nor its opening when the opening is refused, so a retry makes one concern', async () => {
    await seed()
    // Long enough for Postgres to refuse with 22001, its code for text that doesn't fit the
    // column. The title is valid, so the opening alone causes the failure.
    const opening = { kind: 'observation' as const, body: 'x'.repeat(10_001) }
    await expect(createConcern(circle.boardId, 'Rash', { openingUpdate: opening })).rejects.toMatchObject({ code: '22001' })
    expect(await stored()).toEqual({ concerns: [], updates: [] })
    await createConcern(circle.boardId, 'Rash', { openingUpdate: { kind: 'observation', body: 'Rash' } })
    expect((await stored()).concerns).toHaveLength(1)
  })

  it.each([
    ['nobody is signed in', 'signed out', 'No signed-in user found'],
    ['the title is blank', 'editor', 'invalid_payload'],
    ['a viewer raises it', 'viewer', 'You do not have permission to do that on this Kithnest.'],
    ['an outsider raises it', 'outsider', 'You are not a member of this Kithnest.'],
  ] as const)('refuses a concern when %s, writing nothing', async (_case, who, message) => {
    await seed()
    // This client has the anonymous key and no session, so `createConcern` fails at its sign-in
    // check, before the backend procedure is called.
    if (who === 'signed out') actAs(local.backend, { client: makeClient(local.backend.url, local.backend.anonKey) })
    else as(circle[who])
    // The editor may raise concerns, so that case sends a blank title instead; the other cases
    // send a valid title and fail on who is asking.
    await expect(createConcern(circle.boardId, who === 'editor' ? '  ' : 'Rash')).rejects.toThrow(message)
    expect(await stored()).toEqual({ concerns: [], updates: [] })
  })

  it('refuses a concern raised from another board’s day, writing nothing', async () => {
    await seed()
    // Seeds directly rather than through `seed`, so `circle` still means the first board while
    // `other` supplies a day that belongs to a different one.
    const other = await seedCareCircle(local.backend, 'Dad')
    const { rows } = await local.backend.server.db.query<{ id: string }>('select id from calendar_days where cared_for_person_id = $1', [other.boardId])
    await expect(createConcern(circle.boardId, 'Rash', { sourceCalendarDayId: rows[0].id })).rejects.toMatchObject({ message: 'cross_kithnest' })
    expect(await stored()).toEqual({ concerns: [], updates: [] })
  })

  it('refuses a direct insert that claims another author or a resolved status', async () => {
    await seed()
    // The extra fields are spread last and override a row that is otherwise acceptable. The final
    // insert, with no override, proves that the two refusals come from the changed field.
    const insert = (row: Record<string, unknown>) =>
      circle.editor.client.from('care_concerns').insert({ cared_for_person_id: circle.boardId, title: 'Rash', created_by: circle.editor.userId, ...row })
    expect((await insert({ created_by: circle.admin.userId })).error?.message).toContain('row-level security policy')
    expect((await insert({ status: 'resolved' })).error?.message).toContain('row-level security policy')
    expect((await insert({})).error).toBeNull()
  })

  it('orders each concern’s updates by when they happened and marks the concern as just updated', async () => {
    await seed()
    const concern = await createConcern(circle.boardId, 'Rash')
    // Moved into the past so that the last assertion can tell whether adding updates advances
    // `updated_at`.
    await setTimes('care_concerns', concern.id, 'updated_at', '2024-07-01T08:00:00Z')
    const later = await addConcernUpdate(concern.id, 'worse', 'spreading')
    const earlier = await addConcernUpdate(concern.id, 'better', ' fading ', '2024-07-01T06:00:00.000Z')
    // Clearing `occurred_at` forces the fall back to `created_at`. The update written first then
    // counts as 09:00 and the one written second as 06:00, so sorting by insertion would give the
    // wrong order.
    await local.backend.server.db.query(
      `update care_concern_updates set occurred_at = null, created_at = '2024-07-01T09:00:00Z' where id = $1`,
      [later.id],
    )
    expect(earlier).toMatchObject({ body: 'fading', cared_for_person_id: circle.boardId })

    const [read] = await getConcerns(circle.boardId)
    expect(read.updates.map((u) => u.body)).toEqual(['fading', 'spreading'])
    expect(read.latestUpdate?.id).toBe(later.id)
    expect(read.latestTrend).toBe('worse')
    // Comparing as text works because ISO times with the year first sort in time order.
    expect(read.updated_at > '2024-07-01T08:00:00+00:00').toBe(true)
  })

  it.each([
    ['"resolved" as an update', 'resolved'],
    ['a kind it does not know', 'itchy'],
  ])('refuses %s and an update of a resolved concern', async (_case, kind) => {
    await seed()
    const concern = await createConcern(circle.boardId, 'Rash')
    // The cast gets past the type, which excludes these kinds, so the backend's own check is what
    // answers.
    await expect(addConcernUpdate(concern.id, kind as never)).rejects.toMatchObject({ message: 'invalid_payload' })
    await resolveConcern(concern.id)
    await expect(addConcernUpdate(concern.id, 'observation', 'again')).rejects.toMatchObject({ message: 'invalid_payload' })
    await expect(addConcernUpdate(crypto.randomUUID(), 'observation')).rejects.toMatchObject({ message: 'item_not_found' })
  })

  it('resolves once with its closing note; a second resolve changes nothing', async () => {
    await seed()
    const concern = await createConcern(circle.boardId, 'Rash')
    const resolved = await resolveConcern(concern.id, ' cleared up ')
    expect(resolved).toMatchObject({ status: 'resolved', resolved_by: circle.editor.userId })
    // Equal to the first answer in full, so the second call neither stamps a new time nor adds its
    // note; the stored updates below confirm the latter.
    expect(await resolveConcern(concern.id, 'again')).toEqual(resolved)
    expect((await stored()).updates).toEqual([{ kind: 'resolved', body: 'cleared up' }])
  })

  it('filters concerns by status and by an inclusive window on their last update', async () => {
    await seed()
    const ids: string[] = []
    for (const [title, at] of [['old', '2024-06-01T00:00:00Z'], ['edge', '2024-06-10T00:00:00Z'], ['new', '2024-06-20T00:00:00Z']]) {
      const concern = await createConcern(circle.boardId, title)
      await setTimes('care_concerns', concern.id, 'updated_at', at)
      ids.push(concern.id)
    }
    // Set by SQL to keep the concern's `updated_at` on the date given above, which the window
    // assertions rely on.
    await local.backend.server.db.query(`update care_concerns set status = 'resolved' where id = $1`, [ids[2]])
    const titles = async (options: Parameters<typeof getConcerns>[1]) => (await getConcerns(circle.boardId, options)).map((c) => c.title)
    expect(await titles({})).toEqual(['new', 'edge', 'old'])
    expect(await titles({ includeResolved: false })).toEqual(['edge', 'old'])
    // Both bounds equal a stored time exactly, so "edge" and "new" appear only while both ends are
    // inclusive.
    expect(await titles({ fromIso: '2024-06-10T00:00:00.000Z', toIso: '2024-06-20T00:00:00.000Z' })).toEqual(['new', 'edge'])
  })

  it('gives a care day its active concerns and those resolved within it in the board’s zone', async () => {
    await seed()
    const active = await createConcern(circle.boardId, 'Active')
    const lateOnThirtieth = await createConcern(circle.boardId, 'Resolved 23:30 UTC on 30 June')
    const dayBefore = await createConcern(circle.boardId, 'Resolved 22:30 UTC on 30 June')
    await addConcernUpdate(active.id, 'same', 'no change')
    // London is an hour ahead of UTC in summer, so 1 July starts at 23:00 UTC on 30 June. 23:30
    // UTC is 00:30 on 1 July and belongs to the day; 22:30 UTC is 23:30 on 30 June and does not.
    for (const [concern, at] of [
      [lateOnThirtieth, '2024-06-30T23:30:00Z'],
      [dayBefore, '2024-06-30T22:30:00Z'],
    ] as const) {
      await resolveConcern(concern.id)
      await setTimes('care_concerns', concern.id, 'resolved_at', at)
    }
    const day = await getConcernsForCareDate({ id: circle.boardId, timezone: 'Europe/London' }, '2024-07-01')
    expect(day.activeConcerns.map((c) => [c.title, c.latestTrend])).toEqual([['Active', 'same']])
    // Resolving without a note still writes an update of kind "resolved", which becomes the latest
    // one.
    expect(day.resolvedTodayConcerns.map((c) => [c.title, c.latestUpdate?.kind])).toEqual([['Resolved 23:30 UTC on 30 June', 'resolved']])
    expect(day.allConcerns.map((c) => c.title)).toEqual(['Active', 'Resolved 23:30 UTC on 30 June'])
  })

  it('reads no updates for a day without concerns', async () => {
    await seed()
    // Requests are recognised by the table name in their URL. The spy must be removed even when an
    // assertion fails, or it would stay on the global `fetch` for later tests.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    try {
      expect(await getConcernsForCareDate({ id: circle.boardId, timezone: null }, '2024-07-01')).toEqual({
        activeConcerns: [],
        resolvedTodayConcerns: [],
        allConcerns: [],
      })
      expect(await getConcerns(circle.boardId)).toEqual([])
      expect(fetchSpy.mock.calls.filter(([url]) => String(url).includes('care_concern_updates'))).toEqual([])
    } finally {
      fetchSpy.mockRestore()
    }
  })
})

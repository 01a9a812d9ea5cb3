/*
 * Runs the history loaders against a seeded test backend, with a user signed in through actAs
 * before each read. The checks build on one another: paging through the cursor, then ranges and
 * categories resolved as filters, then the finished text of an export. Each test seeds its own
 * board and reads by that board's id. The expected lists are ordered, so they check the sort as
 * well as the selection.
 */
import { describe, expect, it } from 'vitest'
import { fixtureDays, seedCareHistoryBoard } from '../../../backend/testing/careHistoryFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { actAs } from '../../testing/actAs'
import { allCareHistoryCategories, DefaultCareHistoryFilters, resolveHistoryRange, type CareHistoryFilters } from './careHistoryFilters'
import { buildCareHistoryText } from './careHistoryText'
import { loadCareHistoryForExport, loadCareHistoryPage, type CareHistoryCursor } from './getCareHistory'

const local = setUpTestBackend()
const london = { timezone: 'Europe/London' }
/**
 * Rank and id together name an entry, the same pair that breaks ties in the sort order.
 */
const keyOf = (entry: { source_rank: number; entity_id: string }) => `${entry.source_rank}:${entry.entity_id}`

describe('loadCareHistoryPage', () => {
  it('pages through entries that share one instant without a gap or a repeat', async () => {
    const { boardId, viewer } = await seedCareHistoryBoard(local.backend)
    // Nine notes and three pinned notes at the very same microsecond, so only the rank and id order them.
    await local.backend.server.db.query(
      `with day as (select id from calendar_days where cared_for_person_id = $1 limit 1),
       notes as (
         insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type, created_at)
         select $1, day.id, 'one_off', 'Tie ' || n, 'note', '2026-03-09T10:00:00.123456Z' from day, generate_series(1, 9) n
       )
       insert into pinned_notes (cared_for_person_id, body, created_at)
       select $1, 'Pinned tie ' || n, '2026-03-09T10:00:00.123456Z' from generate_series(1, 3) n`,
      [boardId],
    )
    actAs(local.backend, viewer)
    // One read large enough for everything gives the reference order that the small pages must
    // reproduce.
    const everything = await loadCareHistoryPage(boardId, fixtureDays, allCareHistoryCategories, null, 100)
    // The 26 are the fixture's 14 entries over its two days plus the nine notes and three pinned
    // notes added above.
    expect(everything).toMatchObject({ hasMore: false, total: 26 })

    const paged: string[] = []
    let cursor: CareHistoryCursor | null = null
    let pages = 0
    for (;;) {
      // With four to a page, the run of 12 tied entries is longer than a page, so at least two
      // page breaks fall inside it. A cursor carrying the time alone would skip or repeat entries
      // there.
      const page = await loadCareHistoryPage(boardId, fixtureDays, allCareHistoryCategories, cursor, 4)
      expect(page.total).toBe(26)
      paged.push(...page.items.map(keyOf))
      pages += 1
      if (!page.hasMore) break
      cursor = page.cursor
    }
    // Six full pages hold 24 entries and a seventh holds the last two.
    expect(pages).toBe(7)
    expect(paged).toEqual(everything.items.map(keyOf))
    // The list comparison already fixes the order; the set shows that no key occurs twice in it.
    expect(new Set(paged).size).toBe(26)
  })

  it('answers an empty page with no cursor and a total of nought, and throws a refusal as it came', async () => {
    const { boardId, viewer, outsider } = await seedCareHistoryBoard(local.backend)
    actAs(local.backend, viewer)
    // A window years before the fixture's entries, so the empty answer comes from the range and
    // not from a lack of access.
    const quiet = { fromIso: '2020-01-01T00:00:00.000Z', toIso: '2020-01-02T00:00:00.000Z' }
    expect(await loadCareHistoryPage(boardId, quiet, allCareHistoryCategories, null)).toEqual({ items: [], hasMore: false, cursor: null, total: 0 })
    actAs(local.backend, outsider)
    // Matches on the error's own code, so a loader that swallowed the refusal or replaced it with
    // a general error would fail here.
    await expect(loadCareHistoryPage(boardId, fixtureDays, allCareHistoryCategories, null)).rejects.toMatchObject({ code: '42501' })
  })
})

describe('each range and category of the filters on the fixture board', () => {
  const now = new Date('2026-03-10T12:00:00Z')
  // Follows the whole path from filters to entries: seed a board, resolve the range against a
  // fixed clock, then load as for an export. Defaults fill in what a case leaves out.
  const titlesFor = async (filters: Partial<CareHistoryFilters>) => {
    const { boardId, viewer } = await seedCareHistoryBoard(local.backend)
    actAs(local.backend, viewer)
    const chosen = { ...DefaultCareHistoryFilters, ...filters }
    const range = resolveHistoryRange(chosen, london, now)
    // Narrows the type so that the range has its instants, and stops a mistyped case with its own
    // message.
    if (range.error !== undefined) throw new Error(range.error)
    const { items, total } = await loadCareHistoryForExport(boardId, range, chosen.categories)
    // Equal numbers show that nothing was cut off by the export limit, so the titles returned are
    // the full answer.
    expect(total).toBe(items.length)
    return items.map((entry) => `${entry.event_type}: ${entry.title}`)
  }
  // Newest first, as the loader returns them. The outing has no clock time and sorts as the
  // earliest entry of 10 March, after that morning's unpinned note in this list.
  const bothDays = [
    'appointment: Physio',
    'medication_stopped: Amlodipine',
    'concern_resolved: Swollen ankle',
    'pinned_note_unpinned: Key safe code changes on Friday',
    'outing: Garden centre trip',
    'appointment: GP review',
    'concern_update: Swollen ankle',
    'appointment_update: Moved to 3pm',
    'note: Ate a good breakfast',
    'routine_note: Only ate half',
    'watch: Breathless on the stairs',
    'pinned_note: Key safe code changes on Friday',
    'concern_raised: Swollen ankle',
    'medication_started: Amlodipine',
  ]

  // Seven days ending on 10 March start on the 4th, so the presets also take in the note from 8
  // March. Only the custom dates of 9 to 10 March leave it out.
  it.each<[string, Partial<CareHistoryFilters>, string[]]>([
    ['the last 7 days, which reach back past the fixture', { preset: '7' }, [...bothDays, 'note: Before the range']],
    ['the last 30 days', { preset: '30' }, [...bothDays, 'note: Before the range']],
    ['the last 90 days', { preset: '90' }, [...bothDays, 'note: Before the range']],
    ['all history', { preset: 'all' }, [...bothDays, 'note: Before the range']],
    ['custom dates around the two days', { preset: 'custom', customFrom: '2026-03-09', customTo: '2026-03-10' }, bothDays],
    ['a custom single day', { preset: 'custom', customFrom: '2026-03-08', customTo: '2026-03-08' }, ['note: Before the range']],
  ])('%s', async (_, filters, expected) => {
    expect(await titlesFor(filters)).toEqual(expected)
  })

  it.each(allCareHistoryCategories.map((category) => [category]))('only %s', async (category) => {
    const titles = await titlesFor({ preset: 'custom', customFrom: '2026-03-09', customTo: '2026-03-10', categories: [category] })
    // Needed because the comparison below would also hold for an empty list.
    expect(titles.length).toBeGreaterThan(0)
    // Keeping only the returned titles from the full list must give back exactly the returned
    // list. That proves two things at once: nothing outside the two days appears, and the order is
    // the same as without a category filter.
    expect(bothDays.filter((title) => titles.includes(title))).toEqual(titles)
  })
})

describe('the copied care history', () => {
  it('writes the fixture board’s two days whole, oldest first', async () => {
    const { boardId, owner } = await seedCareHistoryBoard(local.backend)
    actAs(local.backend, owner)
    const filters = { ...DefaultCareHistoryFilters, preset: 'custom' as const, customFrom: '2026-03-09', customTo: '2026-03-10' }
    // The clock is set ten days after the fixture so that neither custom date counts as being in
    // the future.
    const range = resolveHistoryRange(filters, london, new Date('2026-03-20T12:00:00Z'))
    if (range.error !== undefined) throw new Error(range.error)
    const { items, total, truncated } = await loadCareHistoryForExport(boardId, range, filters.categories)
    // The whole text is compared, blank lines included. The concern update has no body, so its
    // trend stands as the main line, while the resolution shows its own body. The routine note is
    // headed IMPORTANT from its note type, and medication entries have no "Added by" line.
    expect(buildCareHistoryText('Mum', range, filters, items, total, truncated, 'Europe/London')).toBe(`CARE HISTORY
9 March 2026 to 10 March 2026 · All history
Mum
14 entries

MARCH 2026

Monday, 9 March

06:30 — MEDICATION STARTED
Amlodipine
Morning · Dosage: 5mg

07:00 — CONCERN RAISED
Swollen ankle
Added by Bob

07:30 — PINNED NOTE
Key safe code changes on Friday
Added by Bob

08:10 — WATCH
Breathless on the stairs
Added by Bob

08:20 — IMPORTANT
Only ate half
Morning routine · Breakfast
Added by Ann

08:30 — NOTE
Ate a good breakfast
Added by Ann

09:00 — APPOINTMENT UPDATE
Moved to 3pm
Added by Bob

12:00 — CONCERN UPDATE
Swollen ankle

Marked as worse
Added by Bob

14:00 — APPOINTMENT
GP review
Done
Added by Bob

Tuesday, 10 March

All day — OUTING
Garden centre trip
Added by Ann

09:00 — UNPINNED
Key safe code changes on Friday
Added by Ann

10:00 — CONCERN RESOLVED
Swollen ankle

Went down overnight
Added by Ann

11:00 — MEDICATION STOPPED
Amlodipine
Morning · Dosage: 5mg

16:00 — APPOINTMENT
Physio
Cancelled
Added by Ann`)
  })

  it('lists the newest 500 of a longer history, oldest of them first, and says how many there are', async () => {
    const { boardId, owner } = await seedCareHistoryBoard(local.backend)
    // Note n is stamped n seconds after noon, so the notes have distinct times and a known order,
    // with note 600 the newest of them.
    await local.backend.server.db.query(
      `insert into pinned_notes (cared_for_person_id, body, created_at)
       select $1, 'Note ' || n, timestamptz '2026-03-09T12:00Z' + n * interval '1 second' from generate_series(1, 600) n`,
      [boardId],
    )
    actAs(local.backend, owner)
    const range = resolveHistoryRange({ preset: 'all' }, london, new Date('2026-03-10T12:00:00Z'))
    if (range.error !== undefined) throw new Error(range.error)
    const categories = ['pinned_notes' as const]
    const { items, total, truncated } = await loadCareHistoryForExport(boardId, range, categories)
    // The total is the 600 new notes plus the fixture's pinned note and its unpinning.
    expect({ count: items.length, total, truncated }).toEqual({ count: 500, total: 602, truncated: true })
    // The empty name adds no line, so the truncation notice is third and the first month heading
    // comes at index 4, after a blank line.
    const lines = buildCareHistoryText('', range, { ...DefaultCareHistoryFilters, preset: 'all', categories }, items, total, truncated, 'Europe/London').split('\n')
    expect(lines.slice(0, 3)).toEqual(['CARE HISTORY', 'All history · Pinned notes', 'Showing the first 500 of 602 entries. Narrow the dates to include the rest.'])
    // The newest is the note taken down on 10 March, so the oldest of the 500 is Note 102.
    expect(lines.slice(4, 10)).toEqual(['MARCH 2026', '', 'Monday, 9 March', '', '12:01 — PINNED NOTE', 'Note 102'])
  })
})

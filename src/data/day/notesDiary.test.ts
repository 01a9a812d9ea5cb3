/*
 * Tests the notes diary at three levels: paging and reloading through the backend procedure, the
 * content and permissions of each row, and the merging of lists in memory. Most setups write rows
 * straight into the database to control instants, authors and archive state, then actAs picks the
 * user the diary is read as. The expected order is worked out separately from the tables, so the
 * backend's sorting and compareDiaryItems are both held against something other than themselves.
 */
import { describe, expect, it } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import type { SignedInClient } from '../../../backend/testing/testBackend'
import { actAs } from '../../testing/actAs'
import { insertPinnedNote } from '../concerns/pinnedNotes'
import {
  compareDiaryItems,
  diaryItemKey,
  fetchDiaryItem,
  fetchNotesDiaryPage,
  mergeDiaryItems,
  reloadDiary,
  type DiaryItem,
} from './notesDiary'

const local = setUpTestBackend()
/**
 * Goes to the database itself instead of through a signed-in client, which lets a setup choose
 * values such as created_at and lets a check read the tables directly. It is a function so that
 * local.backend is looked up at the time of use.
 */
const db = () => local.backend.server.db

/**
 * A board whose 100 notes come in fours written at the same instant: a log note, a task note, a
 * pinned note and a second log note, so both the rank and the id decide their order.
 */
async function boardWithHundredNotes(): Promise<CareCircleFixture> {
  const circle = await seedCareCircle(local.backend)
  // The slots use integer division: g 0 to 3 fall at 12:00, g 4 to 7 at 11:59, and so on to g 96
  // to 99 at 11:36. The remainder picks the source: 0 and 3 are log notes, 1 a task note, 2 a
  // pinned note, giving 50, 25 and 25. The Breakfast row has item_type 'task', so it is not one of
  // the 100 notes.
  await db().query(
    `with day as (insert into calendar_days (cared_for_person_id, date) values ($1, '2026-03-09') returning id),
     task as (
       insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, part_of_day, item_type, created_by)
       select $1, day.id, 'routine', 'Breakfast', 'morning', 'task', $2 from day returning id, calendar_day_id
     ),
     slots as (select g, timestamptz '2026-03-09T12:00Z' - (g / 4) * interval '1 minute' as at from generate_series(0, 99) g),
     logs as (
       insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type, sort_order, created_by, created_at)
       select $1, day.id, 'one_off', 'Note ' || g, 'note', 9999, $2, at from day, slots where g % 4 in (0, 3)
     ),
     routine as (
       insert into task_notes (cared_for_person_id, calendar_day_id, today_routine_item_id, note_type, body, created_by, created_at)
       select $1, task.calendar_day_id, task.id, 'general', 'Note ' || g, $2, at from task, slots where g % 4 = 1
     )
     insert into pinned_notes (cared_for_person_id, body, created_by, created_at)
     select $1, 'Note ' || g, $2, at from slots where g % 4 = 2`,
    [circle.boardId, circle.editor.userId],
  )
  return circle
}

/** The board's notes in diary order, worked out here from the tables themselves. */
async function expectedOrder(boardId: string): Promise<string[]> {
  // The ranks 1, 2 and 3 must match the source_rank the backend gives log, task and pinned notes,
  // and the key prefixes must match diaryItemKey, or the comparisons below fail.
  const { rows } = await db().query<{ key: string; at: string; rank: number; id: string }>(
    `select 'ordinary_note:' || id as key, created_at as at, 1 as rank, id::text as id from today_routine_items where cared_for_person_id = $1 and item_type = 'note'
     union all select 'routine_note:' || id, created_at, 2, id::text from task_notes where cared_for_person_id = $1
     union all select 'pinned_note:' || id, created_at, 3, id::text from pinned_notes where cared_for_person_id = $1`,
    [boardId],
  )
  // Within one instant this puts the pinned note first, then the task note, then the two log notes
  // with the larger id ahead. The id comparison needs no equal case because two rows of the same
  // rank and table have different ids.
  return rows
    .sort((a, b) => new Date(b.at).getTime() - new Date(a.at).getTime() || b.rank - a.rank || (a.id < b.id ? 1 : -1))
    .map((row) => row.key)
}

const keys = (items: readonly DiaryItem[]) => items.map((item) => diaryItemKey(item))

describe('paging through the notes diary', () => {
  it('gives every one of 100 notes once, in diary order, in pages asked for 21 rows at a time', async () => {
    const circle = await boardWithHundredNotes()
    actAs(local.backend, circle.viewer)
    const seen: DiaryItem[] = []
    const pageSizes: number[] = []
    let page = await fetchNotesDiaryPage(circle.boardId)
    // Each page's cursor is handed to the next call, and the loop leaves on hasMore, so afterwards
    // page still holds the last page, whose cursor is checked below.
    for (;;) {
      seen.push(...page.items)
      pageSizes.push(page.items.length)
      if (!page.hasMore) break
      page = await fetchNotesDiaryPage(circle.boardId, { cursor: page.cursor })
    }
    // Comparing the whole list in order catches a skipped, repeated or misplaced note at any page
    // boundary.
    expect(keys(seen)).toEqual(await expectedOrder(circle.boardId))
    expect(new Set(keys(seen)).size).toBe(100)
    // The fifth page asks for 21 rows and finds the 20 that remain, so hasMore is false and no
    // empty sixth page is read.
    expect(pageSizes).toEqual([20, 20, 20, 20, 20])
    // The client's comparator must agree with the backend's order, because mergeDiaryItems sorts
    // again what the backend has already sorted.
    expect([...seen].sort(compareDiaryItems)).toEqual(seen)
    expect(page.cursor).toEqual({ createdAt: seen[99].created_at, sourceRank: seen[99].source_rank, entityId: seen[99].entity_id })
  })

  it('reads the rows on screen again from the top, a page at a time, and keeps paging on from there', async () => {
    const circle = await boardWithHundredNotes()
    actAs(local.backend, circle.editor)
    const order = await expectedOrder(circle.boardId)
    // The reload reads pages of 20, 20 and 5. The last one asks for 6 rows and gets them, which is
    // how hasMore is known to be true.
    const reloaded = await reloadDiary(circle.boardId, { visibleCount: 45 })
    expect(keys(reloaded.items)).toEqual(order.slice(0, 45))
    expect(reloaded.hasMore).toBe(true)
    // Row 45 is the first of a group of four written at the same instant, so this cursor stops
    // inside the group. The next page has to resume by rank and id; going by instant alone would
    // lose or repeat the group's other three notes.
    const next = await fetchNotesDiaryPage(circle.boardId, { cursor: reloaded.cursor })
    expect(keys(next.items)).toEqual(order.slice(45, 65))

    // A count below the page size is raised to 20, so a nearly empty screen still gets a full
    // page.
    const fewer = await reloadDiary(circle.boardId, { visibleCount: 3 })
    expect(fewer.items).toHaveLength(20)
    // With a target of 500 the loop ends because hasMore turns false after the fifth page, not
    // because the target was reached.
    const all = await reloadDiary(circle.boardId, { visibleCount: 500 })
    expect(keys(all.items)).toEqual(order)
    expect(all.hasMore).toBe(false)
  })

  it('shows all 20 rows of a board with exactly 20 and says there are no more; a 21st brings a second page', async () => {
    const circle = await seedCareCircle(local.backend)
    await db().query(
      `insert into pinned_notes (cared_for_person_id, body, created_by) select $1, 'Pin ' || g, $2 from generate_series(1, 20) g`,
      [circle.boardId, circle.editor.userId],
    )
    actAs(local.backend, circle.viewer)
    // The edge case of the extra row: 21 are asked for and 20 come back, and 20 > 20 is false.
    // Once the 21st note exists, 21 come back, the last is cut off and hasMore becomes true.
    expect(await fetchNotesDiaryPage(circle.boardId)).toMatchObject({ hasMore: false, items: expect.any(Array) })
    expect((await fetchNotesDiaryPage(circle.boardId)).items).toHaveLength(20)
    await db().query(`insert into pinned_notes (cared_for_person_id, body, created_by) values ($1, 'Pin 21', $2)`, [circle.boardId, circle.editor.userId])
    const first = await fetchNotesDiaryPage(circle.boardId)
    expect(first.hasMore).toBe(true)
    expect((await fetchNotesDiaryPage(circle.boardId, { cursor: first.cursor })).items).toHaveLength(1)
  })

  it('caps a page at 100 rows and refuses a bad limit or half a cursor, and a board the caller is not on', async () => {
    const circle = await boardWithHundredNotes()
    // This is the 101st note; with exactly 100 on the board, a page of 100 rows would not show
    // that the cap was applied.
    await db().query(`insert into pinned_notes (cared_for_person_id, body, created_by) values ($1, 'One more', $2)`, [circle.boardId, circle.editor.userId])
    // Calls the procedure directly, since these arguments cannot all be formed through
    // fetchNotesDiaryPage, which fills all three cursor parts from one cursor. The args are spread
    // last so that a case can replace p_limit.
    const call = (user: SignedInClient, args: Record<string, unknown>) =>
      user.client.rpc('get_notes_diary', { p_cared_for_person_id: circle.boardId, p_limit: 21, ...args })
    expect((await call(circle.viewer, { p_limit: 5000 })).data).toHaveLength(100)
    // In turn: a zero limit, a null limit, an instant without its rank and id, and a source type
    // that is not one of the diary's three.
    for (const args of [{ p_limit: 0 }, { p_limit: null }, { p_before_created_at: '2026-03-09T12:00Z' }, { p_source_type: 'concern', p_entity_id: circle.boardId }]) {
      expect((await call(circle.viewer, args)).error).toMatchObject({ message: 'invalid_payload' })
    }
    // 42501 is PostgreSQL's code for insufficient privilege, so an outsider gets an error and not
    // an empty diary.
    expect((await call(circle.outsider, {})).error).toMatchObject({ code: '42501' })
  })
})

describe('what each diary row says', () => {
  /** One note of each source by the editor, the task note mentioning the viewer, the pinned note everyone. */
  async function boardWithOneOfEach() {
    const circle = await seedCareCircle(local.backend)
    // The parameters are the board, the editor and the viewer. The names, mention and scope parts
    // are not read by the final select, but PostgreSQL still runs inserting WITH parts to the end.
    // The four notes have distinct instants, so their order does not rest on rank or id.
    const { rows } = await db().query<{ log: string; routine: string; pinned: string; unpinned: string }>(
      `with names as (insert into profiles (id, display_name) values ($2, 'Ed'), ($3, 'Vi') returning id),
       day as (insert into calendar_days (cared_for_person_id, date) values ($1, '2026-03-09') returning id),
       task as (
         insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, part_of_day, item_type)
         select $1, day.id, 'routine', 'Lunch', 'lunch', 'task' from day returning id, calendar_day_id
       ),
       log as (
         insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type, created_by, created_at, edited_at)
         select $1, day.id, 'one_off', '<b>Slept</b> well', 'note', $2, '2026-03-09T08:00Z', '2026-03-09T09:00Z' from day returning id
       ),
       routine as (
         insert into task_notes (cared_for_person_id, calendar_day_id, today_routine_item_id, note_type, body, created_by, created_at)
         select $1, task.calendar_day_id, task.id, 'watch', 'Left half', $2, '2026-03-09T12:30Z' from task returning id
       ),
       pinned as (
         insert into pinned_notes (cared_for_person_id, body, created_by, created_at)
         values ($1, 'Key safe 1234', $2, '2026-03-08T10:00Z') returning id
       ),
       unpinned as (
         insert into pinned_notes (cared_for_person_id, body, created_by, created_at, archived_at, archived_by)
         values ($1, 'Old code', $2, '2026-03-07T10:00Z', '2026-03-08T10:00Z', $2) returning id
       ),
       mention as (
         insert into note_mentions (cared_for_person_id, source_type, source_id, mentioned_user_id)
         select $1, 'task_note', routine.id, $3 from routine
       ),
       scope as (
         insert into note_mention_scopes (cared_for_person_id, source_type, source_id, is_everyone)
         select $1, 'pinned_note', pinned.id, true from pinned
       )
       select log.id as log, routine.id as routine, pinned.id as pinned, unpinned.id as unpinned from log, routine, pinned, unpinned`,
      [circle.boardId, circle.editor.userId, circle.viewer.userId],
    )
    // The final select joins four one-row results without a condition, which gives exactly one row
    // holding the four ids.
    return { circle, ids: rows[0] }
  }

  const flags = (item: DiaryItem) => [item.can_edit, item.can_delete, item.can_unpin]

  // Each triple reads edit, delete, unpin, as in flags. The author may edit until the note is
  // unpinned, an admin may delete but not edit another's note, and unpinning is offered just for a
  // note that is still pinned.
  it.each([
    ['the author', 'editor', { log: [true, true, false], routine: [true, true, false], pinned: [true, true, true], unpinned: [false, true, false] }],
    ['an admin', 'admin', { log: [false, true, false], routine: [false, true, false], pinned: [false, true, true], unpinned: [false, true, false] }],
    ['a viewer', 'viewer', { log: [false, false, false], routine: [false, false, false], pinned: [false, false, false], unpinned: [false, false, false] }],
  ] as const)('offers %s only the actions the backend allows', async (_who, role, expected) => {
    const { circle, ids } = await boardWithOneOfEach()
    actAs(local.backend, circle[role])
    const { items } = await fetchNotesDiaryPage(circle.boardId)
    // Looking rows up by id keeps this check independent of the diary's order, which other tests
    // cover.
    const byId = Object.fromEntries(items.map((item) => [item.entity_id, item]))
    expect({
      log: flags(byId[ids.log]),
      routine: flags(byId[ids.routine]),
      pinned: flags(byId[ids.pinned]),
      unpinned: flags(byId[ids.unpinned]),
    }).toEqual(expected)
    // The editor wrote all four notes, so the flag must be true on every row for the editor and
    // false on every row for the other two roles.
    expect(items.every((item) => item.is_current_user_author === (role === 'editor'))).toBe(true)
  })

  it('carries text as stored, the routine context, mentions, edits and the pinned state', async () => {
    const { circle, ids } = await boardWithOneOfEach()
    actAs(local.backend, circle.viewer)
    const { items } = await fetchNotesDiaryPage(circle.boardId)
    expect(items.map((item) => item.entity_id)).toEqual([ids.routine, ids.log, ids.pinned, ids.unpinned])
    expect(items[0]).toMatchObject({
      source_type: 'routine_note',
      note_text: 'Left half',
      note_type: 'watch',
      routine_part_of_day: 'lunch',
      routine_task_title: 'Lunch',
      author_display_name: 'Ed',
      mentioned_users: [{ user_id: circle.viewer.userId, display_name: 'Vi' }],
      mentions_everyone: false,
      is_edited: false,
    })
    // The markup comes back exactly as stored, neither stripped nor escaped, so whatever displays
    // note_text receives the raw characters.
    expect(items[1]).toMatchObject({ source_type: 'ordinary_note', note_text: '<b>Slept</b> well', is_edited: true, mentioned_users: [] })
    // Compared as instants because the same moment can be written with Z or with an offset. The
    // expected value is the edited_at set above, not the creation time.
    expect(Date.parse(items[1].updated_at)).toBe(Date.parse('2026-03-09T09:00Z'))
    expect(items[2]).toMatchObject({ source_type: 'pinned_note', is_pinned: true, mentions_everyone: true })
    expect(items[3]).toMatchObject({ source_type: 'pinned_note', is_pinned: false })

    // The unpinned note is a pinned_note by source yet is left out here, so the filter goes by the
    // current state and not by the source type.
    const pinnedOnly = await fetchNotesDiaryPage(circle.boardId, { pinnedOnly: true })
    expect(pinnedOnly.items.map((item) => item.entity_id)).toEqual([ids.pinned])
  })

  it('keeps control characters as typed, and refuses a NUL character, which the database cannot hold, storing nothing', async () => {
    const circle = await seedCareCircle(local.backend)
    actAs(local.backend, circle.editor)
    // Neither end of this text is whitespace, so the trim in insertPinnedNote leaves it whole and
    // the comparison can be exact.
    const typed = 'Tab\there, bell\u0007, escape\u001b[31m, CR LF\r\nand \u202Ereversed\u202C'
    await insertPinnedNote(circle.boardId, typed)
    // 22P05 is PostgreSQL's untranslatable character error. The read below finds just the first
    // note, which shows that the failed insert left no row.
    await expect(insertPinnedNote(circle.boardId, 'Before\u0000after')).rejects.toMatchObject({ code: '22P05' })
    const { items } = await fetchNotesDiaryPage(circle.boardId)
    expect(items.map((item) => item.note_text)).toEqual([typed])
  })

  it('reads one linked note, and nothing for a note of another board or another source', async () => {
    const { circle, ids } = await boardWithOneOfEach()
    const other = await seedCareCircle(local.backend, 'Dad')
    actAs(local.backend, circle.viewer)
    expect(await fetchDiaryItem(circle.boardId, 'routine_note', ids.routine)).toMatchObject({ entity_id: ids.routine, note_text: 'Left half' })
    // The id is right but the source is wrong; a lookup needs both to match, and a mismatch gives
    // null, not an error.
    expect(await fetchDiaryItem(circle.boardId, 'pinned_note', ids.routine)).toBeNull()
    actAs(local.backend, other.owner)
    // A user reading their own board gets null for another board's note, whereas naming the other
    // board itself, as in the next check, is refused with an error.
    expect(await fetchDiaryItem(other.boardId, 'routine_note', ids.routine)).toBeNull()
    await expect(fetchDiaryItem(circle.boardId, 'routine_note', ids.routine)).rejects.toMatchObject({ code: '42501' })
  })
})

describe('merging diary lists', () => {
  // Builds just the fields that keys, sorting and the assertion use, hence the cast. The text
  // defaults to the id, so a row given its own text can be told apart from an earlier copy.
  const row = (entity_id: string, created_at: string, source_rank: number, note_text = entity_id): DiaryItem =>
    ({ source_type: source_rank === 3 ? 'pinned_note' : 'ordinary_note', entity_id, created_at, source_rank, note_text }) as DiaryItem

  it('keeps one row per key, the later copy winning, in diary order; rows without a key are dropped', () => {
    const at = '2026-03-09T10:00:00+00:00'
    // The second b replaces the first, and the row with an empty id has no key and is dropped. At
    // 10:00 d leads by rank 3, then b comes before a by the larger id; c is last because its
    // instant is older, even though its rank is 3.
    const merged = mergeDiaryItems(
      [row('b', at, 1, 'old'), row('a', at, 1), row('c', '2026-03-09T09:00:00+00:00', 3)],
      [row('b', at, 1, 'new'), row('d', at, 3), row('', at, 1)],
    )
    expect(merged.map((item) => `${item.entity_id}:${item.note_text}`)).toEqual(['d:d', 'b:new', 'a:a', 'c:c'])
  })
})

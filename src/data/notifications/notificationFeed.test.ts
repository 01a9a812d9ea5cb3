/*
 * Runs the feed functions against a test backend and its real tables. A test stores events and
 * recipient rows through direct SQL, picks the calling user with `as`, calls the feed, then checks
 * the answer or reads the stored stamps back. The user has to be picked before the feed call,
 * because the feed functions take no user argument. Every test starts from a newly seeded circle
 * and an emptied event table, so exact lists and counts can be expected.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBoard, seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import type { SignedInClient } from '../../../backend/testing/testBackend'
import { actAs } from '../../testing/actAs'
import {
  countUnseenNotifications,
  dismissAllNotifications,
  dismissNotification,
  FEED_ROW_LIMIT,
  listMyNotifications,
  markNotificationRead,
  markNotificationSeen,
  markNotificationsSeen,
} from './notificationFeed'

const local = setUpTestBackend()
const db = () => local.backend.server.db
/**
 * The chosen user stays in force for the feed calls that follow, until the next `as`; a test that
 * checks several users switches between them this way.
 */
const as = (user: SignedInClient) => actAs(local.backend, user)
let circle: CareCircleFixture
let otherBoardId: string

/** Stores an event of the board for the users, `minutesAgo` old; gives each user's recipient row id. */
async function event(board: string, users: SignedInClient[], minutesAgo: number, title = 'Sam left a note') {
  // The age is taken from the database clock, so a smaller `minutesAgo` means a newer event: 5
  // sorts above 30.
  const { rows } = await db().query<{ id: string }>(
    `insert into notification_events (cared_for_person_id, event_type, entity_type, entity_id, title, created_at)
     values ($1, 'note_added', 'today_log_item', gen_random_uuid(), $2, now() - make_interval(mins => $3::int)) returning id`,
    [board, title, minutesAgo],
  )
  const ids: Record<string, string> = {}
  for (const user of users) {
    // The recipient row gets the same age as its event, because the feed sorts on the recipient
    // row's `created_at` and not on the event's.
    const inserted = await db().query<{ id: string }>(
      `insert into notification_recipients (event_id, cared_for_person_id, recipient_user_id, created_at)
       values ($1, $2, $3, now() - make_interval(mins => $4::int)) returning id`,
      [rows[0].id, board, user.userId, minutesAgo],
    )
    ids[user.userId] = inserted.rows[0].id
  }
  return ids
}

/**
 * The casts to text give each stamp as a string or null, so a test can compare a whole row with
 * `expect.any(String)` and null.
 */
const stamps = async (id: string) =>
  (await db().query<Record<string, unknown>>('select seen_at::text, read_at::text, dismissed_at::text from notification_recipients where id = $1', [id])).rows[0]

beforeEach(async () => {
  circle = await seedCareCircle(local.backend)
  // The editor also owns this second board, which gives one user rows on two boards to tell apart.
  otherBoardId = await createBoard(circle.editor, 'Dad')
  // Joining the circle raised events of its own; these tests set up their own.
  await db().query('delete from notification_events')
})

describe('reading the feed', () => {
  it('lists only the caller’s rows with their event, newest first, of one board or all, dismissed left out unless asked', async () => {
    const older = await event(circle.boardId, [circle.editor, circle.admin], 30, 'Older')
    const newer = await event(otherBoardId, [circle.editor], 5, 'Newer')
    // The dismissed row is the newest of the three, so it would head the list if the filter let it
    // through.
    const dismissed = await event(circle.boardId, [circle.editor], 1, 'Gone')
    await db().query('update notification_recipients set dismissed_at = now() where id = $1', [dismissed[circle.editor.userId]])
    as(circle.editor)

    const all = await listMyNotifications()
    expect(all.map((row) => row.event?.title)).toEqual(['Newer', 'Older'])
    expect(all[0]).toMatchObject({ id: newer[circle.editor.userId], recipient_user_id: circle.editor.userId, seen_at: null })
    expect(all[0].event).toMatchObject({ cared_for_person_id: otherBoardId, event_type: 'note_added', entity_type: 'today_log_item' })
    expect((await listMyNotifications(circle.boardId)).map((row) => row.id)).toEqual([older[circle.editor.userId]])
    // A null board reads all boards, just like leaving the argument out.
    expect((await listMyNotifications(null, { includeDismissed: true })).map((row) => row.event?.title)).toEqual(['Gone', 'Newer', 'Older'])
    // Someone without rows gets an empty list, not an error.
    as(circle.outsider)
    expect(await listMyNotifications()).toEqual([])
  })

  it('counts the unseen and undismissed rows of the caller, of one board or all', async () => {
    await event(circle.boardId, [circle.editor, circle.admin], 3)
    const seen = await event(circle.boardId, [circle.editor], 2)
    const dismissed = await event(otherBoardId, [circle.editor], 1)
    await event(otherBoardId, [circle.editor], 0)
    // Of the editor's four rows this takes out one on the circle's board and the next update one
    // on the other board. One countable row is left on each: 2 in all, 1 for the circle's board.
    await db().query('update notification_recipients set seen_at = now() where id = $1', [seen[circle.editor.userId]])
    await db().query('update notification_recipients set dismissed_at = now() where id = $1', [dismissed[circle.editor.userId]])
    as(circle.editor)
    expect(await countUnseenNotifications()).toBe(2)
    expect(await countUnseenNotifications(circle.boardId)).toBe(1)
    // The admin shares the first event but has a separate recipient row, so the editor's stamps
    // don't change this count.
    as(circle.admin)
    expect(await countUnseenNotifications()).toBe(1)
    as(circle.outsider)
    expect(await countUnseenNotifications()).toBe(0)
  })

  it('bounds the list to the newest rows, so a long feed still loads', async () => {
    // One statement stores 105 events, note n being n minutes old, and copies each `created_at` to
    // its recipient row. The newest 100 are notes 1 to 100, so notes 101 to 105 fall outside the
    // limit.
    await db().query(
      `with e as (
         insert into notification_events (cared_for_person_id, event_type, title, created_at)
         select $1::uuid, 'note_added', 'Note ' || n, now() - make_interval(mins => n) from generate_series(1, $2::int) n returning id, created_at)
       insert into notification_recipients (event_id, cared_for_person_id, recipient_user_id, created_at)
       select id, $1::uuid, $3::uuid, created_at from e`,
      [circle.boardId, FEED_ROW_LIMIT + 5, circle.editor.userId],
    )
    as(circle.editor)
    const rows = await listMyNotifications()
    expect(rows).toHaveLength(FEED_ROW_LIMIT)
    expect(rows[0].event?.title).toBe('Note 1')
  })
})

describe('acting on the feed', () => {
  // Reading a row also stamps it as seen, while dismissing it sets neither of the other two
  // stamps.
  it.each([
    ['markNotificationSeen', markNotificationSeen, { seen_at: expect.any(String), read_at: null, dismissed_at: null }],
    ['markNotificationRead', markNotificationRead, { seen_at: expect.any(String), read_at: expect.any(String), dismissed_at: null }],
    ['dismissNotification', dismissNotification, { seen_at: null, read_at: null, dismissed_at: expect.any(String) }],
  ] as const)('%s changes the caller’s own row and leaves another user’s row as it was', async (_name, act, expected) => {
    const ids = await event(circle.boardId, [circle.editor, circle.admin], 1)
    as(circle.editor)
    await act(ids[circle.editor.userId])
    // Another user's row id is ignored without an error: a rejected call would fail the test here,
    // before the stamps are compared.
    await act(ids[circle.admin.userId])
    expect(await stamps(ids[circle.editor.userId])).toEqual(expected)
    expect(await stamps(ids[circle.admin.userId])).toEqual({ seen_at: null, read_at: null, dismissed_at: null })
  })

  it('leaves the rows to the procedures: a direct change of one is refused', async () => {
    const ids = await event(circle.boardId, [circle.editor], 1)
    // The editor updates a row of their own, so the refusal can't come from ownership. Code 42501
    // is PostgreSQL's insufficient privilege.
    const { error } = await circle.editor.client.from('notification_recipients').update({ dismissed_at: new Date().toISOString() }).eq('id', ids[circle.editor.userId])
    expect(error).toMatchObject({ code: '42501' })
    expect(await stamps(ids[circle.editor.userId])).toEqual({ seen_at: null, read_at: null, dismissed_at: null })
  })

  it('keeps the first seen instant when a row is read later', async () => {
    const ids = await event(circle.boardId, [circle.editor], 1)
    // A fixed past instant makes an overwrite visible, as a new stamp could not equal it.
    await db().query(`update notification_recipients set seen_at = '2026-01-01T10:00:00Z' where id = $1`, [ids[circle.editor.userId]])
    as(circle.editor)
    await markNotificationRead(ids[circle.editor.userId])
    // The instants are compared inside the database, so the result doesn't depend on how a
    // timestamp is written out as text.
    const { rows } = await db().query<{ kept: boolean; read: boolean }>(
      `select seen_at = '2026-01-01T10:00:00Z' as kept, read_at is not null as read from notification_recipients where id = $1`,
      [ids[circle.editor.userId]],
    )
    expect(rows[0]).toEqual({ kept: true, read: true })
  })

  it('dismisses all of the caller’s rows on every board and nobody else’s', async () => {
    const first = await event(circle.boardId, [circle.editor, circle.admin], 2)
    const second = await event(otherBoardId, [circle.editor], 1)
    as(circle.editor)
    await dismissAllNotifications()
    expect(await listMyNotifications()).toEqual([])
    expect(await countUnseenNotifications()).toBe(0)
    // The feed being empty doesn't show what happened to the rows. The stamps do: the editor's row
    // still exists with a dismissal time, and the admin's row of the shared event has none.
    expect((await stamps(second[circle.editor.userId])).dismissed_at).not.toBeNull()
    expect((await stamps(first[circle.admin.userId])).dismissed_at).toBeNull()
  })

  it('makes no call for a missing recipient id and refuses the signed-out', async () => {
    as(circle.editor)
    // Null and the empty string both return before the procedure is called, so the promise
    // resolves with nothing.
    await expect(markNotificationSeen(null)).resolves.toBeUndefined()
    await expect(dismissNotification('')).resolves.toBeUndefined()
    // A client without a signed-in user replaces the editor here, and the refusal reaches the
    // caller as a rejection.
    actAs(local.backend, { client: local.backend.anonClient() })
    await expect(dismissAllNotifications()).rejects.toMatchObject({ code: '42501' })
  })

  it('marks seen only the rows neither seen nor dismissed, and reports each failure in the rows’ order', async () => {
    const a = await event(circle.boardId, [circle.editor], 3)
    const b = await event(circle.boardId, [circle.editor], 2)
    as(circle.editor)
    // The failing id stands between two good ones, to show that one failure doesn't stop the later
    // calls. The seen row has no real id either, so calling the procedure for it would add it to
    // `failedIds`.
    const rows = [
      { id: a[circle.editor.userId], seen_at: null, dismissed_at: null },
      { id: 'not-a-recipient-id', seen_at: null, dismissed_at: null },
      { id: 'already-seen', seen_at: '2026-01-01T00:00:00Z', dismissed_at: null },
      { id: b[circle.editor.userId], seen_at: null, dismissed_at: null },
    ]
    expect(await markNotificationsSeen(rows)).toEqual({
      seenIds: [a[circle.editor.userId], b[circle.editor.userId]],
      failedIds: ['not-a-recipient-id'],
    })
    expect(await countUnseenNotifications()).toBe(0)
    // With nothing left to mark, both lists come back empty.
    expect(await markNotificationsSeen([rows[2]])).toEqual({ seenIds: [], failedIds: [] })
  })
})

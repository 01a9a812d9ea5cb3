/*
 * Runs the pinned note functions against a seeded test backend and checks who may pin, edit, unpin
 * and delete, and which notes a time window returns. Each backend test starts with `seed`, which
 * signs in the editor, and changes user with `as`. Dates, mentions and scopes are written straight
 * to the database where a test needs exact values. The last test replaces the backend with a small
 * HTTP server, because it needs both mention reads to fail.
 */
import { describe, expect, it } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { makeClient, type SignedInClient } from '../../../backend/testing/testBackend'
import { startTinyHttpServer } from '../../../backend/testing/tinyHttpServer'
import { actAs } from '../../testing/actAs'
import {
  archivePinnedNote,
  deletePinnedNote,
  editPinnedNote,
  getPinnedNoteMentions,
  getPinnedNotes,
  getPinnedNotesInWindow,
  insertPinnedNote,
} from './pinnedNotes'

const local = setUpTestBackend()
let circle: CareCircleFixture
const as = (user: SignedInClient) => actAs(local.backend, user)
const seed = async () => {
  circle = await seedCareCircle(local.backend)
  as(circle.editor)
}
const db = () => local.backend.server.db
/**
 * Reads past the signed-in user's permissions and includes unpinned notes, which stay in the table
 * with `archived_at` set.
 */
const storedNotes = async () => (await db().query('select body, archived_at is not null as unpinned from pinned_notes order by created_at')).rows

describe('pinned notes', () => {
  it('pins a trimmed note for the signed-in author and lists the pinned ones newest first', async () => {
    await seed()
    const first = await insertPinnedNote(circle.boardId, '  Keys are under the mat ')
    // Backdated so that the order of the two notes is decided by a clear gap in time, not by how
    // quickly they were inserted.
    await db().query(`update pinned_notes set created_at = '2024-01-01T00:00:00Z' where id = $1`, [first.id])
    const second = await insertPinnedNote(circle.boardId, 'No grapefruit with statins')
    const unpinned = await insertPinnedNote(circle.boardId, 'Old news')
    await archivePinnedNote(unpinned.id)
    expect(first).toMatchObject({ body: 'Keys are under the mat', created_by: circle.editor.userId, archived_at: null })
    expect((await getPinnedNotes(circle.boardId)).map((n) => n.id)).toEqual([second.id, first.id])
    // Without options the window is open on both sides and unpinned notes are included. Both lists
    // are sorted because only membership matters here.
    expect((await getPinnedNotesInWindow(circle.boardId)).map((n) => n.id).sort()).toEqual([first.id, second.id, unpinned.id].sort())
  })

  it.each([
    ['nobody is signed in', 'signed out', 'No signed-in user found'],
    ['a viewer pins', 'viewer', 'row-level security policy'],
    ['an outsider pins', 'outsider', 'row-level security policy'],
    ['the note is blank', 'editor', 'check constraint', '   '],
    ['the note is over 10 000 characters', 'editor', 'value too long', 'x'.repeat(10_001)],
  ] as const)('refuses a note when %s, writing nothing', async (_case, who, message, body = 'Keys') => {
    await seed()
    if (who === 'signed out') actAs(local.backend, { client: makeClient(local.backend.url, local.backend.anonKey) })
    else as(circle[who])
    await expect(insertPinnedNote(circle.boardId, body)).rejects.toThrow(message)
    expect(await storedNotes()).toEqual([])
  })

  it('lets only the author edit a pinned note, refusing blanks and unpinned notes', async () => {
    await seed()
    const note = await insertPinnedNote(circle.boardId, 'Keys')
    await expect(editPinnedNote(note.id, '  ')).rejects.toMatchObject({ message: 'invalid_payload' })
    as(circle.admin)
    // 42501 is Postgres's code for insufficient privilege. An admin may delete another person's
    // note, as the next test shows, but not reword it.
    await expect(editPinnedNote(note.id, 'Admin edit')).rejects.toMatchObject({ code: '42501' })
    as(circle.editor)
    expect(await editPinnedNote(note.id, ' Keys with neighbour ')).toMatchObject({ body: 'Keys with neighbour', edited_at: expect.any(String) })
    await archivePinnedNote(note.id)
    // An unpinned note answers as if it did not exist, even to its author, and the stored text
    // below stays as it was.
    await expect(editPinnedNote(note.id, 'Later')).rejects.toMatchObject({ message: 'item_not_found' })
    expect(await storedNotes()).toEqual([{ body: 'Keys with neighbour', unpinned: true }])
  })

  it('unpins once and keeps the note; the author or an admin deletes it with its mentions', async () => {
    await seed()
    const note = await insertPinnedNote(circle.boardId, 'Keys')
    const unpinned = await archivePinnedNote(note.id)
    expect(unpinned).toMatchObject({ archived_by: circle.editor.userId })
    // The whole row is equal, so a second unpin does not move `archived_at`.
    expect(await archivePinnedNote(note.id)).toEqual(unpinned)

    as(circle.viewer)
    await expect(deletePinnedNote(note.id)).rejects.toMatchObject({ code: '42501' })
    // The comma runs `as` first and then yields the insert's promise, so the note belongs to the
    // owner.
    const second = await (as(circle.owner), insertPinnedNote(circle.boardId, 'Owner’s note'))
    as(circle.editor)
    // The editor wrote the first note but not this one, so being allowed to pin gives no right to
    // delete.
    await expect(deletePinnedNote(second.id)).rejects.toMatchObject({ code: '42501' })
    // Gives the delete below a mention to take along; without this row the empty `note_mentions`
    // check would prove nothing.
    await db().query(
      `insert into note_mentions (cared_for_person_id, source_type, source_id, mentioned_user_id) values ($1, 'pinned_note', $2, $3)`,
      [circle.boardId, note.id, circle.admin.userId],
    )
    await deletePinnedNote(note.id)
    as(circle.admin)
    await deletePinnedNote(second.id)
    expect(await storedNotes()).toEqual([])
    expect((await db().query('select * from note_mentions')).rows).toEqual([])
    // Deleting twice is an error, unlike unpinning twice.
    await expect(deletePinnedNote(note.id)).rejects.toMatchObject({ message: 'item_not_found' })
  })

  it('windows notes by when they were made, with unpinned ones kept while still pinned at the start', async () => {
    await seed()
    // Pins through the normal function, then overwrites both dates, so each note gets an exact
    // place relative to the window.
    const at = async (body: string, created: string, archived: string | null) => {
      const note = await insertPinnedNote(circle.boardId, body)
      await db().query(`update pinned_notes set created_at = $2, archived_at = $3 where id = $1`, [note.id, created, archived])
    }
    await at('unpinned before the window', '2024-01-01T00:00:00Z', '2024-02-01T00:00:00Z')
    await at('unpinned in the window', '2024-01-01T00:00:00Z', '2024-03-05T00:00:00Z')
    await at('pinned before', '2024-02-15T00:00:00Z', null)
    await at('pinned in the window', '2024-03-10T00:00:00Z', null)
    await at('pinned after', '2024-04-10T00:00:00Z', null)
    const window = { fromIso: '2024-03-01T00:00:00.000Z', toIso: '2024-03-31T00:00:00.000Z' }
    const bodies = async (options: Parameters<typeof getPinnedNotesInWindow>[1]) =>
      (await getPinnedNotesInWindow(circle.boardId, options)).map((n) => n.body)
    // The window is 1 to 31 March. The note unpinned on 1 February was gone before it began, and
    // the one made on 10 April came after it ended. The other three were pinned at some time
    // inside it, two of them made earlier, and they come back newest first.
    expect(await bodies(window)).toEqual(['pinned in the window', 'pinned before', 'unpinned in the window'])
    // Leaving out unpinned notes also drops "pinned before": in this mode a note must have been
    // made inside the window, not merely be pinned during it.
    expect(await bodies({ ...window, includeArchived: false })).toEqual(['pinned in the window'])
  })

  it('reads back whom a note mentions, and everyone only from its scope row', async () => {
    await seed()
    const note = await insertPinnedNote(circle.boardId, 'Keys')
    expect(await getPinnedNoteMentions(note.id)).toEqual({ mentionedUserIds: [], everyone: false })
    for (const user of [circle.admin, circle.viewer]) {
      await db().query(
        `insert into note_mentions (cared_for_person_id, source_type, source_id, mentioned_user_id) values ($1, 'pinned_note', $2, $3)`,
        [circle.boardId, note.id, user.userId],
      )
    }
    // Same id but another source type, so `everyone` must stay false until the scope row for
    // "pinned_note" is added below. Mentioning several users doesn't make it true either.
    await db().query(
      `insert into note_mention_scopes (cared_for_person_id, source_type, source_id, is_everyone) values ($1, 'task_note', $2, true)`,
      [circle.boardId, note.id],
    )
    const mentions = await getPinnedNoteMentions(note.id)
    expect(mentions.mentionedUserIds.sort()).toEqual([circle.admin.userId, circle.viewer.userId].sort())
    expect(mentions.everyone).toBe(false)
    await db().query(
      `insert into note_mention_scopes (cared_for_person_id, source_type, source_id, is_everyone) values ($1, 'pinned_note', $2, true)`,
      [circle.boardId, note.id],
    )
    expect((await getPinnedNoteMentions(note.id)).everyone).toBe(true)
    as(circle.outsider)
    // For someone outside the board the rows are hidden rather than refused, so the answer equals
    // that of a note without mentions.
    expect(await getPinnedNoteMentions(note.id)).toEqual({ mentionedUserIds: [], everyone: false })
  })
  it('reports a failed mention read before a failed scope read', async () => {
    // Every request fails, and the code tells which table was read. The path of a
    // `note_mention_scopes` read doesn't contain "note_mentions", so it gets XX002.
    const tiny = await startTinyHttpServer((_method, path) => ({
      status: 500,
      body: JSON.stringify({ code: path.includes('note_mentions') ? 'XX001' : 'XX002', message: 'down', details: null, hint: null }),
      contentType: 'application/json',
    }))
    try {
      actAs({ url: tiny.url, anonKey: 'anon' }, { client: makeClient(tiny.url, 'anon') })
      // Both reads would fail here, so XX001 shows that the error of the mention read is the one
      // reported.
      await expect(getPinnedNoteMentions(crypto.randomUUID())).rejects.toMatchObject({ code: 'XX001' })
    } finally {
      await tiny.close()
    }
  })
})

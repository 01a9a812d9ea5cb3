/*
 * Runs account deletion against a test backend and checks both the client call and what is left in
 * the database. Each test signs in its own users and uses actAs to choose whose session the data
 * functions run under, so it must be called again whenever the acting user changes. The last test
 * swaps the backend for a tiny HTTP server to see the raw request and force a failure.
 */
import { describe, expect, it } from 'vitest'
import { createBoard, joinBoard } from '../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import { startTinyHttpServer } from '../../backend/testing/tinyHttpServer'
import { actAs } from '../testing/actAs'
import { deleteMyAccount } from './account'
import { getMyBoards } from './boards'
import { getCareCircleMembers, inviteCarer } from './careCircleMembers'
import { updateMyProfile } from './profiles'

const local = setUpTestBackend()

/**
 * Takes everything after "from", so a call gives the table and its condition together. The count
 * arrives as a string, hence Number.
 */
const count = async (sql: string, params: unknown[]) =>
  Number((await local.backend.server.db.query<{ n: string }>(`select count(*) as n from ${sql}`, params)).rows[0].n)

describe('deleteMyAccount', () => {
  it('refuses the owner of a board others still share, naming it', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner, 'Grandad Joe')
    await joinBoard(local.backend, owner, board, 'editor')
    actAs(local.backend, owner)
    await expect(deleteMyAccount()).rejects.toThrow(
      'You are the only owner of Grandad Joe. Transfer ownership in People or delete that Kithnest first.',
    )
    // The refusal must leave everything in place, so the board is still listed afterwards.
    expect(await getMyBoards(owner.userId)).toHaveLength(1)
  })

  it('deletes the account, its own boards and memberships, and keeps what others need', async () => {
    const owner = await local.backend.signIn()
    const shared = await createBoard(owner, 'Mum')
    const leaving = await local.backend.signIn()
    const solo = await createBoard(leaving, 'Dad')
    // Here the leaving user is an admin beside an owner, so the shared board does not block the
    // deletion as sole ownership did above.
    await joinBoard(local.backend, owner, shared, 'admin', leaving)
    actAs(local.backend, leaving)
    await updateMyProfile(leaving.userId, 'Sam')
    await inviteCarer(shared, 'friend@example.org')
    // The owner is invited to the solo board but does not join it, which sets up the signal check
    // further down.
    await inviteCarer(solo, owner.email)

    expect(await deleteMyAccount()).toEqual({ deleted: true })

    expect(await count('auth.users where id = $1', [leaving.userId])).toBe(0)
    expect(await count('profiles where id = $1', [leaving.userId])).toBe(0)
    expect(await count('auth.sessions where user_id = $1', [leaving.userId])).toBe(0)
    expect(await count('cared_for_persons where id = $1', [solo])).toBe(0)
    // The invitation to the shared board outlives the person who sent it; just the link to the
    // sender is cleared.
    expect(await count('care_memberships where invited_email = $1 and invited_by is null', ['friend@example.org'])).toBe(1)
    // The leaving user gets one signal per board, with a kind that tells them apart: the shared
    // board lost a member, the solo board is gone. Sorting by kind fixes the row order for the
    // comparison.
    expect(
      (await local.backend.server.db.query('select cared_for_person_id, change_kind from care_membership_change_signals where affected_user_id = $1 and change_kind in ($2, $3) order by change_kind', [leaving.userId, 'account_deleted', 'board_deleted'])).rows,
    ).toEqual([
      { cared_for_person_id: shared, change_kind: 'account_deleted' },
      { cared_for_person_id: solo, change_kind: 'board_deleted' },
    ])
    // An open invitation is enough to be told that the board was deleted.
    expect(await count('care_membership_change_signals where cared_for_person_id = $1 and affected_user_id = $2 and change_kind = $3', [solo, owner.userId, 'board_deleted'])).toBe(1)
    actAs(local.backend, owner)
    expect((await getCareCircleMembers(shared)).map((m) => m.user_id)).toEqual([owner.userId])
  })

  it('throws "Not signed in" without a session, before calling', async () => {
    // The anonymous client has no session, so the function stops at its token check.
    actAs(local.backend, { client: local.backend.anonClient() })
    await expect(deleteMyAccount()).rejects.toThrow('Not signed in')
  })

  it('sends the caller’s token and the anonymous key, and words a failure without a JSON body', async () => {
    const user = await local.backend.signIn()
    // Plain text fails to parse as JSON, so there is no error text to pass on and the function's
    // own wording is expected.
    const tiny = await startTinyHttpServer(() => ({ status: 500, body: 'upstream broke', contentType: 'text/plain' }))
    try {
      actAs({ url: tiny.url, anonKey: local.backend.anonKey }, user)
      await expect(deleteMyAccount()).rejects.toThrow('Could not delete account. Try again.')
      expect(tiny.requests).toHaveLength(1)
      expect(tiny.requests[0]).toMatchObject({
        method: 'POST',
        path: '/functions/v1/delete-account',
        headers: expect.objectContaining({
          'content-type': 'application/json',
          authorization: `Bearer ${user.accessToken}`,
          apikey: local.backend.anonKey,
        }),
      })
      // The request has no body; the length header may then be missing or '0', and both pass.
      expect(tiny.requests[0].headers['content-length'] ?? '0').toBe('0')
    } finally {
      await tiny.close()
    }
  })
})

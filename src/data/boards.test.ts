/*
 * Tests the life of a board: creating, listing, inviting, accepting, leaving and deleting. The
 * list building is checked first on hand-made rows, and the rest runs against a test backend.
 * Since the data functions act for whichever user was set last with actAs, each test switches user
 * before it checks another person's view. One group swaps the backend for a tiny HTTP server to
 * control the raw reply.
 */
import { describe, expect, it } from 'vitest'
import { createBoard, joinBoard } from '../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import { makeClient } from '../../backend/testing/testBackend'
import { startTinyHttpServer } from '../../backend/testing/tinyHttpServer'
import { actAs } from '../testing/actAs'
import {
  acceptPendingInvites,
  createCareSpace,
  deleteCareSpace,
  getMyBoards,
  getMyMembershipRole,
  leaveCareCircle,
  toBoardList,
  type BoardMembershipRow,
} from './boards'
import { inviteCarer } from './careCircleMembers'

describe('toBoardList', () => {
  const board = (id: string, created_at: string | null) => ({
    id,
    display_name: `Board ${id}`,
    date_of_birth: null,
    notes: null,
    created_at,
    timezone: 'Europe/London',
  })
  // A null board gives a membership row whose embedded board is absent; it still needs an id, so
  // 'x' fills the field.
  const row = (role: string, app_role: 'admin' | 'editor' | 'viewer', cared_for_persons: ReturnType<typeof board> | null) =>
    ({ cared_for_person_id: cared_for_persons?.id ?? 'x', role, app_role, accepted_at: '2024-01-01T00:00:00+00:00', cared_for_persons }) as BoardMembershipRow

  it('keeps the first row of a board and drops rows without an embedded board', () => {
    const list = toBoardList([
      row('member', 'viewer', board('b1', '2024-01-01T00:00:00+00:00')),
      row('owner', 'admin', board('b1', '2024-01-01T00:00:00+00:00')),
      row('owner', 'admin', null),
    ])
    // The first row wins even though the second has the higher role, so the input order decides
    // which role is shown.
    expect(list).toEqual([{ ...board('b1', '2024-01-01T00:00:00+00:00'), my_role: 'member', my_app_role: 'viewer' }])
  })

  it('orders by creation as text, boards without one first, ties by id', () => {
    const list = toBoardList([
      row('owner', 'admin', board('c', '2024-02-01T00:00:00+00:00')),
      row('owner', 'admin', board('b', '2024-01-01T00:00:00+00:00')),
      row('owner', 'admin', board('a', '2024-01-01T00:00:00+00:00')),
      row('owner', 'admin', board('z', null)),
    ])
    // Board z has no creation time and comes first, c is the latest and comes last, and a and b
    // share a time, so their ids decide.
    expect(list.map((entry) => entry.id)).toEqual(['z', 'a', 'b', 'c'])
  })
})

describe('boards against the backend', () => {
  const local = setUpTestBackend()

  it('creates a board owned by its creator and lists it with the role the backend gave', async () => {
    const owner = await local.backend.signIn()
    actAs(local.backend, owner)
    const made = await createCareSpace('Grandad Joe')
    expect(made).toMatchObject({ display_name: 'Grandad Joe', timezone: 'Europe/London', my_role: 'owner', my_app_role: 'admin' })
    // Boards are ordered by this value as text, which matches the order in time only while the
    // timestamps share one offset.
    expect(made.created_at).toMatch(/\+00:00$/)

    const boards = await getMyBoards(owner.userId)
    // An exact match, so a further or missing field in the list entry fails as well.
    expect(boards).toEqual([
      {
        id: made.id,
        display_name: 'Grandad Joe',
        date_of_birth: null,
        notes: null,
        created_at: made.created_at,
        timezone: 'Europe/London',
        my_role: 'owner',
        my_app_role: 'admin',
      },
    ])
    expect(await getMyMembershipRole(made.id, owner.userId)).toBe('owner')
  })

  it('refuses a blank board name', async () => {
    actAs(local.backend, await local.backend.signIn())
    // Three spaces are not empty, so this shows that a name made only of blanks is refused too.
    await expect(createCareSpace('   ')).rejects.toMatchObject({ message: 'invalid_payload' })
  })

  it('lists only accepted boards, oldest first, and no role for a pending invitation', async () => {
    const owner = await local.backend.signIn()
    const carer = await local.backend.signIn()
    const first = await createBoard(owner, 'Mum')
    const second = await createBoard(owner, 'Dad')
    // The carer joins Dad before Mum, the reverse of the order of creation. The expected list
    // starts with Mum, so joining order cannot be what sorts it.
    await joinBoard(local.backend, owner, second, 'viewer', carer)
    await joinBoard(local.backend, owner, first, 'editor', carer)
    const third = await createBoard(owner, 'Aunt May')
    actAs(local.backend, owner)
    // This invitation is left unaccepted: the third board must be missing from the carer's list
    // and give no role.
    await inviteCarer(third, carer.email)

    actAs(local.backend, carer)
    const boards = await getMyBoards(carer.userId)
    expect(boards.map((b) => [b.display_name, b.my_role, b.my_app_role])).toEqual([
      ['Mum', 'member', 'editor'],
      ['Dad', 'member', 'viewer'],
    ])
    expect(await getMyMembershipRole(third, carer.userId)).toBeNull()
  })

  it('accepts invitations by the sign-in address whatever its case, and reports none the second time', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    actAs(local.backend, owner)
    // The spaces around the address and its capitals must not matter, as the invited person signs
    // in with the plain lower-case form.
    await inviteCarer(board, '  Sam.Jones@Example.ORG ')

    const sam = await local.backend.signIn('sam.jones@example.org')
    actAs(local.backend, sam)
    expect(await acceptPendingInvites()).toEqual({ status: 'accepted', accepted_count: 1 })
    // The first call used up the invitation, so repeating it is harmless and counts nothing.
    expect(await acceptPendingInvites()).toEqual({ status: 'unchanged', accepted_count: 0 })
    expect((await getMyBoards(sam.userId)).map((b) => b.id)).toEqual([board])
  })

  // No body, an empty list and null all mean that nothing was accepted. A list is read through its
  // first row, so the count of 2 must come out of the single entry.
  it.each([
    { answer: 'nothing', reply: { status: 204 }, acceptance: { status: 'unchanged', accepted_count: 0 } },
    { answer: 'an empty list', reply: { status: 200, body: '[]' }, acceptance: { status: 'unchanged', accepted_count: 0 } },
    { answer: 'null', reply: { status: 200, body: 'null' }, acceptance: { status: 'unchanged', accepted_count: 0 } },
    {
      answer: 'a list of one row',
      reply: { status: 200, body: '[{"status":"accepted","accepted_count":2}]' },
      acceptance: { status: 'accepted', accepted_count: 2 },
    },
  ])('reads $answer from the procedure as $acceptance.status', async ({ reply, acceptance }) => {
    const tiny = await startTinyHttpServer(() => ({ contentType: 'application/json', ...reply }))
    try {
      // The client is built for the tiny server's address, so the call under test goes there and
      // not to the test backend.
      actAs({ url: tiny.url, anonKey: local.backend.anonKey }, { client: makeClient(tiny.url, local.backend.anonKey) })
      expect(await acceptPendingInvites()).toEqual(acceptance)
      // Exactly one request may be sent; a retry or an extra read would lengthen this list.
      expect(tiny.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /rest/v1/rpc/accept_pending_invites'])
    } finally {
      // Runs even when an expectation above fails, so the server does not stay open for later
      // tests.
      await tiny.close()
    }
  })

  it('never joins an address that only matches the invitation as a pattern', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    actAs(local.backend, owner)
    await inviteCarer(board, 'sam_jones%@example.org')

    const lookalike = await local.backend.signIn('samxjones@example.org')
    actAs(local.backend, lookalike)
    expect(await acceptPendingInvites()).toEqual({ status: 'unchanged', accepted_count: 0 })
    // The list must be empty too, so the reported status is not the only evidence that no
    // membership was made.
    expect(await getMyBoards(lookalike.userId)).toEqual([])
  })

  it('lets a member leave, but not the owner', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    const carer = await joinBoard(local.backend, owner, board, 'editor')

    actAs(local.backend, owner)
    // The message is matched in part, so the rest of its wording may change without breaking the
    // test.
    await expect(leaveCareCircle(board)).rejects.toMatchObject({ message: expect.stringContaining('Owners cannot leave') })
    actAs(local.backend, carer)
    await leaveCareCircle(board)
    expect(await getMyBoards(carer.userId)).toEqual([])
    // Leaving ends the membership, so a second attempt is refused as it would be for a stranger
    // and does not pass silently.
    await expect(leaveCareCircle(board)).rejects.toMatchObject({ code: '42501', message: 'You are not a member of this Kithnest.' })
  })

  it('deletes a board for its owner only', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    // The admin app role is used because it is the highest a joined member can be given here, yet
    // it does not make that member the owner.
    const admin = await joinBoard(local.backend, owner, board, 'admin')

    actAs(local.backend, admin)
    // The refused attempt comes first, while the board still exists, so the error is about
    // ownership and not about a missing board.
    await expect(deleteCareSpace(board)).rejects.toMatchObject({ code: '42501', message: 'Only the owner can delete this Kithnest.' })
    actAs(local.backend, owner)
    await deleteCareSpace(board)
    expect(await getMyBoards(owner.userId)).toEqual([])
    actAs(local.backend, admin)
    // The deletion must also remove the board from the other member's list, not just from the
    // owner's.
    expect(await getMyBoards(admin.userId)).toEqual([])
  })
})

/*
 * Runs the membership functions against a test backend and checks both the rows they answer and
 * the refusals they pass on. A test makes its users and board itself, one by one with createBoard
 * and joinBoard or all at once with seedCareCircle, then names the acting user with actAs. The
 * functions under test take no client, so the latest actAs decides who is calling, and a change of
 * user in the middle of a test needs another actAs. Changes are mostly checked by reading the
 * circle back through the listing functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBoard, joinBoard, seedCareCircle } from '../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import type { SignedInClient } from '../../backend/testing/testBackend'
import { actAs } from '../testing/actAs'
import {
  cancelPendingInvite,
  findMembershipByInvitedEmail,
  getCareCircleMembers,
  getPendingInvites,
  inviteCarer,
  removeMember,
  transferCareOwnership,
  updateMemberAppRole,
  updateMyMembershipContactDetails,
} from './careCircleMembers'
import { getMyMembershipRole } from './boards'

/**
 * The handle is shared by the whole file, but each test signs in its own users and makes its own
 * board, so no test leans on rows left by another.
 */
const local = setUpTestBackend()

/**
 * Inserts the profile through the user's own client, so it does not depend on who is acting at
 * that moment. The client answers an error in its result instead of throwing; without the rethrow,
 * a failed insert would only show up later as a missing name.
 */
const setName = async (user: SignedInClient, display_name: string) => {
  const { error } = await user.client.from('profiles').insert({ id: user.userId, display_name })
  if (error) throw error
}

describe('members', () => {
  it('lists accepted members with their names, no name without a profile', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    // This carer is never given a profile, which is what makes their display_name null below.
    const carer = await joinBoard(local.backend, owner, board, 'viewer')
    await setName(owner, 'Priya')
    actAs(local.backend, owner)
    // The open invitation is a row of the same table, so the length of 2 below proves that it is
    // filtered out: owner and carer count, the invited address does not.
    await inviteCarer(board, 'pending@example.org')

    const members = await getCareCircleMembers(board)
    expect(members).toHaveLength(2)
    // Members are looked up by user id because getCareCircleMembers asks for no particular order.
    expect(members.find((m) => m.user_id === owner.userId)).toMatchObject({
      role: 'owner',
      app_role: 'admin',
      display_name: 'Priya',
      invited_email: null,
      is_next_of_kin: false,
    })
    // The two roles are separate fields: a carer is a 'member' of the circle and a 'viewer' in the
    // app. The invited address stays on the row after joining, while the owner, who was never
    // invited, has none.
    expect(members.find((m) => m.user_id === carer.userId)).toMatchObject({
      role: 'member',
      app_role: 'viewer',
      display_name: null,
      invited_email: carer.email,
    })
  })

  it('saves the caller’s own contact details, trimmed, whatever their app role', async () => {
    const { boardId, viewer } = await seedCareCircle(local.backend)
    actAs(local.backend, viewer)
    // Covers the ways a value can be missing: is_poa is null and is_emergency_contact is left out,
    // and both are saved as false; the blank e-mail is saved as null, not as an empty text.
    const saved = await updateMyMembershipContactDetails(boardId, {
      relationship: '  son_daughter ',
      is_next_of_kin: true,
      is_poa: null,
      phone_number: '  07700 900123 ',
      email: '   ',
    })
    expect(saved).toMatchObject({
      user_id: viewer.userId,
      relationship: 'son_daughter',
      is_next_of_kin: true,
      is_poa: false,
      is_emergency_contact: false,
      phone_number: '07700 900123',
      email: null,
    })
  })

  it.each([
    ['phone number', { phone_number: '0'.repeat(101) }],
    ['care role', { relationship: 'r'.repeat(201) }],
    ['e-mail', { email: `${'a'.repeat(320)}@example.org` }],
  ])('refuses an over-long %s and keeps the stored details', async (_, details) => {
    const { boardId, viewer } = await seedCareCircle(local.backend)
    actAs(local.backend, viewer)
    // Something must be stored first, or a refused call that wiped the row could not be told from
    // one that left it alone.
    await updateMyMembershipContactDetails(boardId, { phone_number: '01632 960001' })
    // 23514 is PostgreSQL's code for a violated check constraint, so the limit is held by the
    // database and not by the calling code.
    await expect(updateMyMembershipContactDetails(boardId, details)).rejects.toMatchObject({ code: '23514' })
    const mine = (await getCareCircleMembers(boardId)).find((m) => m.user_id === viewer.userId)
    // The first save gave only a phone number, so the other two fields are null from then on. An
    // over-long value that slipped through would replace one of these.
    expect(mine).toMatchObject({ phone_number: '01632 960001', relationship: null, email: null })
  })

  it('refuses a contact e-mail without an at sign before sending anything', async () => {
    const { boardId, editor } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    // The spy has to sit on the very client that actAs put in place, and before the call; on
    // another client the check below would pass without proving anything.
    const rpc = vi.spyOn(editor.client, 'rpc')
    await expect(updateMyMembershipContactDetails(boardId, { email: 'sam.example.org' })).rejects.toMatchObject({
      code: 'INVALID_EMAIL',
      message: 'Enter a valid email address.',
    })
    expect(rpc).not.toHaveBeenCalled()
  })
})

describe('invitations', () => {
  it('sends the address trimmed and in lower case, and lists it as pending, newest first', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    actAs(local.backend, owner)
    await inviteCarer(board, '  Sam.Jones@Example.ORG ')
    await inviteCarer(board, 'lee@example.org', 'viewer')

    const pending = await getPendingInvites(board)
    // The later invitation comes first. The first one was sent without an app role, so it also
    // shows the default of 'editor'.
    expect(pending.map((p) => [p.invited_email, p.app_role, p.invited_by])).toEqual([
      ['lee@example.org', 'viewer', owner.userId],
      ['sam.jones@example.org', 'editor', owner.userId],
    ])
    expect(pending[0]).toMatchObject({ cared_for_person_id: board })
  })

  it('maps an address already in the circle and a second invitation to their codes', async () => {
    const { boardId, owner, editor } = await seedCareCircle(local.backend)
    actAs(local.backend, owner)
    // The upper-case address is recognised because inviteCarer puts it in lower case before
    // sending.
    await expect(inviteCarer(boardId, editor.email.toUpperCase())).rejects.toMatchObject({
      code: 'ALREADY_MEMBER',
      message: 'ALREADY_MEMBER',
    })
    await inviteCarer(boardId, 'new@example.org')
    // The leading space and the capitals disappear before sending, so this is the same address as
    // the invitation just made.
    await expect(inviteCarer(boardId, ' NEW@example.org')).rejects.toMatchObject({
      code: 'DUPLICATE_INVITE',
      message: 'DUPLICATE_INVITE',
    })
  })

  it('passes other refusals through as the backend gives them', async () => {
    const { boardId, editor, outsider } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    // 42501 is PostgreSQL's code for insufficient privilege. inviteFailure knows neither this code
    // nor its message and hands the error back unchanged.
    await expect(inviteCarer(boardId, 'new@example.org')).rejects.toMatchObject({ code: '42501' })
    actAs(local.backend, outsider)
    await expect(inviteCarer(boardId, 'new@example.org')).rejects.toMatchObject({
      code: '42501',
      message: 'You are not a member of this Kithnest.',
    })
  })

  it('finds a membership by address exactly, where _ and % are plain characters', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    actAs(local.backend, owner)
    await inviteCarer(board, 'samxjones@example.org')
    await inviteCarer(board, 'a%b@example.org')

    expect(await findMembershipByInvitedEmail(board, 'sam_jones@example.org')).toBeNull()
    expect(await findMembershipByInvitedEmail(board, '%@example.org')).toBeNull()
    expect(await findMembershipByInvitedEmail(board, ' SAMXJONES@example.org ')).toMatchObject({
      invited_email: 'samxjones@example.org',
      user_id: null,
      accepted_at: null,
      app_role: 'editor',
    })
    expect(await findMembershipByInvitedEmail(board, 'A%B@example.org')).toMatchObject({ invited_email: 'a%b@example.org' })
  })

  it('finds a joined member by the address they were invited at, and asks nothing for a blank one', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    const carer = await joinBoard(local.backend, owner, board, 'viewer')
    actAs(local.backend, owner)
    expect(await findMembershipByInvitedEmail(board, carer.email)).toMatchObject({ user_id: carer.userId, app_role: 'viewer' })
    // The spy is set only after the first lookup, so that it counts nothing but the blank one.
    const from = vi.spyOn(owner.client, 'from')
    expect(await findMembershipByInvitedEmail(board, '   ')).toBeNull()
    expect(from).not.toHaveBeenCalled()
  })

  it('shows pending invitations to admins only, and lets only them cancel', async () => {
    const { boardId, owner, admin, viewer } = await seedCareCircle(local.backend)
    actAs(local.backend, owner)
    await inviteCarer(boardId, 'new@example.org')
    actAs(local.backend, viewer)
    // A viewer gets an empty list and no error, so callers cannot tell "no invitations" from "not
    // allowed to see them".
    expect(await getPendingInvites(boardId)).toEqual([])

    actAs(local.backend, admin)
    // The id has to be fetched as the admin; the viewer's list is empty and would leave invite
    // undefined.
    const [invite] = await getPendingInvites(boardId)
    actAs(local.backend, viewer)
    await expect(cancelPendingInvite(boardId, invite.id)).rejects.toMatchObject({ code: '42501' })
    actAs(local.backend, admin)
    await cancelPendingInvite(boardId, invite.id)
    expect(await getPendingInvites(boardId)).toEqual([])
    // A second cancel of the same id is refused, not quietly accepted.
    await expect(cancelPendingInvite(boardId, invite.id)).rejects.toMatchObject({ message: 'item_not_found' })
  })
})

describe('roles, removal and ownership', () => {
  it('changes a member’s app role and answers the new role', async () => {
    const { boardId, admin, viewer } = await seedCareCircle(local.backend)
    actAs(local.backend, admin)
    expect(await updateMemberAppRole(boardId, viewer.userId, 'editor')).toMatchObject({ new_app_role: 'editor' })
    const members = await getCareCircleMembers(boardId)
    expect(members.find((m) => m.user_id === viewer.userId)?.app_role).toBe('editor')
  })

  // The columns are the case name, who acts, whose role is changed, the new role and the expected
  // message. "as const" keeps the names as literal types, so they can index the seeded circle.
  it.each([
    ['a non-admin', 'editor', 'viewer', 'editor', 'Only admins can manage Kithnest members.'],
    ['the owner as target', 'admin', 'owner', 'viewer', 'Owners cannot be changed or removed.'],
    ['an unknown role', 'admin', 'viewer', 'helper', 'invalid_payload'],
  ] as const)('refuses a role change by %s', async (_case, actor, target, role, message) => {
    const circle = await seedCareCircle(local.backend)
    actAs(local.backend, circle[actor])
    // The cast lets 'helper' past the compiler, so that the refusal comes from the backend at run
    // time.
    await expect(updateMemberAppRole(circle.boardId, circle[target].userId, role as 'viewer')).rejects.toMatchObject({ message })
  })

  it('removes a member for an admin, with the refusals the People tab shows', async () => {
    const { boardId, owner, admin, editor, viewer } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    await expect(removeMember(boardId, viewer.userId)).rejects.toMatchObject({
      message: 'Only admins can manage Kithnest members.',
    })
    actAs(local.backend, admin)
    await expect(removeMember(boardId, owner.userId)).rejects.toMatchObject({ message: 'Owners cannot be changed or removed.' })
    // An admin passes the first rule but still may not remove their own membership this way.
    await expect(removeMember(boardId, admin.userId)).rejects.toMatchObject({
      message: 'You cannot remove yourself here. Use Leave Kithnest instead.',
    })
    await removeMember(boardId, viewer.userId)
    expect((await getCareCircleMembers(boardId)).map((m) => m.user_id)).not.toContain(viewer.userId)
  })

  it('hands ownership over to a joined member and keeps the old owner an admin', async () => {
    const { boardId, owner, admin, editor } = await seedCareCircle(local.backend)
    actAs(local.backend, admin)
    await expect(transferCareOwnership(boardId, editor.userId)).rejects.toMatchObject({
      message: 'Only the owner can transfer ownership.',
    })
    actAs(local.backend, owner)
    await expect(transferCareOwnership(boardId, owner.userId)).rejects.toMatchObject({
      message: 'That person already owns this Kithnest.',
    })
    // This user has an account and an invitation but has not accepted it, so the id is real and
    // yet belongs to no joined member.
    const pending = await local.backend.signIn()
    await inviteCarer(boardId, pending.email)
    await expect(transferCareOwnership(boardId, pending.userId)).rejects.toMatchObject({
      message: 'Choose someone who has joined this Kithnest.',
    })

    // This succeeds only if the three refusals above left the ownership where it was.
    await transferCareOwnership(boardId, editor.userId)
    const members = await getCareCircleMembers(boardId)
    expect(members.find((m) => m.user_id === editor.userId)).toMatchObject({ role: 'owner', app_role: 'admin' })
    // Only role changes for the old owner; app_role stays 'admin', so they can still manage
    // members.
    expect(members.find((m) => m.user_id === owner.userId)).toMatchObject({ role: 'member', app_role: 'admin' })
    expect(await getMyMembershipRole(boardId, editor.userId)).toBe('owner')
  })
})

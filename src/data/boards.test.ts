import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createBoard, joinBoard } from '../../backend/testing/careCircleFixture'
import { makeClient, startTestBackend, type SignedInClient, type TestBackend } from '../../backend/testing/testBackend'
import { startTinyHttpServer } from '../../backend/testing/tinyHttpServer'
import { setBackendClient } from '../platform/backendClient'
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
  const row = (role: string, app_role: 'admin' | 'editor' | 'viewer', cared_for_persons: ReturnType<typeof board> | null) =>
    ({ cared_for_person_id: cared_for_persons?.id ?? 'x', role, app_role, accepted_at: '2024-01-01T00:00:00+00:00', cared_for_persons }) as BoardMembershipRow

  it('keeps the first row of a board and drops rows without an embedded board', () => {
    const list = toBoardList([
      row('member', 'viewer', board('b1', '2024-01-01T00:00:00+00:00')),
      row('owner', 'admin', board('b1', '2024-01-01T00:00:00+00:00')),
      row('owner', 'admin', null),
    ])
    expect(list).toEqual([{ ...board('b1', '2024-01-01T00:00:00+00:00'), my_role: 'member', my_app_role: 'viewer' }])
  })

  it('orders by creation as text, boards without one first, ties by id', () => {
    const list = toBoardList([
      row('owner', 'admin', board('c', '2024-02-01T00:00:00+00:00')),
      row('owner', 'admin', board('b', '2024-01-01T00:00:00+00:00')),
      row('owner', 'admin', board('a', '2024-01-01T00:00:00+00:00')),
      row('owner', 'admin', board('z', null)),
    ])
    expect(list.map((entry) => entry.id)).toEqual(['z', 'a', 'b', 'c'])
  })
})

describe('boards against the backend', () => {
  let backend: TestBackend
  const actAs = (user: SignedInClient) =>
    setBackendClient(user.client, { backendUrl: backend.url, anonKey: backend.anonKey, webPushPublicKey: '' })

  beforeAll(async () => {
    backend = await startTestBackend()
  })
  afterAll(async () => {
    await backend.close()
  })
  beforeEach(async () => {
    await backend.reset()
  })

  it('creates a board owned by its creator and lists it with the role the backend gave', async () => {
    const owner = await backend.signIn()
    actAs(owner)
    const made = await createCareSpace('Grandad Joe')
    expect(made).toMatchObject({ display_name: 'Grandad Joe', timezone: 'Europe/London', my_role: 'owner', my_app_role: 'admin' })
    expect(made.created_at).toMatch(/\+00:00$/)

    const boards = await getMyBoards(owner.userId)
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
    actAs(await backend.signIn())
    await expect(createCareSpace('   ')).rejects.toMatchObject({ message: 'invalid_payload' })
  })

  it('lists only accepted boards, oldest first, and no role for a pending invitation', async () => {
    const owner = await backend.signIn()
    const carer = await backend.signIn()
    const first = await createBoard(owner, 'Mum')
    const second = await createBoard(owner, 'Dad')
    await joinBoard(backend, owner, second, 'viewer', carer)
    await joinBoard(backend, owner, first, 'editor', carer)
    const third = await createBoard(owner, 'Aunt May')
    actAs(owner)
    await inviteCarer(third, carer.email)

    actAs(carer)
    const boards = await getMyBoards(carer.userId)
    expect(boards.map((b) => [b.display_name, b.my_role, b.my_app_role])).toEqual([
      ['Mum', 'member', 'editor'],
      ['Dad', 'member', 'viewer'],
    ])
    expect(await getMyMembershipRole(third, carer.userId)).toBeNull()
  })

  it('accepts invitations by the sign-in address whatever its case, and reports none the second time', async () => {
    const owner = await backend.signIn()
    const board = await createBoard(owner)
    actAs(owner)
    await inviteCarer(board, '  Sam.Jones@Example.ORG ')

    const sam = await backend.signIn('sam.jones@example.org')
    actAs(sam)
    expect(await acceptPendingInvites()).toEqual({ status: 'accepted', accepted_count: 1 })
    expect(await acceptPendingInvites()).toEqual({ status: 'unchanged', accepted_count: 0 })
    expect((await getMyBoards(sam.userId)).map((b) => b.id)).toEqual([board])
  })

  it('counts an empty answer as no invitation accepted', async () => {
    const tiny = await startTinyHttpServer(() => ({ status: 204 }))
    try {
      setBackendClient(makeClient(tiny.url, backend.anonKey), { backendUrl: tiny.url, anonKey: backend.anonKey, webPushPublicKey: '' })
      expect(await acceptPendingInvites()).toEqual({ status: 'unchanged', accepted_count: 0 })
      expect(tiny.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /rest/v1/rpc/accept_pending_invites'])
    } finally {
      await tiny.close()
    }
  })

  it('never joins an address that only matches the invitation as a pattern', async () => {
    const owner = await backend.signIn()
    const board = await createBoard(owner)
    actAs(owner)
    await inviteCarer(board, 'sam_jones%@example.org')

    const lookalike = await backend.signIn('samxjones@example.org')
    actAs(lookalike)
    expect(await acceptPendingInvites()).toEqual({ status: 'unchanged', accepted_count: 0 })
    expect(await getMyBoards(lookalike.userId)).toEqual([])
  })

  it('lets a member leave, but not the owner', async () => {
    const owner = await backend.signIn()
    const board = await createBoard(owner)
    const carer = await joinBoard(backend, owner, board, 'editor')

    actAs(owner)
    await expect(leaveCareCircle(board)).rejects.toMatchObject({ message: expect.stringContaining('Owners cannot leave') })
    actAs(carer)
    await leaveCareCircle(board)
    expect(await getMyBoards(carer.userId)).toEqual([])
    await expect(leaveCareCircle(board)).rejects.toMatchObject({ code: '42501', message: 'You are not a member of this Kithnest.' })
  })

  it('deletes a board for its owner only', async () => {
    const owner = await backend.signIn()
    const board = await createBoard(owner)
    const admin = await joinBoard(backend, owner, board, 'admin')

    actAs(admin)
    await expect(deleteCareSpace(board)).rejects.toMatchObject({ code: '42501', message: 'Only the owner can delete this Kithnest.' })
    actAs(owner)
    await deleteCareSpace(board)
    expect(await getMyBoards(owner.userId)).toEqual([])
    actAs(admin)
    expect(await getMyBoards(admin.userId)).toEqual([])
  })
})

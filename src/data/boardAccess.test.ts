/*
 * Tests how access to a board is read from the backend and how it is then judged. The two checks
 * on capabilities and roles are pure and run from tables of cases. Resolving access runs against a
 * test backend, with memberships inserted straight into its database so that each case controls
 * the exact role pair.
 */
import { describe, expect, it } from 'vitest'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import { actAs } from '../testing/actAs'
import { Capability, hasCapability, isAdminOrEditor, resolveAccess, type BoardAccess } from './boardAccess'

/**
 * Owner flag and role stay fixed, so the capability map alone decides each result.
 */
const access = (capabilities: BoardAccess['capabilities']): BoardAccess => ({ isOwner: false, appRole: 'editor', capabilities })

describe('hasCapability', () => {
  // Only an exact false refuses. With just manage_notes in the map, looking up manage_routine
  // gives undefined, which is not false, so it is allowed.
  it.each([
    ['no access yet', null, true],
    ['an absent access', undefined, true],
    ['a map without the key', access({ manage_notes: true }), true],
    ['the key set to true', access({ manage_routine: true }), true],
    ['the key set to false', access({ manage_routine: false }), false],
    ['an empty map', access({}), true],
  ])('with %s', (_name, boardAccess, allowed) => {
    expect(hasCapability(boardAccess, Capability.MANAGE_ROUTINE)).toBe(allowed)
  })
})

describe('isAdminOrEditor', () => {
  // Unlike capabilities, roles are refused by default: an unknown name such as 'helper' fails just
  // as null does.
  it.each([
    ['admin', true],
    ['editor', true],
    ['viewer', false],
    ['helper', false],
    [null, false],
  ])('%s', (role, expected) => {
    expect(isAdminOrEditor(role)).toBe(expected)
  })
})

describe('resolveAccess', () => {
  const local = setUpTestBackend()

  // Leaves the new user signed in and returns the board's id. With null the board exists but the
  // user has no membership of it.
  async function boardWithMember(membership: { role: string; app_role: string } | null) {
    const signedIn = await local.backend.signIn()
    actAs(local.backend, signedIn)
    const db = local.backend.server.db
    const { rows } = await db.query<{ id: string }>(`insert into cared_for_persons (display_name) values ('Nan') returning id`)
    if (membership) {
      await db.query(
        `insert into care_memberships (cared_for_person_id, user_id, role, app_role, accepted_at) values ($1, $2, $3, $4, now())`,
        [rows[0].id, signedIn.userId, membership.role, membership.app_role],
      )
    }
    return rows[0].id
  }

  it.each([
    ['the owner', { role: 'owner', app_role: 'admin' }, true, 'admin', [Capability.INVITE_MEMBERS, true]],
    ['an editor', { role: 'member', app_role: 'editor' }, false, 'editor', [Capability.MANAGE_MEDICATIONS, false]],
    ['a viewer', { role: 'member', app_role: 'viewer' }, false, 'viewer', [Capability.COMPLETE_ROUTINE, false]],
  ] as const)('maps the access of %s', async (_name, membership, isOwner, appRole, [capability, allowed]) => {
    const boardId = await boardWithMember(membership)
    const resolved = await resolveAccess(boardId)
    expect(resolved).toMatchObject({ isOwner, appRole })
    // The backend must answer with exactly the keys listed in Capability, so one added on a single
    // side fails here. Both lists are sorted because key order does not matter.
    expect(Object.keys(resolved.capabilities).sort()).toEqual(Object.values(Capability).sort())
    expect(resolved.capabilities[capability]).toBe(allowed)
  })

  // 42501 is PostgreSQL's code for insufficient privilege, and resolveAccess must pass it on
  // unchanged.
  it('throws the backend’s error for a board the user is not a member of', async () => {
    const boardId = await boardWithMember(null)
    await expect(resolveAccess(boardId)).rejects.toMatchObject({
      code: '42501',
      message: 'You are not a member of this Kithnest.',
    })
  })
})

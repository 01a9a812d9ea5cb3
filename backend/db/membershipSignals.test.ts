/*
 * Checks which rows membership changes write to care_membership_change_signals, and that changes
 * without effect write none. A case runs database functions as people of a seeded care circle,
 * then compares the new signal rows with the expected pairs of change kind and user. Separate
 * tests cover making a board, saving the same onboarding step twice and who can read the signals
 * of an invitation. Except in that last check, signals are read through the server's database and
 * not through a member's client.
 */
import { describe, expect, it } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../testing/careCircleFixture'
import { setUpTestBackend } from '../testing/setUpTestBackend'
import type { SignedInClient } from '../testing/testBackend'

/**
 * These names are also the keys of the circle fixture, so circle[who] gives the user who acts or
 * is affected.
 */
type Who = 'owner' | 'admin' | 'editor' | 'viewer' | 'outsider'

interface SignalCase {
  name: string
  run(circle: CareCircleFixture): PromiseLike<unknown>
  /** The signals the change writes, as change kind and the user it concerns. */
  signals: [string, Who | null][]
}

/**
 * Runs a function as the given person and throws its error. Without the throw, a refused call
 * would pass unnoticed in the cases that expect no signals.
 */
const call = async (circle: CareCircleFixture, who: Who, name: string, args: Record<string, unknown> = {}) => {
  const { data, error } = await circle[who].client.rpc(name, args)
  if (error) throw error
  return data
}
const onBoard = (circle: CareCircleFixture, args: Record<string, unknown> = {}) => ({
  p_cared_for_person_id: circle.boardId,
  ...args,
})

const cases: SignalCase[] = [
  {
    name: 'inviting someone with an account',
    run: (c) => call(c, 'admin', 'invite_carer', onBoard(c, { p_email: c.outsider.email })),
    signals: [['invited', 'outsider']],
  },
  {
    name: 'inviting an address without an account',
    // No user id exists for this address, so the signal is still written but names nobody.
    run: (c) => call(c, 'admin', 'invite_carer', onBoard(c, { p_email: 'nobody@example.org' })),
    signals: [['invited', null]],
  },
  {
    name: 'accepting an invitation',
    run: async (c) => {
      // The invitation must be finished before the outsider accepts, or there would be nothing
      // pending. Both steps leave a signal, so two are expected.
      await call(c, 'admin', 'invite_carer', onBoard(c, { p_email: c.outsider.email }))
      await call(c, 'outsider', 'accept_pending_invites')
    },
    signals: [
      ['invited', 'outsider'],
      ['joined', 'outsider'],
    ],
  },
  {
    name: 'cancelling an invitation',
    run: async (c) => {
      // The invitation's result carries the membership id that the cancelling call needs.
      const invite = (await call(c, 'admin', 'invite_carer', onBoard(c, { p_email: c.outsider.email }))) as { id: string }
      await call(c, 'owner', 'cancel_pending_invite', onBoard(c, { p_membership_id: invite.id }))
    },
    signals: [
      ['invited', 'outsider'],
      ['invite_cancelled', 'outsider'],
    ],
  },
  {
    name: 'changing an app role',
    run: (c) => call(c, 'admin', 'update_member_app_role', onBoard(c, { p_target_user_id: c.viewer.userId, p_new_app_role: 'editor' })),
    signals: [['role_changed', 'viewer']],
  },
  {
    name: 'removing a member',
    run: (c) => call(c, 'admin', 'remove_member', onBoard(c, { p_target_user_id: c.editor.userId })),
    signals: [['removed', 'editor']],
  },
  { name: 'leaving', run: (c) => call(c, 'viewer', 'leave_care_circle', onBoard(c)), signals: [['left', 'viewer']] },
  {
    name: 'transferring ownership',
    // One change concerns two people, the new owner and the former one, and each gets a signal of
    // the same kind.
    run: (c) => call(c, 'owner', 'transfer_care_ownership', onBoard(c, { p_new_owner_user_id: c.editor.userId })),
    signals: [
      ['ownership_transferred', 'editor'],
      ['ownership_transferred', 'owner'],
    ],
  },
  {
    name: 'saving one’s contact details',
    run: (c) => call(c, 'editor', 'update_my_membership_contact_details', onBoard(c, { p_is_poa: true })),
    signals: [['contact_details_changed', 'editor']],
  },
  {
    name: 'deleting the board',
    // One signal for each of the four members, including the owner who deletes the board. The
    // outsider has no membership and gets none.
    run: (c) => call(c, 'owner', 'delete_care_space', onBoard(c)),
    signals: [
      ['board_deleted', 'admin'],
      ['board_deleted', 'editor'],
      ['board_deleted', 'owner'],
      ['board_deleted', 'viewer'],
    ],
  },
  {
    name: 'deleting a board with invitations out',
    run: async (c) => {
      await call(c, 'admin', 'invite_carer', onBoard(c, { p_email: c.outsider.email }))
      await call(c, 'admin', 'invite_carer', onBoard(c, { p_email: 'nobody@example.org' }))
      // Seven signals are expected: two for the invitations and five for the deletion. The invited
      // outsider is told of the deletion like a member, while the address without an account gets
      // no such signal.
      await call(c, 'owner', 'delete_care_space', onBoard(c))
    },
    signals: [
      ['invited', 'outsider'],
      ['invited', null],
      ['board_deleted', 'admin'],
      ['board_deleted', 'editor'],
      ['board_deleted', 'outsider'],
      ['board_deleted', 'owner'],
      ['board_deleted', 'viewer'],
    ],
  },
  { name: 'accepting with nothing pending', run: (c) => call(c, 'viewer', 'accept_pending_invites'), signals: [] },
  {
    name: 'giving a member the app role they have',
    // The viewer already has this role, so the call must succeed without writing anything, unlike
    // the change to 'editor' above.
    run: (c) => call(c, 'admin', 'update_member_app_role', onBoard(c, { p_target_user_id: c.viewer.userId, p_new_app_role: 'viewer' })),
    signals: [],
  },
  {
    name: 'saving unchanged contact details',
    run: (c) => call(c, 'editor', 'update_my_membership_contact_details', onBoard(c, { p_relationship: ' ', p_phone_number: '' })),
    signals: [],
  },
]

const local = setUpTestBackend()

/** Every app table the circle changes touch, as one text. */
const state = async () =>
  (
    await local.backend.server.db.query<{ state: string }>(`
      select concat_ws('|',
        (select string_agg(t::text, ',' order by t.id) from care_memberships t),
        (select string_agg(t::text, ',' order by t.id) from care_membership_change_signals t),
        (select string_agg(t::text, ',' order by t.cared_for_person_id) from kithnest_onboarding t)
      ) as state`)
  ).rows[0].state

describe('membership change signals', () => {
  it.each(cases)('$name', async ({ run, signals }) => {
    const circle = await seedCareCircle(local.backend)
    // Turns user ids back into role names, so a failing comparison shows who was affected instead
    // of bare ids.
    const names = new Map<string, Who>(
      (['owner', 'admin', 'editor', 'viewer', 'outsider'] as const).map((who) => [circle[who].userId, who]),
    )
    // Signals present after seeding are remembered by id, so only those written by the run are
    // compared.
    const { rows: before } = await local.backend.server.db.query<{ id: string }>('select id from care_membership_change_signals')
    const stateBefore = await state()
    await run(circle)

    const { rows } = await local.backend.server.db.query<{ id: string; cared_for_person_id: string; affected_user_id: string | null; change_kind: string }>(
      'select id, cared_for_person_id, affected_user_id, change_kind from care_membership_change_signals',
    )
    const written = rows.filter((row) => !before.some((old) => old.id === row.id))
    // This also holds for an empty list, so cases without signals pass here and are decided by the
    // comparisons below.
    expect(written.every((row) => row.cared_for_person_id === circle.boardId)).toBe(true)
    const described = written.map((row) => [row.change_kind, row.affected_user_id ? (names.get(row.affected_user_id) ?? 'someone else') : null])
    // The query sets no order, so both sides are sorted. The default sort compares the pairs as
    // text, where null becomes empty: 'invited,' comes before 'invited,outsider'. The expected
    // list is copied first because sort changes its array in place.
    expect(described.sort()).toEqual([...signals].sort())
    // An absent signal does not prove that nothing was written, so cases without signals must also
    // leave the tables in state() unchanged.
    if (signals.length === 0) expect(await state()).toBe(stateBefore)
  })

  it('making a board signals its creator', async () => {
    const creator = await local.backend.signIn()
    const { data: board, error } = await creator.client.rpc('create_care_space', { p_display_name: ' Nan ' })
    if (error) throw error
    // The name is sent with spaces around it and must come back trimmed.
    expect(board).toMatchObject({ display_name: 'Nan', my_role: 'owner', my_app_role: 'admin' })
    const { rows } = await local.backend.server.db.query('select affected_user_id, change_kind from care_membership_change_signals where cared_for_person_id = $1', [
      (board as { id: string }).id,
    ])
    expect(rows).toEqual([{ affected_user_id: creator.userId, change_kind: 'board_created' }])
  })

  it('saving the onboarding step a board already has writes nothing', async () => {
    const circle = await seedCareCircle(local.backend)
    // The first save puts the step in place, and only then is the state taken. The second save
    // comes from another member but repeats the step, so any difference is a needless write.
    await call(circle, 'editor', 'set_kithnest_onboarding_step', onBoard(circle, { p_step: 'invite' }))
    const before = await state()
    await call(circle, 'viewer', 'set_kithnest_onboarding_step', onBoard(circle, { p_step: 'invite' }))
    expect(await state()).toBe(before)
  })
})

describe('who reads the signal of an invitation', () => {
  it('the invitee and the members who may invite; other members never learn whether the address has an account', async () => {
    const circle = await seedCareCircle(local.backend)
    const invitee = await local.backend.signIn()
    await call(circle, 'admin', 'invite_carer', onBoard(circle, { p_email: invitee.email, p_app_role: 'viewer' }))
    const pending = await local.backend.server.db.query<{ id: string }>('select id from care_memberships where invited_email = $1', [invitee.email])
    await call(circle, 'admin', 'cancel_pending_invite', onBoard(circle, { p_membership_id: pending.rows[0].id }))

    // Reads through the person's own client, so the result shows what that person may see. Rows
    // they may not read are left out without an error, which gives an empty list. The filter keeps
    // signals about other people out of the comparison.
    const kindsSeenBy = async (who: SignedInClient) => {
      const { data, error } = await who.client
        .from('care_membership_change_signals')
        .select('change_kind, affected_user_id')
        .eq('affected_user_id', invitee.userId)
      if (error) throw error
      return data.map((row) => `${row.change_kind}:invitee`).sort()
    }
    // Written in sorted order, as kindsSeenBy returns it: '_' sorts before 'd', so
    // 'invite_cancelled' precedes 'invited'.
    const both = ['invite_cancelled:invitee', 'invited:invitee']
    expect(await kindsSeenBy(circle.owner)).toEqual(both)
    expect(await kindsSeenBy(circle.admin)).toEqual(both)
    expect(await kindsSeenBy(invitee)).toEqual(both)
    expect(await kindsSeenBy(circle.editor)).toEqual([])
    expect(await kindsSeenBy(circle.viewer)).toEqual([])
  })
})

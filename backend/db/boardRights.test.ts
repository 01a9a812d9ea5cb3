/*
 * Tests who may do what on a board, by running each kind of attempt for different actors against a
 * real database. The cases pair an attempt with the actors allowed to make it, and
 * describeRightsMatrix takes them together with a seeding function and a snapshot of the guarded
 * tables. Seeding empties and refills those tables, so one case's writes do not reach the next. A
 * second suite asks the database directly which users may hear of a deleted row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { asCaller } from '../server/db/asCaller'
import {
  actors,
  admins,
  describeRightsMatrix,
  done,
  members,
  rowsShown,
  rpc,
  signInBoardUsers,
  writers as careDataEditors,
  type Actor,
  type BoardUsers,
  type RightCase,
} from '../testing/rightsMatrix'
import { setUpTestBackend } from '../testing/setUpTestBackend'

interface Board {
  id: string
  pendingInviteId: string
  keyContactId: string
  users: BoardUsers
}

/**
 * Attempts on existing rows end in rowsShown, because row-level security can hide a row without
 * raising an error, so a refusal may look like an empty result. Plain inserts end in done and
 * database functions go through rpc. An empty allowed list means that no actor may do it, the
 * owner included.
 */
const cases: RightCase<Board>[] = [
  { name: 'read the board', allowed: members, attempt: (c, b) => c.from('cared_for_persons').select('id').eq('id', b.id).then(rowsShown) },
  {
    name: 'read the members',
    allowed: members,
    // Looks for the spare user's row and not the caller's own, so the case shows that members see
    // each other.
    attempt: (c, b) =>
      c.from('care_memberships').select('id').eq('cared_for_person_id', b.id).eq('user_id', b.users.spare.userId).then(rowsShown),
  },
  { name: 'read pending invitations', allowed: admins, attempt: (c, b) => c.from('care_memberships').select('id').eq('id', b.pendingInviteId).then(rowsShown) },
  { name: 'read the onboarding row', allowed: members, attempt: (c, b) => c.from('kithnest_onboarding').select('step').eq('cared_for_person_id', b.id).then(rowsShown) },
  {
    name: 'read the board’s change signals',
    allowed: members,
    attempt: (c, b) => c.from('care_membership_change_signals').select('id').eq('cared_for_person_id', b.id).then(rowsShown),
  },
  { name: 'read a co-member’s profile', allowed: members, attempt: (c, b) => c.from('profiles').select('id').eq('id', b.users.spare.userId).then(rowsShown) },
  {
    name: 'write a change signal',
    allowed: [],
    attempt: (c, b) => c.from('care_membership_change_signals').insert({ cared_for_person_id: b.id, change_kind: 'joined' }).then(done),
  },
  {
    name: 'raise a membership to admin in the table',
    allowed: [],
    // Asking for the ids back after the update shows which rows were really changed; an update
    // that matches nothing is not an error by itself.
    attempt: (c, b) =>
      c.from('care_memberships').update({ app_role: 'admin' }).eq('cared_for_person_id', b.id).select('id').then(rowsShown),
  },
  {
    name: 'add a membership in the table',
    allowed: [],
    // The outsider is the one user seedBoard gives no membership, so a refusal cannot come from a
    // duplicate row.
    attempt: (c, b) =>
      c.from('care_memberships').insert({ cared_for_person_id: b.id, user_id: b.users.outsider.userId, accepted_at: new Date().toISOString() }).then(done),
  },
  { name: 'write the onboarding row', allowed: [], attempt: (c, b) => c.from('kithnest_onboarding').update({ step: 'completed' }).eq('cared_for_person_id', b.id).select('step').then(rowsShown) },
  { name: 'delete the board in the table', allowed: [], attempt: (c, b) => c.from('cared_for_persons').delete().eq('id', b.id).select('id').then(rowsShown) },
  { name: 'read the key contacts', allowed: members, attempt: (c, b) => c.from('care_circle_entries').select('id').eq('cared_for_person_id', b.id).then(rowsShown) },
  {
    name: 'add a key contact',
    allowed: careDataEditors,
    attempt: (c, b) => c.from('care_circle_entries').insert({ cared_for_person_id: b.id, display_name: 'Dr Shah' }).then(done),
  },
  {
    name: 'change a key contact',
    allowed: careDataEditors,
    // Uses the contact that seedBoard inserted, so an actor with the right always has a row to
    // change.
    attempt: (c, b) => c.from('care_circle_entries').update({ notes: 'Mornings only' }).eq('id', b.keyContactId).select('id').then(rowsShown),
  },
  { name: 'remove a key contact', allowed: careDataEditors, attempt: (c, b) => c.from('care_circle_entries').delete().eq('id', b.keyContactId).select('id').then(rowsShown) },
  {
    name: 'edit the care profile',
    allowed: careDataEditors,
    attempt: (c, b) => c.from('cared_for_persons').update({ likes: 'Gardening' }).eq('id', b.id).select('id').then(rowsShown),
  },
  {
    name: 'rename the board in the table',
    allowed: [],
    // The care profile case above updates the same table but another column, so the two together
    // show that the right to edit depends on the column.
    attempt: (c, b) => c.from('cared_for_persons').update({ display_name: 'Dad' }).eq('id', b.id).select('id').then(rowsShown),
  },
  { name: 'invite a carer', allowed: admins, attempt: (c, b) => rpc(c, 'invite_carer', { p_cared_for_person_id: b.id, p_email: 'new@example.org' }) },
  {
    name: 'cancel an invitation',
    allowed: admins,
    attempt: (c, b) => rpc(c, 'cancel_pending_invite', { p_cared_for_person_id: b.id, p_membership_id: b.pendingInviteId }),
  },
  {
    name: 'change a member’s app role',
    allowed: admins,
    // The spare user is seeded as a viewer, so becoming an editor is a real change.
    attempt: (c, b) =>
      rpc(c, 'update_member_app_role', { p_cared_for_person_id: b.id, p_target_user_id: b.users.spare.userId, p_new_app_role: 'editor' }),
  },
  {
    name: 'remove a member',
    allowed: admins,
    // The target is the spare user, so an admin or owner removes somebody else here; leaving the
    // circle oneself is a separate case below.
    attempt: (c, b) => rpc(c, 'remove_member', { p_cared_for_person_id: b.id, p_target_user_id: b.users.spare.userId }),
  },
  {
    name: 'transfer ownership',
    allowed: ['owner'],
    attempt: (c, b) => rpc(c, 'transfer_care_ownership', { p_cared_for_person_id: b.id, p_new_owner_user_id: b.users.spare.userId }),
  },
  { name: 'delete the board', allowed: ['owner'], attempt: (c, b) => rpc(c, 'delete_care_space', { p_cared_for_person_id: b.id }) },
  { name: 'leave the circle', allowed: ['viewer', 'editor', 'admin'], attempt: (c, b) => rpc(c, 'leave_care_circle', { p_cared_for_person_id: b.id }) },
  {
    name: 'save own contact details',
    allowed: members,
    attempt: (c, b) => rpc(c, 'update_my_membership_contact_details', { p_cared_for_person_id: b.id, p_phone_number: '01632 960001' }),
  },
  {
    name: 'move the onboarding on',
    allowed: members,
    // The seeded step is care_profile, so moving to invite changes the row.
    attempt: (c, b) => rpc(c, 'set_kithnest_onboarding_step', { p_cared_for_person_id: b.id, p_step: 'invite' }),
  },
  { name: 'read the setup state', allowed: members, attempt: (c, b) => rpc(c, 'get_kithnest_setup_state', { p_cared_for_person_id: b.id }) },
  { name: 'record a first handover', allowed: members, attempt: (c, b) => rpc(c, 'record_kithnest_first_handover', { p_cared_for_person_id: b.id }) },
  { name: 'dismiss the handover prompt', allowed: members, attempt: (c, b) => rpc(c, 'dismiss_kithnest_handover_prompt', { p_cared_for_person_id: b.id }) },
]

/**
 * The database is not reset before each test, because the users made on the next line serve the
 * whole file. seedBoard clears the board tables itself.
 */
const local = setUpTestBackend({ resetBeforeEach: false })
const users = signInBoardUsers(local)

/** Everything these rights guard, as one text, to show that a refused attempt changed nothing. */
const snapshot = async () =>
  (
    await local.backend.server.db.query<{ state: string }>(`
      select concat_ws('|',
        (select string_agg(t::text, ',' order by t.id) from cared_for_persons t),
        (select string_agg(t::text, ',' order by t.id) from care_memberships t),
        (select string_agg(t::text, ',' order by t.cared_for_person_id) from kithnest_onboarding t),
        (select string_agg(t::text, ',' order by t.user_id) from kithnest_handover_state t),
        (select string_agg(t::text, ',' order by t.id) from care_membership_change_signals t),
        (select string_agg(t::text, ',' order by t.id) from profiles t),
        (select string_agg(t::text, ',' order by t.id) from care_circle_entries t)
      ) as state`)
  ).rows[0].state

/** A fresh board with the users in place, written directly so each case starts alike. */
async function seedBoard(): Promise<Board> {
  const db = local.backend.server.db
  // Cascade also empties the tables that refer to these through foreign keys. It must come before
  // the inserts, or rows from the previous case would remain and the profile ids would collide.
  await db.exec('truncate cared_for_persons, care_membership_change_signals, profiles cascade')
  const { rows } = await db.query<{ id: string }>(`insert into cared_for_persons (display_name) values ('Mum') returning id`)
  const id = rows[0].id
  // Each entry gives the user, the membership role and the app role. Ownership is separate from
  // the app role: owner and admin both have the app role admin, and only the first is the owner.
  // The spare user is a plain viewer for other actors to act on.
  const roles: [keyof Board['users'], string, string][] = [
    ['owner', 'owner', 'admin'],
    ['admin', 'member', 'admin'],
    ['editor', 'member', 'editor'],
    ['viewer', 'member', 'viewer'],
    ['spare', 'member', 'viewer'],
  ]
  for (const [who, role, appRole] of roles) {
    // Setting accepted_at makes these full memberships; the pending invitation below leaves both
    // it and user_id null.
    await db.query(
      `insert into care_memberships (cared_for_person_id, user_id, role, app_role, accepted_at, invited_email) values ($1, $2, $3, $4, now(), $5)`,
      [id, users[who].userId, role, appRole, users[who].email],
    )
    await db.query(`insert into profiles (id, display_name) values ($1, $2)`, [users[who].userId, who])
  }
  const pending = await db.query<{ id: string }>(
    `insert into care_memberships (cared_for_person_id, invited_email) values ($1, 'pending@example.org') returning id`,
    [id],
  )
  await db.query(`insert into kithnest_onboarding (cared_for_person_id, step) values ($1, 'care_profile')`, [id])
  const contact = await db.query<{ id: string }>(
    `insert into care_circle_entries (cared_for_person_id, display_name, entry_type) values ($1, 'Ash Lane Surgery', 'gp_surgery') returning id`,
    [id],
  )
  // Gives the case that reads change signals a row to find; without it, even a member would see
  // nothing.
  await db.query(
    `insert into care_membership_change_signals (cared_for_person_id, affected_user_id, change_kind) values ($1, $2, 'joined')`,
    [id, users.spare.userId],
  )
  // The ids come from the inserts and differ for each seeding, so attempts must take them from the
  // board they are given.
  return { id, pendingInviteId: pending.rows[0].id, keyContactId: contact.rows[0].id, users }
}

describeRightsMatrix('rights on boards, circles and onboarding', cases, { users, seedBoard, snapshot })

describe('deleted rows heard by realtime subscribers', () => {
  let board: Board
  beforeEach(async () => {
    board = await seedBoard()
  })

  // Asks the database's own rule as the given user. The deleted row is passed in as JSON, so
  // nothing has to be deleted and its id may be made up.
  const mayHear = (who: Actor, table: string, old: Record<string, unknown>) =>
    asCaller(local.backend.server.db, { role: 'authenticated', sub: users[who].userId }, async (tx) => {
      const { rows } = await tx.query<{ heard: boolean }>('select kithnest_realtime.may_see_deleted($1, $2::jsonb) as heard', [
        table,
        JSON.stringify(old),
      ])
      return rows[0].heard
    })

  it.each(actors)('%s hears of a board row’s deletion only as a member', async (who) => {
    // The row names only the board, so the answer can rest on nothing but the user's membership of
    // it.
    expect(await mayHear(who, 'task_notes', { id: 'x', cared_for_person_id: board.id })).toBe(members.includes(who))
  })

  it('a signal about a user reaches that user even outside the board', async () => {
    // The outsider does not belong to this board, so only affected_user_id can let them hear the
    // signal. With that field null the answer turns to false, and a deleted profile is not
    // announced to them even when it is their own.
    const old = { id: 'x', cared_for_person_id: board.id, affected_user_id: users.outsider.userId }
    expect(await mayHear('outsider', 'care_membership_change_signals', old)).toBe(true)
    expect(await mayHear('outsider', 'care_membership_change_signals', { ...old, affected_user_id: null })).toBe(false)
    expect(await mayHear('outsider', 'profiles', { id: users.outsider.userId })).toBe(false)
  })
})

/*
 * Tests the tables and functions for boards and memberships directly in SQL: access answers,
 * row-level security and constraints. Rows are seeded over the plain database connection, and then
 * the same database is queried as a signed-in or anonymous caller, so what differs is the caller's
 * rights. Refused statements are turned into their error code and message, which separates a
 * denied right from a broken constraint and from a row that is merely hidden.
 */
import { describe, expect, it } from 'vitest'
import { asCaller } from '../server/db/asCaller'
import { setUpTestBackend } from '../testing/setUpTestBackend'

/**
 * Tests reuse the same addresses and some read whole tables without a filter, so they rely on
 * starting from an empty database.
 */
const local = setUpTestBackend()

/**
 * Runs outside asCaller, so it can seed rows that users may not write and read tables closed to
 * them.
 */
const superuser = <R = Record<string, unknown>>(sql: string, params: unknown[] = []) =>
  local.backend.server.db.query<R>(sql, params).then((result) => result.rows)

/**
 * Runs one statement as the given user, or as the anonymous role when the id is null.
 */
const asUser = <R = Record<string, unknown>>(userId: string | null, sql: string, params: unknown[] = []) =>
  asCaller(local.backend.server.db, userId ? { role: 'authenticated', sub: userId } : { role: 'anon' }, (tx) =>
    tx.query<R>(sql, params).then((result) => result.rows),
  )

async function seedUser(email: string): Promise<string> {
  const [row] = await superuser<{ id: string }>('insert into auth.users (email) values ($1) returning id', [email])
  return row.id
}

async function seedBoard(displayName = 'Nan'): Promise<string> {
  const [row] = await superuser<{ id: string }>('insert into cared_for_persons (display_name) values ($1) returning id', [
    displayName,
  ])
  return row.id
}

interface MembershipSeed {
  userId?: string | null
  role?: 'owner' | 'member'
  appRole?: 'admin' | 'editor' | 'viewer'
  accepted?: boolean
  invitedEmail?: string | null
}

/**
 * With nothing but a user given, this makes an accepted editor who is not the owner. Passing
 * accepted as false leaves accepted_at null, because the SQL case has no else branch, and that is
 * what makes the row a pending invitation.
 */
async function seedMembership(boardId: string, seed: MembershipSeed): Promise<string> {
  const [row] = await superuser<{ id: string }>(
    `insert into care_memberships (cared_for_person_id, user_id, role, app_role, accepted_at, invited_email)
     values ($1, $2, $3, $4, case when $5 then now() end, $6) returning id`,
    [
      boardId,
      seed.userId ?? null,
      seed.role ?? 'member',
      seed.appRole ?? 'editor',
      seed.accepted ?? true,
      seed.invitedEmail ?? null,
    ],
  )
  return row.id
}

/**
 * Both handlers go to a single then, so the error thrown on success is not caught by the second
 * one and fails the test. A trailing catch would turn it into an ordinary result.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the statement to fail')
    },
    (error: { code?: string; message?: string }) => ({ code: error.code, message: error.message }),
  )

const CAPABILITIES = [
  'complete_routine',
  'manage_routine',
  'manage_medications',
  'manage_appointments',
  'manage_notes',
  'manage_concerns',
  'create_reminders',
  'invite_members',
  'edit_care_data',
] as const

// The app-role matrix the backend promises the client: admins do everything, editors the day-to-day
// work without medications and invitations, viewers nothing.
const editorCannot = new Set(['manage_medications', 'invite_members'])
/**
 * Builds the full answer for a role, refused capabilities included. For an editor, manage_notes is
 * true while manage_medications and invite_members are false, so seven of the nine are granted; a
 * viewer gets nine times false.
 */
const expectedCapabilities = (appRole: 'admin' | 'editor' | 'viewer') =>
  Object.fromEntries(
    CAPABILITIES.map((capability) => [
      capability,
      appRole === 'admin' || (appRole === 'editor' && !editorCannot.has(capability)),
    ]),
  )

describe('resolve_kithnest_access', () => {
  it.each([
    ['an owner', { role: 'owner', appRole: 'admin' }, true, 'admin'],
    ['an admin', { appRole: 'admin' }, false, 'admin'],
    ['an editor', { appRole: 'editor' }, false, 'editor'],
    ['a viewer', { appRole: 'viewer' }, false, 'viewer'],
  ] as const)('answers every capability of %s’s app role', async (_name, seed, isOwner, appRole) => {
    const board = await seedBoard()
    const user = await seedUser('member@example.test')
    // The seed is spread over the user id, and a missing role falls back to member, so only the
    // first case creates an owner.
    await seedMembership(board, { userId: user, ...seed })

    const [{ access }] = await asUser<{ access: unknown }>(user, 'select resolve_kithnest_access($1) as access', [board])
    expect(access).toEqual({ is_owner: isOwner, app_role: appRole, capabilities: expectedCapabilities(appRole) })

    // Asks kn_can about each capability in one query and expects the same map as above, so the two
    // functions cannot drift apart unnoticed.
    const checks = await asUser<{ capability: string; can: boolean }>(
      user,
      'select capability, kn_can($1, capability) as can from unnest($2::text[]) as capability',
      [board, CAPABILITIES],
    )
    expect(Object.fromEntries(checks.map((row) => [row.capability, row.can]))).toEqual(expectedCapabilities(appRole))
    const [helpers] = await asUser(
      user,
      'select kn_is_member($1) as member, kn_is_owner($1) as owner, kn_is_writer($1) as writer, kn_app_role($1) as app_role',
      [board],
    )
    // Writing follows the app role, not ownership: an editor counts as a writer and a viewer does
    // not.
    expect(helpers).toEqual({ member: true, owner: isOwner, writer: appRole !== 'viewer', app_role: appRole })
  })

  const refusals: Array<[string, (board: string, user: string) => Promise<unknown>]> = [
    ['a non-member', async (board) => seedMembership(board, { userId: await seedUser('other@example.test') })],
    ['a pending invitee by address', (board) => seedMembership(board, { accepted: false, invitedEmail: 'invitee@example.test' })],
    [
      'a pending invitee with an account',
      (board, user) => seedMembership(board, { userId: user, accepted: false, invitedEmail: 'invitee@example.test' }),
    ],
    ['a member of another board only', async (_board, user) => seedMembership(await seedBoard('Grandad'), { userId: user })],
  ]

  it.each(refusals)('refuses %s', async (_name, arrange) => {
    const board = await seedBoard()
    const user = await seedUser('invitee@example.test')
    await arrange(board, user)

    // Code 42501 is PostgreSQL's insufficient privilege. The whole object is compared, so the
    // message is part of what the test fixes.
    expect(await failureOf(asUser(user, 'select resolve_kithnest_access($1)', [board]))).toEqual({
      code: '42501',
      message: 'You are not a member of this Kithnest.',
    })
    // Unlike resolve_kithnest_access, the helpers answer false for a non-member and raise no
    // error.
    const [helpers] = await asUser(user, `select kn_is_member($1) as member, kn_can($1, 'complete_routine') as can`, [board])
    expect(helpers).toEqual({ member: false, can: false })
  })

  it('refuses a board that does not exist, and the anonymous role altogether', async () => {
    const user = await seedUser('someone@example.test')
    // A well-formed id that no board has, so the call gets past the uuid type. The error equals
    // the one for a non-member, so a caller cannot tell a missing board from a closed one.
    const unknownBoard = '00000000-0000-4000-8000-000000000000'
    expect(await failureOf(asUser(user, 'select resolve_kithnest_access($1)', [unknownBoard]))).toMatchObject({
      code: '42501',
      message: 'You are not a member of this Kithnest.',
    })
    expect(await failureOf(asUser(null, 'select resolve_kithnest_access($1)', [unknownBoard]))).toMatchObject({
      code: '42501',
    })
  })

  it('is a stable function, so it can write nothing', async () => {
    const [{ volatility }] = await superuser<{ volatility: string }>(
      `select provolatile as volatility from pg_proc where proname = 'resolve_kithnest_access'`,
    )
    // PostgreSQL records volatility as one letter: s for stable, i for immutable and v for
    // volatile.
    expect(volatility).toBe('s')
  })
})

describe('the capabilities of each app role', () => {
  it('holds the nine capabilities for each of the three app roles, read by no client', async () => {
    const rows = await superuser<{ app_role: 'admin' | 'editor' | 'viewer'; capability: string; allowed: boolean }>(
      'select app_role, capability, allowed from kn_internal.role_capabilities',
    )
    for (const appRole of ['admin', 'editor', 'viewer'] as const) {
      const ofRole = rows.filter((row) => row.app_role === appRole)
      expect(Object.fromEntries(ofRole.map((row) => [row.capability, row.allowed]))).toEqual(
        expectedCapabilities(appRole),
      )
    }
    // Three roles times nine capabilities gives 27. The count catches what the maps above would
    // hide: a duplicate row collapses into one key, and a row for another role is filtered out.
    expect(rows).toHaveLength(27)
    const user = await seedUser('member@example.test')
    expect(await failureOf(asUser(user, 'select * from kn_internal.role_capabilities'))).toMatchObject({ code: '42501' })
  })
})

describe('row-level security of boards and memberships', () => {
  // Builds one board with three accepted members and both kinds of pending invitation, plus a
  // second board owned by the outsider. Tests can then check that rows of one board do not show up
  // for users of the other.
  async function circle() {
    const board = await seedBoard()
    const owner = await seedUser('owner@example.test')
    const editor = await seedUser('editor@example.test')
    const viewer = await seedUser('viewer@example.test')
    const invitee = await seedUser('invitee@example.test')
    const outsider = await seedUser('outsider@example.test')
    const ids = {
      owner: await seedMembership(board, { userId: owner, role: 'owner', appRole: 'admin' }),
      editor: await seedMembership(board, { userId: editor, appRole: 'editor' }),
      viewer: await seedMembership(board, { userId: viewer, appRole: 'viewer' }),
      pendingByAddress: await seedMembership(board, { accepted: false, invitedEmail: 'new@example.test' }),
      pendingWithAccount: await seedMembership(board, { userId: invitee, accepted: false, invitedEmail: 'invitee@example.test' }),
    }
    const otherBoard = await seedBoard('Grandad')
    const otherMembership = await seedMembership(otherBoard, { userId: outsider, role: 'owner', appRole: 'admin' })
    return { board, otherBoard, users: { owner, editor, viewer, invitee, outsider }, ids, otherMembership }
  }

  it('shows each user the boards and membership rows they may see', async () => {
    const { board, otherBoard, users, ids, otherMembership } = await circle()
    const accepted = [ids.owner, ids.editor, ids.viewer]
    const pending = [ids.pendingByAddress, ids.pendingWithAccount]
    // Each entry lists the boards and then the membership rows that the user should see. The
    // invitee sees their own invitation but not the board it belongs to.
    const cases = [
      ['the admin owner sees the circle and the pending invitations', users.owner, [board], [...accepted, ...pending]],
      ['an editor sees the circle only', users.editor, [board], accepted],
      ['a viewer sees the circle only', users.viewer, [board], accepted],
      ['a pending invitee sees only their own row', users.invitee, [], [ids.pendingWithAccount]],
      ['a member of another board sees only that board', users.outsider, [otherBoard], [otherMembership]],
    ] as const
    for (const [name, user, boards, memberships] of cases) {
      // Neither query has a where clause, so the policies alone decide which rows come back.
      const seenBoards = await asUser<{ id: string }>(user, 'select id from cared_for_persons')
      const seenMemberships = await asUser<{ id: string }>(user, 'select id from care_memberships')
      // Both sides are sorted because the queries promise no order, and the name is included so
      // that a failure tells which case broke.
      expect({ name, boards: seenBoards.map((r) => r.id).sort(), memberships: seenMemberships.map((r) => r.id).sort() }).toEqual({
        name,
        boards: [...boards].sort(),
        memberships: [...memberships].sort(),
      })
    }
    // The anonymous role gets an error here, not an empty list, so it lacks the right to the table
    // itself.
    expect(await failureOf(asUser(null, 'select id from care_memberships'))).toMatchObject({ code: '42501' })
  })

  it('lets those who edit care data change the care profile, and nothing else', async () => {
    const { board, users } = await circle()
    // Returning the changed column makes a filtered update visible: the viewer and the outsider
    // get an empty list and no error, because the row is hidden from their update.
    const updateProfile = (user: string) =>
      asUser(user, `update cared_for_persons set likes = 'Crosswords', updated_at = now() where id = $1 returning likes`, [board])

    expect(await updateProfile(users.editor)).toEqual([{ likes: 'Crosswords' }])
    expect(await updateProfile(users.viewer)).toEqual([])
    expect(await updateProfile(users.outsider)).toEqual([])
    // The owner may change likes on this row but gets an error for timezone, so the right is
    // limited by column. Inserting and deleting boards directly is refused to the owner as well.
    expect(await failureOf(asUser(users.owner, `update cared_for_persons set timezone = 'UTC' where id = $1`, [board]))).toMatchObject({
      code: '42501',
    })
    expect(await failureOf(asUser(users.owner, `insert into cared_for_persons (display_name) values ('Mine')`))).toMatchObject({
      code: '42501',
    })
    expect(await failureOf(asUser(users.owner, 'delete from cared_for_persons where id = $1', [board]))).toMatchObject({
      code: '42501',
    })
  })

  it('takes no direct membership writes from users', async () => {
    const { board, users, ids } = await circle()
    // All three are tried as the owner, who has the highest role, on rows that exist or could be
    // added.
    const attempts = [
      [`insert into care_memberships (cared_for_person_id, user_id, accepted_at) values ($1, $2, now())`, [board, users.outsider]],
      [`update care_memberships set app_role = 'admin' where id = $1`, [ids.viewer]],
      [`delete from care_memberships where id = $1`, [ids.editor]],
    ] as const
    for (const [sql, params] of attempts) {
      // The parameters are readonly tuples because of as const, so they are copied into an
      // ordinary array for asUser.
      expect(await failureOf(asUser(users.owner, sql, [...params]))).toMatchObject({ code: '42501' })
    }
  })
})

describe('board and membership constraints', () => {
  it('defaults a board to London and accepts only time-zone names Postgres knows', async () => {
    const board = await seedBoard()
    expect(await superuser('select timezone from cared_for_persons where id = $1', [board])).toEqual([{ timezone: 'Europe/London' }])
    await superuser(`update cared_for_persons set timezone = 'America/Santiago' where id = $1`, [board])
    // Null is accepted, so the time zone is optional even though a new board gets a default.
    await superuser('update cared_for_persons set timezone = null where id = $1', [board])
    // Names must match exactly, including upper and lower case, and an offset such as UTC+3 does
    // not count as a name. Code 23514 is a check violation.
    for (const name of ['Mars/Olympus_Mons', 'europe/london', '', 'UTC+3']) {
      expect(await failureOf(superuser('update cared_for_persons set timezone = $2 where id = $1', [board, name]))).toMatchObject({
        code: '23514',
      })
    }
    // A name made only of spaces counts as blank and is refused.
    expect(await failureOf(superuser(`insert into cared_for_persons (display_name) values ('   ')`))).toMatchObject({ code: '23514' })
  })

  it('keeps one owner, one accepted row per user and one pending invitation per address', async () => {
    const board = await seedBoard()
    const owner = await seedUser('owner@example.test')
    const second = await seedUser('second@example.test')
    await seedMembership(board, { userId: owner, role: 'owner', appRole: 'admin' })
    await seedMembership(board, { accepted: false, invitedEmail: 'new@example.test' })

    // Code 23505 is a unique violation and 23514 a check violation, so the code tells which kind
    // of rule stopped the row. Each entry breaks one rule against the two rows above: the second
    // owner, for example, is a different user, so the limit of one accepted row per user cannot be
    // the cause. The cast on the unknown app role only satisfies TypeScript, so that the value
    // reaches the database.
    const cases: Array<[string, MembershipSeed, string]> = [
      ['a second owner', { userId: second, role: 'owner', appRole: 'admin' }, '23505'],
      ['a second accepted row for a user', { userId: owner }, '23505'],
      ['a second pending invitation to an address', { accepted: false, invitedEmail: 'new@example.test' }, '23505'],
      ['an address not stored in lower case', { accepted: false, invitedEmail: 'New@Example.test' }, '23514'],
      ['an accepted row without a user', { accepted: true, invitedEmail: 'other@example.test' }, '23514'],
      ['a row with neither user nor address', { userId: null, accepted: false }, '23514'],
      ['an unknown app role', { userId: second, appRole: 'helper' as 'viewer' }, '23514'],
    ]
    for (const [name, seed, code] of cases) {
      // A failed insert leaves no row behind, so the cases do not affect one another.
      expect({ name, ...(await failureOf(seedMembership(board, seed))) }).toMatchObject({ name, code })
    }
  })

  it('keeps contributions when an account goes and drops its memberships', async () => {
    const board = await seedBoard()
    const inviter = await seedUser('inviter@example.test')
    const member = await seedUser('member@example.test')
    await superuser('update cared_for_persons set created_by = $2 where id = $1', [board, inviter])
    // This invitation has no user_id, so it is tied to the inviter only through invited_by, set on
    // the next line.
    const invitation = await seedMembership(board, { accepted: false, invitedEmail: 'new@example.test' })
    await superuser('update care_memberships set invited_by = $2 where id = $1', [invitation, inviter])
    await seedMembership(board, { userId: member })

    // Removes both accounts at once: one that is only mentioned as creator and inviter, and one
    // that holds a membership.
    await superuser('delete from auth.users where id = any($1)', [[inviter, member]])
    expect(await superuser('select created_by from cared_for_persons')).toEqual([{ created_by: null }])
    // The member's row is gone, while the invitation stays with its inviter set to null.
    expect(await superuser('select id, invited_by from care_memberships')).toEqual([{ id: invitation, invited_by: null }])
    // Deleting the board takes the remaining invitation with it, so no membership outlives its
    // board.
    await superuser('delete from cared_for_persons where id = $1', [board])
    expect(await superuser('select id from care_memberships')).toEqual([])
  })
})

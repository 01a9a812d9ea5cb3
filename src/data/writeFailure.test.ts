/*
 * Checks how a failed write is sorted into a kind, and how that kind is worded. Each table case
 * signs in a member of a new board, obtains an error from the test backend or builds one by hand,
 * and passes it to classifyWriteFailure. The outcome is compared on three points: the kind with
 * its original error, the access that came back, and the number of access reads the classification
 * caused. Further tests replace the access read with one that throws, then check the message texts
 * and the ambiguous denial error.
 */
import type { SupabaseClient } from '@supabase/supabase-js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import { actAs } from '../testing/actAs'
import { Capability, resolveAccess, type AppRole, type BoardAccess } from './boardAccess'
import {
  ambiguousWriteDenialError,
  classifyWriteFailure,
  ValidationFailureCodes,
  writeFailureMessage,
  type ClassifyWriteFailureOptions,
  type WriteFailureKind,
} from './writeFailure'

const local = setUpTestBackend()

// Offline cases replace the global navigator. Left in place, the stub would turn later denials and
// unknown errors into 'network'.
afterEach(() => {
  vi.unstubAllGlobals()
})

interface Member {
  client: SupabaseClient
  userId: string
  boardId: string
  /** How often the board's access was read from the backend since the client was set up. */
  accessReads(): number
}

/**
 * Runs SQL straight on the test database, past the signed-in client, and answers the rows alone. R
 * is only asserted by the caller; nothing checks it against the query.
 */
const superuser = <R = Record<string, unknown>>(sql: string, params: unknown[] = []) =>
  local.backend.server.db.query<R>(sql, params).then((result) => result.rows)

/** A signed-in user with the given membership of a fresh board, as the app's backend client. */
async function signedInMember(appRole: AppRole, membership: 'accepted' | 'pending' | 'none' = 'accepted'): Promise<Member> {
  // Signing in comes first because the membership row needs the user's id and email.
  const signedIn = await local.backend.signIn()
  const [{ id: boardId }] = await superuser<{ id: string }>(`insert into cared_for_persons (display_name) values ('Nan') returning id`)
  // With 'none' the board exists but no membership row links the user to it.
  if (membership !== 'none') {
    // The fourth parameter is true only for 'accepted'. For 'pending' the case expression has no
    // else branch, so accepted_at becomes null.
    await superuser(
      `insert into care_memberships (cared_for_person_id, user_id, app_role, accepted_at, invited_email)
       values ($1, $2, $3, case when $4 then now() end, $5)`,
      [boardId, signedIn.userId, appRole, membership === 'accepted', signedIn.email],
    )
  }
  // The spy still calls the real method, so access is truly resolved while the calls are counted.
  // It has to sit on the client given to actAs, since resolveAccess takes no client of its own.
  const rpc = vi.spyOn(signedIn.client, 'rpc')
  actAs(local.backend, signedIn)
  return {
    client: signedIn.client,
    userId: signedIn.userId,
    boardId,
    // Counts by procedure name, so other procedures called through the same client don't disturb
    // the number.
    accessReads: () => rpc.mock.calls.filter(([name]) => name === 'resolve_kithnest_access').length,
  }
}

/** The error a call answered, as supabase-js hands it to a data call. */
async function errorOf(call: PromiseLike<{ error: unknown }>, code: string): Promise<unknown> {
  // supabase-js resolves with the error in the answer instead of rejecting, so it is picked out
  // here and not caught.
  const { error } = await call
  // If the call succeeds or fails for another reason, the case stops here instead of classifying
  // the wrong error.
  expect(error).toMatchObject({ code })
  return error
}

/**
 * Asking for the single updated row back is what makes an update that touches no row answer
 * PGRST116; without it the update would look successful.
 */
const careProfileUpdate = (member: Member, fields: Record<string, unknown>) =>
  member.client.from('cared_for_persons').update(fields).eq('id', member.boardId).select('id').single()

/**
 * Builds the access a case expects the backend to answer. An admin gets every capability, an
 * editor all but the two listed, and a viewer none, so accessOf('editor') has MANAGE_MEDICATIONS
 * false and COMPLETE_ROUTINE true.
 */
const accessOf = (appRole: AppRole): BoardAccess => {
  const editorCannot: string[] = [Capability.MANAGE_MEDICATIONS, Capability.INVITE_MEMBERS]
  return {
    isOwner: false,
    appRole,
    capabilities: Object.fromEntries(
      Object.values(Capability).map((capability) => [
        capability,
        appRole === 'admin' || (appRole === 'editor' && !editorCannot.includes(capability)),
      ]),
    ),
  }
}

/**
 * One row of the table. What a row leaves out falls back to an accepted editor who is online, no
 * options, and a null boardAccess in the result.
 */
interface Case {
  name: string
  appRole?: AppRole
  membership?: 'accepted' | 'pending' | 'none'
  offline?: boolean
  /**
   * A function, because the member whose client and ids it uses exists only once the test runs. It
   * may answer a promise.
   */
  error: (member: Member) => unknown
  options?: (member: Member) => ClassifyWriteFailureOptions
  kind: WriteFailureKind
  accessReads: number
  boardAccess?: BoardAccess | null
}

/**
 * Delays building the options until the member's board id is known, and passes the real
 * resolveAccess. With no capability given, an ambiguous denial can't be put down to a refused one.
 */
const withBoard = (requiredCapability?: ClassifyWriteFailureOptions['requiredCapability']) => (member: Member) => ({
  caredForPersonId: member.boardId,
  requiredCapability,
  resolveAccess,
})

/**
 * The groups follow the order of the checks in classifyWriteFailure. Several rows fit two groups
 * on purpose, to pin which check wins.
 */
const cases: Case[] = [
  // 1. validation comes first
  {
    name: 'a constraint the backend enforces (a real not-null violation)',
    error: (member) => errorOf(careProfileUpdate(member, { updated_at: null }), '23502'),
    options: withBoard(Capability.EDIT_CARE_DATA),
    kind: 'validation',
    accessReads: 0,
  },
  ...ValidationFailureCodes.map((message) => ({
    name: `a procedure refusing its input with ${message}`,
    // P0001 matches none of the codes the classifier looks for, so the message alone decides.
    error: () => ({ code: 'P0001', message }),
    options: withBoard(),
    kind: 'validation' as const,
    accessReads: 0,
  })),
  {
    name: 'stale_routine with a denial code is still validation',
    // 42501 by itself would count as a denial and cost an access read; the message is checked
    // first, hence zero reads.
    error: () => ({ code: '42501', message: 'stale_routine' }),
    options: withBoard(),
    kind: 'validation',
    accessReads: 0,
  },
  {
    name: 'a real unique violation',
    error: async (member) => {
      // The first insert has to succeed, so throwOnError stops the case if it doesn't. The second
      // reuses the same id and collides, giving 23505.
      const { userId } = member
      await member.client.from('profiles').insert({ id: userId, display_name: 'Sam' }).throwOnError()
      return errorOf(member.client.from('profiles').insert({ id: userId, display_name: 'Sam' }), '23505')
    },
    options: withBoard(),
    kind: 'validation',
    accessReads: 0,
  },
  {
    name: 'an integrity code while the device is offline',
    offline: true,
    // Being offline would give 'network', but 23514 fits the pattern of 23 plus three digits, and
    // that is tested earlier.
    error: () => ({ code: '23514', message: 'new row violates check constraint' }),
    kind: 'validation',
    accessReads: 0,
  },
  { name: 'code 23 with two digits', error: () => ({ code: '2350', message: 'x' }), kind: 'unknown', accessReads: 0 },
  { name: 'code 23 with four digits', error: () => ({ code: '235050', message: 'x' }), kind: 'unknown', accessReads: 0 },
  { name: 'a message that only contains a code', error: () => ({ message: 'stale_routine!' }), kind: 'unknown', accessReads: 0 },

  // 2. network
  ...[
    'Failed to fetch',
    'TypeError: Failed to fetch',
    'FAILED TO FETCH',
    'Load failed',
    'TypeError: Load failed',
    'NetworkError when attempting to fetch resource.',
    'TypeError: NetworkError when attempting to fetch resource.',
    '  load FAILED\n',
  ].map((message) => ({
    name: `a fetch failure reading "${message}" while online`,
    // The message is trimmed and lowercased before matching, so '  load FAILED\n' is compared as
    // 'load failed'.
    error: () => ({ code: '', message }),
    options: withBoard(),
    kind: 'network' as const,
    accessReads: 0,
  })),
  ...['Upload failed', 'The payload failed to load', 'Load failed: photo too large', 'Reload failed'].map((message) => ({
    name: `a message holding the words of a fetch failure among others, "${message}", while online`,
    // 'Reload failed' contains 'load failed', yet that wording counts only as the whole message.
    // With an empty code there is no denial either, so the kind is 'unknown'.
    error: () => ({ code: '', message }),
    options: withBoard(),
    kind: 'unknown' as const,
    accessReads: 0,
  })),
  {
    name: 'a denial while the device is offline',
    offline: true,
    error: () => ({ code: '42501', message: 'permission denied' }),
    options: withBoard(),
    kind: 'network',
    accessReads: 0,
  },

  // 3. ambiguous or denied: the access is read again once
  {
    name: 'an ambiguous denial whose capability is still allowed',
    appRole: 'editor',
    // An editor may complete routines, so the missing rows are explained by a changed or removed
    // item.
    error: () => ambiguousWriteDenialError(),
    options: withBoard(Capability.COMPLETE_ROUTINE),
    kind: 'stale_or_missing',
    accessReads: 1,
    boardAccess: accessOf('editor'),
  },
  {
    name: 'an ambiguous denial without a required capability',
    appRole: 'viewer',
    // A viewer lacks every capability, but since none was named as required, the refusal isn't
    // blamed on permission.
    error: () => ambiguousWriteDenialError(),
    options: withBoard(),
    kind: 'stale_or_missing',
    accessReads: 1,
    boardAccess: accessOf('viewer'),
  },
  {
    name: 'an ambiguous denial whose capability is now refused',
    appRole: 'editor',
    error: () => ambiguousWriteDenialError(),
    options: withBoard(Capability.MANAGE_MEDICATIONS),
    kind: 'permission_denied',
    accessReads: 1,
    boardAccess: accessOf('editor'),
  },
  {
    name: 'a real missing single row (PGRST116) for a viewer who may not edit',
    appRole: 'viewer',
    error: (member) => errorOf(careProfileUpdate(member, { likes: 'Tea' }), 'PGRST116'),
    options: withBoard(Capability.EDIT_CARE_DATA),
    kind: 'permission_denied',
    accessReads: 1,
    boardAccess: accessOf('viewer'),
  },
  {
    name: 'a real missing single row (PGRST116) for an editor: the row is gone',
    appRole: 'editor',
    // A random id matches no row. The answer is the same PGRST116 the viewer got, and only the
    // editor's capability turns it into 'stale_or_missing'.
    error: (member) =>
      errorOf(
        member.client.from('cared_for_persons').update({ likes: 'Tea' }).eq('id', crypto.randomUUID()).select('id').single(),
        'PGRST116',
      ),
    options: withBoard(Capability.EDIT_CARE_DATA),
    kind: 'stale_or_missing',
    accessReads: 1,
    boardAccess: accessOf('editor'),
  },
  {
    name: 'a real refused table write (42501) is a denial whatever the capability',
    appRole: 'admin',
    // An admin does hold INVITE_MEMBERS. A 42501 isn't ambiguous, so the capability is never
    // consulted and the fetched access is only passed along.
    error: (member) =>
      errorOf(
        member.client.from('care_memberships').insert({ cared_for_person_id: member.boardId, invited_email: 'new@example.test' }),
        '42501',
      ),
    options: withBoard(Capability.INVITE_MEMBERS),
    kind: 'permission_denied',
    accessReads: 1,
    boardAccess: accessOf('admin'),
  },
  {
    name: 'a real insert refused by row-level security',
    appRole: 'editor',
    error: async (member) => {
      const refused = await errorOf(
        member.client.from('profiles').insert({ id: crypto.randomUUID(), display_name: 'Someone else' }),
        '42501',
      )
      // A missing table privilege also answers 42501, so the text is checked to be sure a
      // row-level policy refused the insert.
      expect(refused).toMatchObject({ message: expect.stringContaining('row-level security policy') })
      return refused
    },
    options: withBoard(Capability.MANAGE_NOTES),
    kind: 'permission_denied',
    accessReads: 1,
    boardAccess: accessOf('editor'),
  },
  {
    name: 'a row-level security message without a code',
    appRole: 'viewer',
    error: () => ({ message: 'new row violates ROW-LEVEL SECURITY POLICY for table "today_routine_items"' }),
    options: withBoard(),
    kind: 'permission_denied',
    accessReads: 1,
    boardAccess: accessOf('viewer'),
  },
  {
    name: 'a denial after the user was removed from the board',
    membership: 'none',
    // No access can be resolved without a membership. The kind comes from the message of that
    // failed read, not from the original error.
    error: () => ambiguousWriteDenialError(),
    options: withBoard(Capability.MANAGE_NOTES),
    kind: 'membership_lost',
    accessReads: 1,
    boardAccess: null,
  },
  {
    name: 'a denial for a user whose invitation is still pending',
    membership: 'pending',
    // The classifier doesn't search this error's own message for lost membership. 42501 triggers
    // the access read, and the failure of that read decides.
    error: () => ({ code: '42501', message: 'You are not a member of this Kithnest.' }),
    options: withBoard(),
    kind: 'membership_lost',
    accessReads: 1,
    boardAccess: null,
  },
  {
    name: 'an ambiguous denial without a board id',
    error: () => ambiguousWriteDenialError(),
    // Without a board id there is nothing to resolve, so the resolver is passed but not called.
    options: () => ({ caredForPersonId: null, requiredCapability: Capability.MANAGE_NOTES, resolveAccess }),
    kind: 'unknown',
    accessReads: 0,
  },
  {
    name: 'a denial without a way to read the access',
    error: () => ({ code: '42501', message: 'permission denied' }),
    options: (member) => ({ caredForPersonId: member.boardId }),
    kind: 'unknown',
    accessReads: 0,
  },

  // 4. anything else
  { name: 'no error at all', error: () => undefined, options: withBoard(), kind: 'unknown', accessReads: 0 },
  { name: 'a plain error', error: () => new Error('Something odd'), options: withBoard(), kind: 'unknown', accessReads: 0 },
  { name: 'a thrown text', error: () => 'failed', options: withBoard(), kind: 'unknown', accessReads: 0 },
]

describe('classifyWriteFailure', () => {
  it.each(cases)('$name → $kind', async (testCase) => {
    const member = await signedInMember(testCase.appRole ?? 'editor', testCase.membership)
    const error = await testCase.error(member)
    // The whole navigator is replaced, so this waits until sign-in and the failing call are done.
    if (testCase.offline) vi.stubGlobal('navigator', { onLine: false })
    // Reads made while setting up or causing the error are subtracted, leaving those of the
    // classification.
    const readsBefore = member.accessReads()

    const failure = await classifyWriteFailure(error, testCase.options?.(member))

    expect(failure).toEqual({
      kind: testCase.kind,
      boardAccess: testCase.boardAccess ?? null,
      originalError: error,
    })
    expect(member.accessReads() - readsBefore).toBe(testCase.accessReads)
  })

  // A failing access read gives lost membership only if its message says so, in any letter case.
  // Its own network failure stays 'unknown' and isn't classified again, and a thrown null must not
  // break the handling.
  it.each([
    ['names the lost membership in capitals', { message: 'YOU ARE NOT A MEMBER OF THIS KITHNEST.' }, 'membership_lost'],
    ['fails to reach the server', new TypeError('Failed to fetch'), 'unknown'],
    ['throws something that is no error', null, 'unknown'],
  ] as const)('answers once when the access read %s', async (_name, thrown, kind) => {
    const reread = vi.fn(async (_board: string): Promise<BoardAccess> => {
      throw thrown
    })
    const failure = await classifyWriteFailure(ambiguousWriteDenialError(), {
      caredForPersonId: 'board-a',
      requiredCapability: Capability.MANAGE_NOTES,
      resolveAccess: reread,
    })
    expect(failure).toMatchObject({ kind, boardAccess: null })
    // One call even on failure: the classifier doesn't retry.
    expect(reread).toHaveBeenCalledTimes(1)
    expect(reread).toHaveBeenCalledWith('board-a')
  })
})

// Three kinds have a wording of their own; the other three give back the caller's fallback
// unchanged.
describe('writeFailureMessage', () => {
  const fallback = "Couldn't save. Try again."
  it.each([
    ['membership_lost', 'You no longer have access to this Kithnest.'],
    ['stale_or_missing', 'That item may have changed or been removed. Reopen it and try again.'],
    ['network', "Couldn't reach the server. Check your connection and try again."],
    ['validation', fallback],
    ['permission_denied', fallback],
    ['unknown', fallback],
  ] as const)('%s', (kind, text) => {
    expect(writeFailureMessage({ kind }, { fallback })).toBe(text)
  })
})

describe('ambiguousWriteDenialError', () => {
  it('is an error with its own code and message', () => {
    const error = ambiguousWriteDenialError()
    expect(error).toBeInstanceOf(Error)
    expect({ code: error.code, message: error.message }).toEqual({
      code: 'AMBIGUOUS_WRITE_DENIAL',
      message: 'ambiguous_write_denial',
    })
  })
})

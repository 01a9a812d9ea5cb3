/*
 * Follows sessions from sign-in to their end, through the client library and through plain HTTP
 * requests. The library shows what an app sees: events, the stored session and refreshed tokens.
 * Plain requests present one access token directly, so nothing refreshes or drops it on the way.
 * Several tests sign one address in twice, with ageCodes in between to get the second code past
 * the resend interval, then end sessions from one device and see what the other's tokens still do.
 */
import { decodeJwt } from 'jose'
import { describe, expect, it } from 'vitest'
import { setUpTestBackend } from '../../testing/setUpTestBackend'
import { ageCodes } from './codeClock'
import { TokenService } from './tokens'

const local = setUpTestBackend()

/**
 * Six decimals and a Z: microseconds in UTC. A Date's toISOString writes three decimals and would
 * not match.
 */
const isoInstant = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/

/** Whether an access token's session still stands, asked with a client that holds no session of its own. */
const sessionStands = async (accessToken: string) => {
  const { error } = await local.backend.anonClient().auth.getUser(accessToken)
  // Only this error means the session is gone. Others are thrown, so a failing server cannot pass
  // for an ended session.
  if (error && error.name !== 'AuthSessionMissingError') throw error
  return !error
}

describe('sign-in through supabase-js', () => {
  it('starts a session from the mailed code, refreshes it and ends it, with the events the library reports', async () => {
    const email = 'flow@example.test'
    const client = local.backend.anonClient()
    const events: string[] = []
    client.auth.onAuthStateChange((event) => {
      if (event !== 'INITIAL_SESSION') events.push(event)
    })

    expect((await client.auth.signInWithOtp({ email })).error).toBeNull()
    const verified = await client.auth.verifyOtp({ email, token: local.backend.latestCode(email)!, type: 'email' })
    expect(verified.error).toBeNull()
    const first = verified.data.session!
    // getSession reads what the client has stored, while getUser below asks the server.
    expect((await client.auth.getSession()).data.session?.access_token).toBe(first.access_token)
    expect((await client.auth.getUser()).data.user?.id).toBe(first.user.id)

    const refreshed = await client.auth.refreshSession()
    expect(refreshed.error).toBeNull()
    const second = refreshed.data.session!
    expect(second.refresh_token).not.toBe(first.refresh_token)
    expect((await client.auth.getSession()).data.session?.refresh_token).toBe(second.refresh_token)
    const reused = await local.backend.anonClient().auth.refreshSession({ refresh_token: first.refresh_token })
    expect(reused.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' })

    expect((await client.auth.signOut()).error).toBeNull()
    expect((await client.auth.getSession()).data.session).toBeNull()
    // The whole list is compared in order, so a doubled or extra event fails as well.
    expect(events).toEqual(['SIGNED_IN', 'TOKEN_REFRESHED', 'SIGNED_OUT'])

    // This token was never exchanged, so it is reported as not found, not as already used: it went
    // with its session.
    const afterSignOut = await local.backend.anonClient().auth.refreshSession({ refresh_token: second.refresh_token })
    expect(afterSignOut.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' })
    expect(await sessionStands(second.access_token)).toBe(false)
  })

  it('answers the session, token claims and user as the hosted auth server does, keeping refresh tokens hashed', async () => {
    const { client, userId, accessToken } = await local.backend.signIn('Shape@Example.TEST')
    const session = (await client.auth.getSession()).data.session!
    const claims = decodeJwt(accessToken)

    expect(claims).toMatchObject({ sub: userId, role: 'authenticated', aud: 'authenticated', email: 'shape@example.test' })
    expect(claims.session_id).toMatch(/^[0-9a-f-]{36}$/)
    expect(claims.exp! - claims.iat!).toBe(3600)
    // expires_at must be the token's own exp claim, in seconds, so client and server agree on the
    // moment of expiry.
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600, expires_at: claims.exp })
    expect(session.user).toMatchObject({
      id: userId,
      aud: 'authenticated',
      role: 'authenticated',
      email: 'shape@example.test',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      identities: [expect.objectContaining({ provider: 'email', user_id: userId })],
    })
    for (const field of ['email_confirmed_at', 'last_sign_in_at', 'created_at', 'updated_at'] as const) {
      expect(session.user[field]).toMatch(isoInstant)
    }

    // One sign-in without a refresh leaves one row in the whole table, and its hash must not
    // contain the token the client holds.
    const stored = await local.backend.server.db.query<{ token_hash: string }>('select token_hash from auth.refresh_tokens')
    expect(stored.rows).toHaveLength(1)
    expect(stored.rows[0].token_hash).not.toContain(session.refresh_token)
  })

  it('signs an address in again as the same user and moves its last sign-in', async () => {
    const first = await local.backend.signIn('again@example.test')
    const before = (await first.client.auth.getUser()).data.user!.last_sign_in_at!
    // Without this the second sign-in's code would be refused for the 60 s interval. Only the code
    // rows move; the last sign-in time stays as it was.
    await ageCodes(local.backend.server.db, 'again@example.test', 61)

    const second = await local.backend.signIn('AGAIN@example.test')

    expect(second.userId).toBe(first.userId)
    // Both are UTC strings of the same fixed width, so comparing them as text compares the times.
    expect((await second.client.auth.getUser()).data.user!.last_sign_in_at! > before).toBe(true)
  })
})

describe('sign-out scopes', () => {
  // thisStands is about the device that signs out, otherStands about the second session of the
  // same address. For "others" the caller's own session is the one that survives.
  it.each([
    { scope: 'local', thisStands: false, otherStands: true },
    { scope: 'others', thisStands: true, otherStands: false },
    { scope: 'global', thisStands: false, otherStands: false },
  ] as const)('$scope ends the sessions it names and no others', async ({ scope, thisStands, otherStands }) => {
    const email = `scope-${scope}@example.test`
    const phone = await local.backend.signIn(email)
    await ageCodes(local.backend.server.db, email, 61)
    const laptop = await local.backend.signIn(email)

    expect((await phone.client.auth.signOut({ scope })).error).toBeNull()

    expect(await sessionStands(phone.accessToken)).toBe(thisStands)
    expect(await sessionStands(laptop.accessToken)).toBe(otherStands)
  })
})

describe('tokens of an ended session', () => {
  /** Two devices of one address; the laptop's token is the one the phone's global sign-out must end. */
  const twoDevices = async (email: string) => {
    const phone = await local.backend.signIn(email)
    await ageCodes(local.backend.server.db, email, 61)
    const laptop = await local.backend.signIn(email)
    return { phone, laptop }
  }

  const bearer = (token: string) => ({ apikey: local.backend.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' })

  it('are refused by REST reads, writes, procedures and functions once the session has been signed out elsewhere', async () => {
    const { phone, laptop } = await twoDevices('stolen-token@example.test')
    const base = `${local.backend.url}`
    // Kept as functions so that nothing is sent yet: the read runs once before the sign-out, and
    // all four run after it.
    const attempts = {
      read: () => fetch(`${base}/rest/v1/profiles?select=id`, { headers: bearer(laptop.accessToken) }),
      write: () => fetch(`${base}/rest/v1/profiles`, { method: 'POST', headers: bearer(laptop.accessToken), body: JSON.stringify({ id: laptop.userId, display_name: 'Thief' }) }),
      procedure: () => fetch(`${base}/rest/v1/rpc/create_care_space`, { method: 'POST', headers: bearer(laptop.accessToken), body: '{"p_display_name":"Stolen"}' }),
      function: () => fetch(`${base}/functions/v1/delete-account`, { method: 'POST', headers: bearer(laptop.accessToken) }),
    }
    // The token works at first, so the 401s below come from the sign-out and not from a malformed
    // request.
    expect((await attempts.read()).status).toBe(200)

    expect((await phone.client.auth.signOut({ scope: 'global' })).error).toBeNull()

    for (const [name, attempt] of Object.entries(attempts)) {
      const response = await attempt()
      expect({ name, status: response.status }).toEqual({ name, status: 401 })
    }
    const left = await local.backend.server.db.query(
      `select (select count(*) from public.profiles) as profiles, (select count(*) from public.cared_for_persons) as boards, (select count(*) from auth.users) as users`,
    )
    // Nothing was written and the account was not deleted; there is one user because both devices
    // share an address. Postgres counts are bigint, which arrive here as strings.
    expect(left.rows[0]).toEqual({ profiles: '0', boards: '0', users: '1' })
  })

  it('close a realtime channel when the session ends, and cannot join again', async () => {
    const { phone, laptop } = await twoDevices('watched@example.test')
    const notices: string[] = []
    let closed!: () => void
    // The executor runs at once, so closed is set before a channel can call it.
    const whenClosed = new Promise<void>((resolve) => (closed = resolve))
    const subscribe = (name: string) =>
      new Promise<string>((resolve) => {
        laptop.client
          .channel(name)
          .on('system', {}, (payload: { message?: string }) => notices.push(payload.message ?? ''))
          .on('postgres_changes', { event: '*', schema: 'public', table: 'care_membership_change_signals' }, () => undefined)
          .subscribe((status) => {
            // CLOSED settles its own promise, because by then the subscription's promise has
            // already resolved with SUBSCRIBED and would ignore it.
            if (status === 'CLOSED') closed()
            if (status !== 'CLOSED') resolve(status)
          })
      })
    expect(await subscribe('before')).toBe('SUBSCRIBED')

    await phone.client.auth.signOut({ scope: 'global' })

    // The close may reach the laptop some time after the phone's sign-out returns; reading the
    // notices without waiting could find none yet.
    await whenClosed
    expect(notices).toContain('Session has ended')
    await laptop.client.removeAllChannels()
    expect(await subscribe('after')).toBe('CHANNEL_ERROR')
  })

  it('end the whole session when a used refresh token comes back: the newer token of the thief dies too', async () => {
    const owner = await local.backend.signIn('refresh-theft@example.test')
    const stolen = (await owner.client.auth.getSession()).data.session!.refresh_token
    const thief = await local.backend.anonClient().auth.refreshSession({ refresh_token: stolen })
    expect(thief.error).toBeNull()

    // The first exchange was accepted, so from here the token counts as used. Presenting it again
    // shows that two parties hold it, and the session ends for both.
    const again = await local.backend.anonClient().auth.refreshSession({ refresh_token: stolen })
    expect(again.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' })

    // This token has never been used, and yet it is not found: it was removed with the session,
    // not spent.
    const thiefNext = await local.backend.anonClient().auth.refreshSession({ refresh_token: thief.data.session!.refresh_token })
    expect(thiefNext.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' })
    // The access token still has most of its 3600 s to run; it is refused for the ended session
    // and not for its age. The REST endpoint below must agree with the auth one.
    expect(await sessionStands(thief.data.session!.access_token)).toBe(false)
    const read = await fetch(`${local.backend.url}/rest/v1/profiles?select=id`, { headers: bearer(thief.data.session!.access_token) })
    expect(read.status).toBe(401)
  })
})

describe('callers of the user and sign-out endpoints', () => {
  // The version header selects the newer error shape, with the error's name in code; the caller's
  // headers are spread last and can override it. The body is read as JSON whatever the status, so
  // this suits answers that have one, not an empty 204.
  const call = async (path: string, headers: Record<string, string>) => {
    const response = await fetch(`${local.backend.url}/auth/v1${path}`, {
      method: path === '/user' ? 'GET' : 'POST',
      headers: { 'x-supabase-api-version': '2024-01-01', ...headers },
    })
    return { status: response.status, body: await response.json() }
  }

  it('refuses requests without a valid key or signed-in bearer token', async () => {
    const forgedKey = await new TokenService('a signing secret that is not the server one').anonKey()
    const key = { apikey: local.backend.anonKey }
    // A missing credential gets 401, as does a bad API key; a bad bearer token gets 403. The
    // anonymous key is correctly signed but stands for no signed-in user, so as a bearer token it
    // is refused too.
    const cases: { name: string; path: string; headers: Record<string, string>; status: number; code: string }[] = [
      { name: 'no API key', path: '/user', headers: {}, status: 401, code: 'no_authorization' },
      { name: 'a forged API key', path: '/user', headers: { apikey: forgedKey }, status: 401, code: 'bad_jwt' },
      { name: 'no bearer token', path: '/user', headers: key, status: 401, code: 'no_authorization' },
      { name: 'a garbled token', path: '/user', headers: { ...key, authorization: 'Bearer not.a.token' }, status: 403, code: 'bad_jwt' },
      { name: 'the anonymous key', path: '/user', headers: { ...key, authorization: `Bearer ${local.backend.anonKey}` }, status: 403, code: 'bad_jwt' },
      { name: 'a forged token on sign-out', path: '/logout', headers: { ...key, authorization: `Bearer ${forgedKey}` }, status: 403, code: 'bad_jwt' },
    ]
    for (const { name, path, headers, status, code } of cases) {
      const answer = await call(path, headers)
      expect({ name, status: answer.status, code: answer.body.code }).toEqual({ name, status, code })
    }
  })

  it('answers errors in the older shape when the caller names no API version', async () => {
    const response = await fetch(`${local.backend.url}/auth/v1/user`, { headers: { apikey: local.backend.anonKey, authorization: 'Bearer junk' } })
    expect(response.status).toBe(403)
    // Here code is the numeric status, the error's name moves to error_code and the text to msg.
    expect(await response.json()).toEqual({ code: 403, error_code: 'bad_jwt', msg: expect.stringContaining('invalid JWT') })
  })
})

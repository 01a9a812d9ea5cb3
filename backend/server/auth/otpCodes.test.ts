/*
 * Runs the e-mail code sign-in end to end: a client asks the backend for a code, the code is read
 * back from the captured mail, and a second call checks it. No test waits for time to pass;
 * ageCodes moves the stored rows back, which lets one address get a second code within a test. The
 * counts of mails, codes and users hold only because a test starts with an empty mailbox and
 * database.
 */
import { describe, expect, it, vi } from 'vitest'
import { setUpTestBackend } from '../../testing/setUpTestBackend'
import { ageCodes } from './codeClock'

const local = setUpTestBackend()

/**
 * Throws when the send is refused, so a broken arrangement fails here and not at a later check. A
 * second call for one address within the resend interval is such a refusal, so callers age the
 * earlier code first.
 */
const send = async (email: string) => {
  const { error } = await local.backend.anonClient().auth.signInWithOtp({ email })
  if (error) throw error
  return local.backend.latestCode(email)!
}

const verify = (email: string, token: string) => local.backend.anonClient().auth.verifyOtp({ email, token, type: 'email' })

/**
 * Adding one modulo a million gives a different code that still has six digits: 000041 becomes
 * 000042, and 999999 wraps to 0, padded to 000000.
 */
const anotherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

/**
 * The tries run one after another, and each must still read as plainly wrong. A sixth against the
 * same code would get the locked message, so times may be at most 5 per code.
 */
const wrongTries = async (email: string, code: string, times: number) => {
  for (let i = 0; i < times; i++) expect((await verify(email, anotherCode(code))).error?.message).toBe('Invalid code.')
}

/** How the sign-in screen reads a failure: the first of its keyword rules that matches. */
const screenReading = (status: number | undefined, message: string) => {
  const text = message.toLowerCase()
  if (status === 429 || text.includes('too many') || text.includes('rate limit')) return 'rate limited'
  // The used and locked messages count as expired because they contain that word; "Invalid code."
  // contains neither keyword here and falls through to the next rule.
  if (text.includes('expired') || text.includes('otp')) return 'expired'
  if (['invalid', 'incorrect', 'token'].some((word) => text.includes(word))) return 'incorrect'
  return 'something went wrong'
}

describe('sending a code', () => {
  it('mails six random digits once to the normalised address and stores only a keyed hash', async () => {
    const { error } = await local.backend.anonClient().auth.signInWithOtp({ email: '  Mail.Check@Example.TEST ' })
    expect(error).toBeNull()

    const [message] = local.backend.mailbox.messages
    expect(message.to).toBe('mail.check@example.test')
    expect(message.text.match(/\b\d{6}\b/g)).toHaveLength(1)
    const code = local.backend.latestCode('mail.check@example.test')!
    const stored = await local.backend.server.db.query<{ code_hash: string }>('select code_hash from auth.one_time_codes')
    expect(stored.rows).toHaveLength(1)
    expect(stored.rows[0].code_hash).not.toContain(code)
  })

  it('allows one send per address a minute, then replaces the older code with the new one', async () => {
    const email = 'limit@example.test'
    const first = await send(email)

    // The blank and the capitals must not open a second allowance: both spellings become the same
    // address before the interval is looked up.
    const again = await local.backend.anonClient().auth.signInWithOtp({ email: ' LIMIT@example.test' })
    expect(again.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' })
    expect(again.error?.message).toMatch(/rate limit/i)
    expect(local.backend.mailbox.messages).toHaveLength(1)

    // 61 s is just past the default interval of 60 s. The expiry moves back too, but the first
    // code would still have about nine minutes left, so it is refused below only because it was
    // replaced.
    await ageCodes(local.backend.server.db, email, 61)
    const second = await send(email)
    expect(second).not.toBe(first)
    // The old code is compared with the newest row, so it reads as wrong, not expired. It also
    // costs the second code one of its five tries, which leaves that one usable.
    expect((await verify(email, first)).error?.message).toBe('Invalid code.')
    expect((await verify(email, second)).error).toBeNull()
  })

  describe('with the resend interval set', () => {
    const short = setUpTestBackend({ resendIntervalSeconds: 2 })

    it.each([
      { server: 'set to 2 s', backend: () => short.backend, agedSeconds: 3, resent: true },
      { server: 'set to 2 s', backend: () => short.backend, agedSeconds: 1, resent: false },
      { server: 'left unset', backend: () => local.backend, agedSeconds: 3, resent: false },
    ])('a server $server sends a second code after $agedSeconds s: $resent', async ({ backend, agedSeconds, resent }) => {
      const email = 'interval@example.test'
      expect((await backend().anonClient().auth.signInWithOtp({ email })).error).toBeNull()
      // Ageing by 3 s clears an interval of 2 s, ageing by 1 s leaves about one second of it, and
      // with the default of 60 s some 57 s remain.
      await ageCodes(backend().server.db, email, agedSeconds)
      const again = await backend().anonClient().auth.signInWithOtp({ email })
      expect(again.error?.status).toBe(resent ? undefined : 429)
      expect(backend().mailbox.messages).toHaveLength(resent ? 2 : 1)
    })
  })

  it('withdraws a code the mailer could not send, so the next send is not held back', async () => {
    const email = 'undelivered@example.test'
    vi.spyOn(local.backend.mailbox, 'send').mockRejectedValueOnce(new Error('mail server down'))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)

    const failed = await local.backend.anonClient().auth.signInWithOtp({ email })
    expect(failed.error?.status).toBe(500)
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()

    // No ageing comes before this send: it gets through only because the failed code's row was
    // deleted. Had the row stayed, send would throw on the 429.
    expect((await verify(email, await send(email))).error).toBeNull()
  })

  it('creates no account when asked not to', async () => {
    const { error } = await local.backend.anonClient().auth.signInWithOtp({ email: 'stranger@example.test', options: { shouldCreateUser: false } })
    expect(error).toMatchObject({ status: 422, code: 'otp_disabled' })
    expect((await local.backend.server.db.query('select 1 from auth.users')).rows).toHaveLength(0)
  })
})

describe('checking a code', () => {
  it.each([
    { case: 'a wrong code', arrange: async (email: string) => anotherCode(await send(email)), message: 'Invalid code.', reads: 'incorrect' },
    {
      case: 'an expired code',
      arrange: async (email: string) => {
        const code = await send(email)
        await ageCodes(local.backend.server.db, email, 10 * 60 + 1)
        return code
      },
      message: 'Code has expired. Request a new one.',
      reads: 'expired',
    },
    {
      case: 'a code already used',
      arrange: async (email: string) => {
        const code = await send(email)
        expect((await verify(email, code)).error).toBeNull()
        return code
      },
      message: 'Code has already been used and has expired. Request a new one.',
      reads: 'expired',
    },
    {
      case: 'the right code after five wrong tries',
      arrange: async (email: string) => {
        const code = await send(email)
        // The fifth wrong try is still answered as wrong but brings the count to the limit, so it
        // is the next check, with the right code, that finds the code locked.
        await wrongTries(email, code, 5)
        return code
      },
      message: 'Code has expired after five wrong tries. Request a new one.',
      reads: 'expired',
    },
    { case: 'a code never sent', arrange: async () => '123456', message: 'Code has expired or was never sent. Request a new one.', reads: 'expired' },
  ])('refuses $case', async ({ case: name, arrange, message, reads }) => {
    const email = `${name.replace(/\W+/g, '-')}@example.test`
    const token = await arrange(email)

    const { data, error } = await verify(email, token)

    expect(data.session).toBeNull()
    // Status and code are the same for all five cases, so the message alone tells the person what
    // went wrong.
    expect(error).toMatchObject({ status: 403, code: 'otp_expired', message })
    expect(screenReading(error?.status, error!.message)).toBe(reads)
  })

  it('still takes the right code after four wrong tries', async () => {
    const email = 'four-tries@example.test'
    const code = await send(email)
    await wrongTries(email, code, 4)
    expect((await verify(email, code)).data.session).not.toBeNull()
  })

  it('starts one session when the same code is checked twice at once', async () => {
    const email = 'twice@example.test'
    const code = await send(email)
    // checkCode locks the code's row and marks it used in the transaction that starts the session,
    // so two checks in flight cannot both accept. Which of them wins is left open.
    const answers = await Promise.all([verify(email, code), verify(email, code)])
    expect(answers.filter((answer) => answer.data.session)).toHaveLength(1)
  })

  it('takes the address in any case and with blanks around it', async () => {
    const code = await send('blanks@example.test')
    expect((await verify('  Blanks@EXAMPLE.test ', code)).data.session?.user.email).toBe('blanks@example.test')
  })
})

describe('malformed requests', () => {
  // None of these needs a user or a code, because the shape is checked before any lookup. "carer"
  // has no at sign, a domain of just "home" has one label where two are needed, and the blanks
  // trim to an empty string.
  it.each([
    { case: 'an address without a domain', call: () => local.backend.anonClient().auth.signInWithOtp({ email: 'carer' }) },
    { case: 'an address without a dot in its domain', call: () => local.backend.anonClient().auth.signInWithOtp({ email: 'carer@home' }) },
    { case: 'an empty address', call: () => local.backend.anonClient().auth.signInWithOtp({ email: '   ' }) },
    { case: 'a verification type other than email', call: () => local.backend.anonClient().auth.verifyOtp({ email: 'type@example.test', token: '123456', type: 'magiclink' }) },
    { case: 'an empty code', call: () => local.backend.anonClient().auth.verifyOtp({ email: 'empty@example.test', token: ' ', type: 'email' }) },
  ])('refuses $case with a validation error', async ({ call }) => {
    const { error } = await call()
    expect(error).toMatchObject({ status: 400, code: 'validation_failed' })
  })
})

describe('addresses that are not a plain mailbox', () => {
  // Each value breaks at least one rule of plainMailbox. U+0085 is not blank space to trim, so it
  // stays and fails the domain pattern. With two at signs the last one splits, which leaves an at
  // sign in the local part, where none may stand.
  it.each([
    'x<attacker@evil.test>',
    'Carer <carer@example.test>',
    'carer@example.test>',
    '<carer@example.test>',
    'carer@example.test\u0085',
    'car\u0000er@example.test',
    'carer@exam\u0000ple.test',
    '"carer"@example.test',
    'one@two@example.test',
    'carer@[127.0.0.1]',
    'carer@example.test, other@example.test',
    'carer.@example.test',
    'carer@-example.test',
  ])('refuses %j with 400 before any mail is made', async (email) => {
    const { error } = await local.backend.anonClient().auth.signInWithOtp({ email })
    expect(error).toMatchObject({ status: 400, code: 'validation_failed' })
    expect(local.backend.mailbox.messages).toEqual([])
    expect((await local.backend.server.db.query('select 1 from auth.users')).rows).toEqual([])
  })

  it('takes ordinary addresses with plus signs, subdomains and letters beyond ASCII', async () => {
    for (const email of ["o'brien+care@mail.example.test", 'zoë@exämple.test', 'a.b-c_d@sub.example.test']) {
      expect((await local.backend.anonClient().auth.signInWithOtp({ email })).error).toBeNull()
    }
    expect(local.backend.mailbox.messages.map((m) => m.to)).toEqual(["o'brien+care@mail.example.test", 'zoë@exämple.test', 'a.b-c_d@sub.example.test'])
  })
})

describe('wrong codes across codes', () => {
  it('holds an address back after its hourly share of wrong codes, whichever code they were for', async () => {
    const email = 'guesser@example.test'
    // Three codes of five wrong tries each: each code's own lock never stops the guessing.
    for (let round = 0; round < 3; round++) {
      // Five tries lock the code, and ageing lets the next one be sent. The address's own count of
      // wrong codes is what adds up over the rounds, to 15.
      await wrongTries(email, await send(email), 5)
      await ageCodes(local.backend.server.db, email, 61)
    }
    // This fourth code is new, unlocked and correct, so only the address's count can hold it back.
    const code = await send(email)

    const { data, error } = await verify(email, code)

    expect(data.session).toBeNull()
    expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit' })
    expect(screenReading(error?.status, error!.message)).toBe('rate limited')
    expect((await verify('someone-else@example.test', '123456')).error?.status).toBe(403)
  })
})

describe('sends from one client across addresses', () => {
  // All clients here connect from the same machine, so their sends count towards one share
  // whatever address they name.
  const limited = setUpTestBackend({ limits: { codeSendsPerClientPerHour: 3 } })

  it('refuses sends past the hourly share of one client address, for any address, mailing nothing', async () => {
    for (const n of [1, 2, 3]) expect((await limited.backend.anonClient().auth.signInWithOtp({ email: `spray-${n}@example.test` })).error).toBeNull()

    const { error } = await limited.backend.anonClient().auth.signInWithOtp({ email: 'spray-4@example.test' })

    expect(error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' })
    expect(limited.backend.mailbox.messages).toHaveLength(3)
    // The client's share is checked before the user is inserted, so the fourth address leaves no
    // account.
    const users = await limited.backend.server.db.query<{ email: string }>('select email from auth.users order by email')
    expect(users.rows.map((u) => u.email)).toEqual(['spray-1@example.test', 'spray-2@example.test', 'spray-3@example.test'])
  })

  it('counts only codes that were sent, not sends refused for the resend interval', async () => {
    // The first send is issued and the other four are refused as too soon, which the loop ignores.
    // One of the three sends is spent, so the next address is still served.
    for (let i = 0; i < 5; i++) await limited.backend.anonClient().auth.signInWithOtp({ email: 'patient@example.test' })
    expect((await limited.backend.anonClient().auth.signInWithOtp({ email: 'second@example.test' })).error).toBeNull()
  })
})

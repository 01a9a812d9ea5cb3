/*
 * Turns sign-in requests into calls on the code and session functions, and their outcomes into
 * JSON or an AuthError. A request passes the API key check, then its input is checked, then the
 * database is asked; most outcomes come back as tagged values, for which the handlers choose
 * status and wording. A code is stored first, mailed next, and only then are older codes retired.
 */
import { getConnInfo } from '@hono/node-server/conninfo'
import { Hono, type Context } from 'hono'
import { parseBoundedJson } from '../boundedJson'
import type { AppEnv, BackendDeps } from '../context'
import { requireApiKey, signedInCaller } from './authCaller'
import { AuthError, authErrorResponse } from './authError'
import { plainMailbox } from './emailAddress'
import { checkCode, issueCode, retireOlderCodes, withdrawCode, type CodeRefusal } from './otpCodes'
import { endSessions, rotateSession, startSession, type SignOutScope } from './sessions'
import { signInMail } from './signInMail'
import { loadUserJson } from './userJson'

async function jsonBody(c: Context<AppEnv>): Promise<Record<string, unknown>> {
  let body: unknown
  try {
    body = parseBoundedJson(await c.req.text())
  } catch (error) {
    throw new AuthError(400, 'bad_json', (error as Error).message)
  }
  // typeof gives "object" for null and arrays too, so both are ruled out by name before the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new AuthError(400, 'bad_json', 'The request body must be a JSON object')
  return body as Record<string, unknown>
}

/** The peer's own address: forwarding headers are the client's word, so they are not taken. */
const clientAddress = (c: Context<AppEnv>) => {
  // getConnInfo needs the Node server's socket and throws without one. Such requests all count as
  // the one client "unknown" and share its hourly allowance.
  try {
    return getConnInfo(c).remote.address ?? 'unknown'
  } catch {
    return 'unknown'
  }
}

/**
 * Rounds up, so nobody is told to come back too early: 60 gives "1 minute", 61 gives "2 minutes".
 * The plural agrees with the rounding, as both turn at 60.
 */
const inMinutes = (seconds: number) => `${Math.ceil(seconds / 60)} minute${seconds > 60 ? 's' : ''}`

// A wrong code says "invalid" and nothing else, so it is never mistaken for an expired one.
const refusedCode: Record<CodeRefusal, string> = {
  wrong: 'Invalid code.',
  expired: 'Code has expired. Request a new one.',
  used: 'Code has already been used and has expired. Request a new one.',
  locked: 'Code has expired after five wrong tries. Request a new one.',
  none: 'Code has expired or was never sent. Request a new one.',
}

const signOutScopes: SignOutScope[] = ['global', 'local', 'others']

/** The hosted auth server's e-mail code sign-in, sessions and sign-out, as the backend client speaks them. */
export function authRoutes(deps: BackendDeps) {
  const app = new Hono<AppEnv>()
  app.onError((error, c) => authErrorResponse(error, c))
  // Hono runs handlers in the order they were added, so this must stay above the routes for the
  // key to be checked first.
  app.use('*', requireApiKey(deps))

  app.post('/otp', async (c) => {
    const body = await jsonBody(c)
    const email = plainMailbox(body.email)
    const requester = { clientAddress: clientAddress(c), sendsPerHour: deps.limits.codeSendsPerClientPerHour }
    // Only an explicit false stops the creation of a user; a missing create_user allows it.
    const issue = await issueCode(deps.db, deps.tokens, email, body.create_user !== false, deps.resendIntervalSeconds, requester)
    if (issue.kind === 'client_limited') {
      throw new AuthError(
        429,
        'over_email_send_rate_limit',
        `Email rate limit exceeded: too many sign-in codes were asked for from this network. Try again in ${inMinutes(issue.secondsLeft)}.`,
      )
    }
    if (issue.kind === 'unknown_address') throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp')
    if (issue.kind === 'too_soon') {
      throw new AuthError(
        429,
        'over_email_send_rate_limit',
        `Email rate limit exceeded: for security purposes, you can only request a new code after ${issue.secondsLeft} seconds.`,
      )
    }
    try {
      await deps.mailer.send(signInMail(email, issue.code))
    } catch (error) {
      // issueCode has already committed, so nothing rolls the row back by itself. With it gone,
      // the address's earlier code, if there is one, is the newest again and keeps its remaining
      // lifetime, since it has not been retired.
      await withdrawCode(deps.db, issue.codeId)
      console.error('[kithnest-backend] could not send a sign-in code', error)
      throw new AuthError(500, 'unexpected_failure', 'Error sending sign-in code email')
    }
    await retireOlderCodes(deps.db, issue.userId, issue.codeId)
    return c.json({})
  })

  app.post('/verify', async (c) => {
    const body = await jsonBody(c)
    if (body.type !== 'email') throw new AuthError(400, 'validation_failed', 'Unsupported verification type: only "email" codes are sent')
    const email = plainMailbox(body.email)
    if (typeof body.token !== 'string' || !body.token.trim()) throw new AuthError(400, 'validation_failed', 'A sign-in code is required')
    const code = body.token.trim()
    // A refusal is returned from the callback and thrown only after it: an error thrown inside
    // would roll back the wrong-try counts checkCode has just written, and the tries would never
    // run out.
    const outcome = await deps.db.transaction(async (tx) => {
      const check = await checkCode(tx, deps.tokens, email, code, deps.limits.wrongCodesPerAddressPerHour)
      return check.kind === 'accepted' ? await startSession(tx, deps.tokens, check.userId) : check
    })
    if ('kind' in outcome && outcome.kind === 'held_back') {
      throw new AuthError(429, 'over_request_rate_limit', `Too many wrong codes for this address. Try again in ${inMinutes(outcome.secondsLeft)}.`)
    }
    if ('reason' in outcome) throw new AuthError(403, 'otp_expired', refusedCode[outcome.reason])
    return c.json(outcome)
  })

  app.post('/token', async (c) => {
    if (c.req.query('grant_type') !== 'refresh_token') throw new AuthError(400, 'validation_failed', 'Unsupported grant type')
    const body = await jsonBody(c)
    if (typeof body.refresh_token !== 'string' || !body.refresh_token) throw new AuthError(400, 'validation_failed', 'A refresh token is required')
    const rotation = await rotateSession(deps.db, deps.tokens, body.refresh_token)
    if (rotation.kind === 'unknown') throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found')
    if (rotation.kind === 'already_used') {
      deps.sessions.ended(rotation.userId)
      throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used')
    }
    return c.json(rotation.session)
  })

  app.get('/user', async (c) => {
    const caller = await signedInCaller(c, deps)
    const user = await loadUserJson(deps.db, caller.userId)
    if (!user) throw new AuthError(404, 'user_not_found', 'User from sub claim in JWT does not exist')
    return c.json(user)
  })

  app.post('/logout', async (c) => {
    // The cast proves nothing; the list check on the next line does. A missing scope means global.
    const scope = (c.req.query('scope') ?? 'global') as SignOutScope
    if (!signOutScopes.includes(scope)) throw new AuthError(400, 'validation_failed', 'Unsupported sign-out scope: use global, local or others')
    const caller = await signedInCaller(c, deps)
    await endSessions(deps.db, caller.userId, caller.sessionId, scope)
    // This must follow endSessions: told earlier, a request in between could have the session
    // remembered as live again. It clears the answers for all the user's sessions, so those a
    // narrower scope spared are just looked up once more.
    deps.sessions.ended(caller.userId)
    return c.body(null, 204)
  })

  return app
}

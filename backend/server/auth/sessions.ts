/*
 * Issues, renews, checks and ends sign-in sessions kept in the database. Starting and rotating
 * both store a fresh refresh token as a keyed hash, then build the answer from the user row and a
 * newly signed access token. The plain refresh token exists only in that answer. Deleting a
 * session row is what ends a session, since the liveness check looks for that row.
 */
import { randomBytes } from 'node:crypto'
import { decodeJwt } from 'jose'
import type { Database, Queryable } from '../db/Database'
import { ACCESS_TOKEN_SECONDS, type TokenService } from './tokens'
import { loadUserJson, type UserJson } from './userJson'

export interface SessionJson {
  access_token: string
  token_type: 'bearer'
  expires_in: number
  expires_at: number
  refresh_token: string
  user: UserJson
}

export type SignOutScope = 'global' | 'local' | 'others'

/**
 * Refusals are returned rather than thrown, because a throw inside the transaction would roll back
 * the session deletion behind `already_used`.
 */
export type Rotation = { kind: 'rotated'; session: SessionJson } | { kind: 'unknown' } | { kind: 'already_used'; userId: string }

/**
 * The prefix keeps refresh-token hashes apart from other values fingerprinted with the same key.
 * Changing it would make every stored token unknown.
 */
const refreshHash = (tokens: TokenService, token: string) => tokens.fingerprint(`refresh token\n${token}`)

async function newRefreshToken(tx: Queryable, tokens: TokenService, sessionId: string): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await tx.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [refreshHash(tokens, token), sessionId])
  return token
}

async function sessionJson(tx: Queryable, tokens: TokenService, userId: string, sessionId: string, refreshToken: string): Promise<SessionJson> {
  const user = await loadUserJson(tx, userId)
  if (!user) throw new Error(`session ${sessionId} has no user`)
  const accessToken = await tokens.accessToken(user, sessionId)
  // Read back from the signed token so both agree: a token signed at second 1700000000 gives
  // 1700003600. The clock is used only if the token has no `exp`.
  const expiresAt = decodeJwt(accessToken).exp ?? Math.floor(Date.now() / 1000) + ACCESS_TOKEN_SECONDS
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user,
  }
}

/** Starts a session for a user who has just proved their address. */
export async function startSession(tx: Queryable, tokens: TokenService, userId: string): Promise<SessionJson> {
  // Runs before the user is loaded for the answer, so the new sign-in time appears in it.
  // `coalesce` keeps the first confirmation time on later sign-ins.
  await tx.query(
    `update auth.users
        set last_sign_in_at = now(), email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
      where id = $1`,
    [userId],
  )
  const session = await tx.query<{ id: string }>('insert into auth.sessions (user_id) values ($1) returning id', [userId])
  const sessionId = session.rows[0].id
  return sessionJson(tx, tokens, userId, sessionId, await newRefreshToken(tx, tokens, sessionId))
}

/**
 * Trades a refresh token for a new session answer; each refresh token works once. A used one
 * presented again means two parties hold the session (one of them stole it), so it ends.
 */
export function rotateSession(db: Database, tokens: TokenService, refreshToken: string): Promise<Rotation> {
  return db.transaction(async (tx) => {
    // The row lock makes simultaneous uses of one token take turns, so they cannot both find it
    // unrevoked and each receive a successor.
    const { rows } = await tx.query<{ session_id: string; user_id: string; revoked: boolean }>(
      `select t.session_id, s.user_id, t.revoked_at is not null as revoked
         from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
        where t.token_hash = $1
        for update of t`,
      [refreshHash(tokens, refreshToken)],
    )
    const stored = rows[0]
    if (!stored) return { kind: 'unknown' }
    if (stored.revoked) {
      await tx.query('delete from auth.sessions where id = $1', [stored.session_id])
      return { kind: 'already_used', userId: stored.user_id }
    }
    // The spent row is marked, not deleted; without it a replay would look like an `unknown` token
    // and leave the session running.
    await tx.query('update auth.refresh_tokens set revoked_at = now() where token_hash = $1', [refreshHash(tokens, refreshToken)])
    await tx.query('update auth.sessions set refreshed_at = now() where id = $1', [stored.session_id])
    const next = await newRefreshToken(tx, tokens, stored.session_id)
    return { kind: 'rotated', session: await sessionJson(tx, tokens, stored.user_id, stored.session_id, next) }
  })
}

/** Whether a session named by an access token still stands (signing out or account deletion ends it). */
export async function sessionIsLive(db: Queryable, userId: string, sessionId: string): Promise<boolean> {
  // Both ids must match, so a session id paired with another user's id counts as ended.
  const { rows } = await db.query('select 1 from auth.sessions where id = $1 and user_id = $2', [sessionId, userId])
  return rows.length > 0
}

/** Ends this session, every session of the user, or all but this one; their refresh tokens go with them. */
export async function endSessions(db: Queryable, userId: string, sessionId: string, scope: SignOutScope): Promise<void> {
  if (scope === 'global') await db.query('delete from auth.sessions where user_id = $1', [userId])
  else if (scope === 'local') await db.query('delete from auth.sessions where user_id = $1 and id = $2', [userId, sessionId])
  else await db.query('delete from auth.sessions where user_id = $1 and id <> $2', [userId, sessionId])
}

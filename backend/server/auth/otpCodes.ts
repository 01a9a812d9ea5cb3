import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Database, Queryable } from '../db/Database'
import { codeSendWait, recordCodeSend, recordWrongCode, wrongCodeWait } from './signInLimits'
import type { TokenService } from './tokens'

export const CODE_LIFETIME_MINUTES = 10
export const RESEND_INTERVAL_SECONDS = 60
export const WRONG_TRIES_PER_CODE = 5

export type CodeIssue =
  | { kind: 'issued'; userId: string; codeId: string; code: string }
  | { kind: 'too_soon'; secondsLeft: number }
  | { kind: 'client_limited'; secondsLeft: number }
  | { kind: 'unknown_address' }

export type CodeRefusal = 'wrong' | 'expired' | 'used' | 'locked' | 'none'

export type CodeCheck =
  | { kind: 'accepted'; userId: string }
  | { kind: 'refused'; reason: CodeRefusal }
  | { kind: 'held_back'; secondsLeft: number }

const sixDigits = () => randomInt(0, 1_000_000).toString().padStart(6, '0')

const codeHash = (tokens: TokenService, userId: string, code: string) => tokens.fingerprint(`sign-in code\n${userId}\n${code}`)

const sameHash = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/** Who asks for a code, and how many codes that client may have sent an hour. */
export interface CodeRequester {
  clientAddress: string
  sendsPerHour: number
}

/**
 * Makes a new code for a normalised address, creating its user first when asked. At most one code
 * per address per resend interval, and a bounded number per client address across addresses; the
 * caller mails the code, then retires the older ones.
 */
export function issueCode(
  db: Database,
  tokens: TokenService,
  email: string,
  createUser: boolean,
  resendIntervalSeconds: number,
  requester: CodeRequester,
): Promise<CodeIssue> {
  return db.transaction(async (tx) => {
    const clientWait = await codeSendWait(tx, requester.clientAddress, requester.sendsPerHour)
    if (clientWait !== undefined) return { kind: 'client_limited', secondsLeft: clientWait }
    if (createUser) await tx.query('insert into auth.users (email) values ($1) on conflict (email) do nothing', [email])
    const user = (await tx.query<{ id: string }>('select id from auth.users where email = $1 for update', [email])).rows[0]
    if (!user) return { kind: 'unknown_address' }
    const recent = await tx.query<{ seconds_left: number }>(
      `select greatest(1, ceil(extract(epoch from created_at + make_interval(secs => $2) - now())))::int as seconds_left
         from auth.one_time_codes
        where user_id = $1 and created_at > now() - make_interval(secs => $2)
        order by created_at desc limit 1`,
      [user.id, resendIntervalSeconds],
    )
    if (recent.rows[0]) return { kind: 'too_soon', secondsLeft: recent.rows[0].seconds_left }
    const code = sixDigits()
    const inserted = await tx.query<{ id: string }>(
      `insert into auth.one_time_codes (user_id, code_hash, expires_at)
       values ($1, $2, now() + make_interval(mins => $3)) returning id`,
      [user.id, codeHash(tokens, user.id, code), CODE_LIFETIME_MINUTES],
    )
    await recordCodeSend(tx, requester.clientAddress)
    return { kind: 'issued', userId: user.id, codeId: inserted.rows[0].id, code }
  })
}

/** After the new code is on its way, the address's earlier codes stop working. */
export async function retireOlderCodes(db: Queryable, userId: string, newCodeId: string): Promise<void> {
  await db.query('delete from auth.one_time_codes where user_id = $1 and id <> $2', [userId, newCodeId])
}

/** A code that could not be mailed is withdrawn, so it neither works nor holds back a new send. */
export async function withdrawCode(db: Queryable, codeId: string): Promise<void> {
  await db.query('delete from auth.one_time_codes where id = $1', [codeId])
}

/**
 * Checks a code against the address's newest one and uses it up when right. A wrong try is
 * counted against the code and against the address; once the code's tries are spent it is refused
 * even when right, and an address given too many wrong codes within the hour waits, whatever code
 * it tries. Run inside the transaction that starts the session, so a code is used exactly once.
 */
export async function checkCode(tx: Queryable, tokens: TokenService, email: string, code: string, wrongPerHour: number): Promise<CodeCheck> {
  const wait = await wrongCodeWait(tx, email, wrongPerHour)
  if (wait !== undefined) return { kind: 'held_back', secondsLeft: wait }
  const { rows } = await tx.query<{ id: string; user_id: string; code_hash: string; failed_attempts: number; used: boolean; expired: boolean }>(
    `select c.id, c.user_id, c.code_hash, c.failed_attempts, c.used_at is not null as used, c.expires_at <= now() as expired
       from auth.one_time_codes c join auth.users u on u.id = c.user_id
      where u.email = $1
      order by c.created_at desc limit 1
      for update of c`,
    [email],
  )
  const stored = rows[0]
  if (!stored) return { kind: 'refused', reason: 'none' }
  if (stored.used) return { kind: 'refused', reason: 'used' }
  if (stored.failed_attempts >= WRONG_TRIES_PER_CODE) return { kind: 'refused', reason: 'locked' }
  if (stored.expired) return { kind: 'refused', reason: 'expired' }
  if (!sameHash(stored.code_hash, codeHash(tokens, stored.user_id, code))) {
    await tx.query('update auth.one_time_codes set failed_attempts = failed_attempts + 1 where id = $1', [stored.id])
    await recordWrongCode(tx, email)
    return { kind: 'refused', reason: 'wrong' }
  }
  await tx.query('update auth.one_time_codes set used_at = now() where id = $1', [stored.id])
  return { kind: 'accepted', userId: stored.user_id }
}

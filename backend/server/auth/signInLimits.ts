import type { Queryable } from '../db/Database'

/** Both sign-in limits count over the last hour. */
const WINDOW_SECONDS = 3600

/** Seconds until the oldest counted event leaves the window, so one more is allowed. */
const secondsUntilRoom = `greatest(1, ceil(extract(epoch from min(at) + make_interval(secs => ${WINDOW_SECONDS}) - now())))::int`

/**
 * Whether one more sign-in code may be sent for this client address, across e-mail addresses;
 * answers the seconds to wait when not. Counts are serialised per address inside the caller's
 * transaction, so parallel sends cannot slip past the limit together.
 */
export async function codeSendWait(tx: Queryable, clientAddress: string, perHour: number): Promise<number | undefined> {
  await tx.query(`select pg_advisory_xact_lock(hashtext('kithnest code sends'), hashtext($1))`, [clientAddress])
  await tx.query(`delete from auth.code_sends where sent_at <= now() - make_interval(secs => ${WINDOW_SECONDS})`)
  const { rows } = await tx.query<{ sent: string; wait: number | null }>(
    `select count(*) as sent, ${secondsUntilRoom} as wait from (select sent_at as at from auth.code_sends where client_address = $1) s`,
    [clientAddress],
  )
  return Number(rows[0].sent) >= perHour ? (rows[0].wait ?? 1) : undefined
}

export async function recordCodeSend(tx: Queryable, clientAddress: string): Promise<void> {
  await tx.query('insert into auth.code_sends (client_address) values ($1)', [clientAddress])
}

/** Whether an address has had too many wrong codes in the window, across its codes; answers the seconds to wait. */
export async function wrongCodeWait(tx: Queryable, email: string, perHour: number): Promise<number | undefined> {
  await tx.query(`delete from auth.wrong_codes where tried_at <= now() - make_interval(secs => ${WINDOW_SECONDS})`)
  const { rows } = await tx.query<{ wrong: string; wait: number | null }>(
    `select count(*) as wrong, ${secondsUntilRoom} as wait from (select tried_at as at from auth.wrong_codes where email = $1) w`,
    [email],
  )
  return Number(rows[0].wrong) >= perHour ? (rows[0].wait ?? 1) : undefined
}

export async function recordWrongCode(tx: Queryable, email: string): Promise<void> {
  await tx.query('insert into auth.wrong_codes (email) values ($1)', [email])
}

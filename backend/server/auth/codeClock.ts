import type { Queryable } from '../db/Database'

/** For tests: moves an address's sign-in codes back in time, as if that many seconds had passed. */
export async function ageCodes(db: Queryable, email: string, seconds: number): Promise<void> {
  await db.query(
    `update auth.one_time_codes c
        set created_at = c.created_at - make_interval(secs => $2), expires_at = c.expires_at - make_interval(secs => $2)
       from auth.users u
      where u.id = c.user_id and u.email = $1`,
    [email.trim().toLowerCase(), seconds],
  )
}

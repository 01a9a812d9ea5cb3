/*
 * Reads one user row and expands it into the full user object placed in session answers. Only the
 * id, e-mail and timestamps come from the database; the remaining fields are constants or derived
 * from those. The single identity reuses the user's own id and times, so nothing separate is
 * stored for it.
 */
import type { Queryable } from '../db/Database'

export interface UserJson {
  id: string
  aud: 'authenticated'
  role: 'authenticated'
  email: string
  email_confirmed_at: string | null
  confirmed_at: string | null
  phone: string
  last_sign_in_at: string | null
  app_metadata: { provider: 'email'; providers: ['email'] }
  user_metadata: Record<string, never>
  identities: IdentityJson[]
  created_at: string
  updated_at: string
  is_anonymous: false
}

interface IdentityJson {
  identity_id: string
  id: string
  user_id: string
  identity_data: { email: string; email_verified: boolean; phone_verified: false; sub: string }
  provider: 'email'
  email: string
  last_sign_in_at: string | null
  created_at: string
  updated_at: string
}

/**
 * Timestamps are strings here because the query formats them as text before they leave the
 * database.
 */
interface UserRow {
  id: string
  email: string
  email_confirmed_at: string | null
  last_sign_in_at: string | null
  created_at: string
  updated_at: string
}

/**
 * Gives UTC text with six fractional digits: 14:07:09.5 at +02 on 5 March 2024 becomes
 * `2024-03-05T12:07:09.500000Z`. A null column stays null. The name goes into the SQL unescaped,
 * so pass only fixed column names, never input.
 */
const iso = (column: string) => `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as ${column}`

/** The user as the hosted auth server describes one signed in by e-mail code; undefined when there is none. */
export async function loadUserJson(db: Queryable, userId: string): Promise<UserJson | undefined> {
  const { rows } = await db.query<UserRow>(
    `select id, email, ${iso('email_confirmed_at')}, ${iso('last_sign_in_at')}, ${iso('created_at')}, ${iso('updated_at')}
       from auth.users where id = $1`,
    [userId],
  )
  const user = rows[0]
  if (!user) return undefined
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.email_confirmed_at,
    confirmed_at: user.email_confirmed_at,
    phone: '',
    last_sign_in_at: user.last_sign_in_at,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [
      {
        identity_id: user.id,
        id: user.id,
        user_id: user.id,
        identity_data: { email: user.email, email_verified: user.email_confirmed_at !== null, phone_verified: false, sub: user.id },
        provider: 'email',
        email: user.email,
        last_sign_in_at: user.last_sign_in_at,
        created_at: user.created_at,
        updated_at: user.updated_at,
      },
    ],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: false,
  }
}

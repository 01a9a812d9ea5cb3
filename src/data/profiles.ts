/*
 * Reads profiles by id, resolves the name to show for a user and saves the signed-in user's own
 * name. Reads throw the backend's error, and a profile that is not returned is null or simply
 * missing from the map, which displayNameFor accepts. A save first asks the auth service who is
 * signed in, then tries an update, an insert and one more update, stopping at the first that
 * yields a row.
 */
import { backend } from '../platform/backendClient'
import { authDebugLog, backendHost } from './authDebug'
import { codedError } from './codedError'

export interface Profile {
  id: string
  display_name: string | null
}

export type ProfilesById = Record<string, Profile>

const profileColumns = 'id, display_name'

export async function getProfile(userId: string): Promise<Profile | null> {
  const { data, error } = await backend().from('profiles').select(profileColumns).eq('id', userId).maybeSingle()
  if (error) throw error
  return (data as Profile | null) ?? null
}

export async function getProfilesById(userIds: readonly (string | null | undefined)[]): Promise<ProfilesById> {
  const ids = [...new Set(userIds.filter((id): id is string => typeof id === 'string' && id !== ''))]
  // Without ids there is nothing to ask for, so no request is made.
  if (ids.length === 0) return {}
  const { data, error } = await backend().from('profiles').select(profileColumns).in('id', ids)
  if (error) throw error
  const profiles: ProfilesById = {}
  for (const row of (data ?? []) as Profile[]) profiles[row.id] = { id: row.id, display_name: row.display_name }
  return profiles
}

/**
 * "Deleted user" when the record has no user (the account is gone); otherwise the trimmed name,
 * or null when there is no profile or the name is blank, so each screen can put its own fallback.
 */
export function displayNameFor(profilesById: ProfilesById | null | undefined, userId: string | null | undefined): string | null {
  if (!userId) return 'Deleted user'
  const name = profilesById?.[userId]?.display_name?.trim()
  return name ? name : null
}

/**
 * Numbers the saves since the module was loaded, so that the log lines of overlapping calls can be
 * told apart.
 */
let profileCallCount = 0

/** Saves the signed-in user's display name, making the profile row when there is none yet. */
export async function updateMyProfile(userId: string | null | undefined, displayName: string | null | undefined): Promise<Profile> {
  const callId = ++profileCallCount
  const passedUserId = userId || null
  authDebugLog('updateMyProfile:start', { callId, passedUserId, backendHost: backendHost() })

  const client = backend()
  // The id from this answer, not the one passed in, decides which row is written.
  const { data: userData, error: userError } = await client.auth.getUser()
  const getUserUserId = userData?.user?.id ?? null
  authDebugLog('updateMyProfile:getUser', {
    callId,
    passedUserId,
    getUserUserId,
    hasGetUserError: Boolean(userError),
    backendHost: backendHost(),
  })
  if (userError || !getUserUserId) {
    throw codedError('SESSION_INVALID', 'Your sign-in session has expired. Please sign out and sign in again.')
  }
  // A differing id is only logged; the save goes on for the signed-in user.
  if (passedUserId && passedUserId !== getUserUserId) {
    authDebugLog('updateMyProfile:idMismatchUsingGetUser', { callId, passedUserId, getUserUserId })
  }

  // "  Priya  " is stored as "Priya", and a blank or missing name as null.
  const values = { display_name: displayName?.trim() || null, updated_at: new Date().toISOString() }
  // A function, because the update may have to be sent twice, each time as a new request with the
  // same values.
  const updateOwnRow = () => client.from('profiles').update(values).eq('id', getUserUserId).select(profileColumns)

  // maybeSingle reports no matching row as null data without an error, and that is the sign to
  // insert.
  const updated = await updateOwnRow().maybeSingle()
  if (updated.error) throw updated.error
  if (updated.data) return updated.data as Profile

  const inserted = await client
    .from('profiles')
    .insert({ id: getUserUserId, ...values })
    .select(profileColumns)
    .single()
  if (!inserted.error) return inserted.data as Profile
  // 23505 is the Postgres code for a unique violation: the row appeared after the update found
  // none. Other errors are thrown as they came.
  if (inserted.error.code !== '23505') throw inserted.error

  // The row should exist by now, so single is used here and finding none counts as an error.
  const again = await updateOwnRow().single()
  if (again.error) throw again.error
  return again.data as Profile
}

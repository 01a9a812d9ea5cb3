import { isAuthSessionMissingError } from '@supabase/supabase-js'
import { backend } from '../platform/backendClient'

/** The signed-in user's id, asked of the auth service; without a session there is no user. */
export async function getSignedInUserId(): Promise<string> {
  const { data, error } = await backend().auth.getUser()
  if (error && !isAuthSessionMissingError(error)) throw error
  const userId = data?.user?.id
  if (!userId) throw new Error('No signed-in user found')
  return userId
}

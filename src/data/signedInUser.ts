import { isAuthSessionMissingError } from '@supabase/supabase-js'
import { backend } from '../platform/backendClient'

/**
 * The signed-in user's id, asked of the auth service; without a session there is no user, and
 * `missingMessage` is thrown.
 */
export async function getSignedInUserId(missingMessage = 'No signed-in user found'): Promise<string> {
  const { data, error } = await backend().auth.getUser()
  if (error && !isAuthSessionMissingError(error)) throw error
  const userId = data?.user?.id
  if (!userId) throw new Error(missingMessage)
  return userId
}

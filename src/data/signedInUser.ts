import { backend } from '../platform/backendClient'

/**
 * The signed-in user's id, asked of the auth service; a write made for nobody must not start.
 * `missingMessage` is thrown when nobody is signed in.
 */
export async function getSignedInUserId(missingMessage = 'No signed-in user found'): Promise<string> {
  const { data, error } = await backend().auth.getUser()
  if (error) throw error
  const userId = data?.user?.id
  if (!userId) throw new Error(missingMessage)
  return userId
}

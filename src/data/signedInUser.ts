import { backend } from '../platform/backendClient'

/** The signed-in user's id from the stored session; `missingMessage` is thrown when nobody is signed in. */
export async function getSignedInUserId(missingMessage = 'No signed-in user found'): Promise<string> {
  const { data, error } = await backend().auth.getSession()
  if (error) throw error
  const userId = data.session?.user?.id
  if (!userId) throw new Error(missingMessage)
  return userId
}

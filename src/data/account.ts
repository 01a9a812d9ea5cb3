/*
 * Asks the backend's delete-account function to remove the signed-in user, using the current
 * session's token. Without a token it throws before any request is sent. The response body is read
 * into a plain record first, so success and failure can both use it.
 */
import { backend } from '../platform/backendClient'
import { backendConfig } from '../platform/backendSession'

const readJsonRecord = async (response: Response): Promise<Record<string, unknown>> => {
  try {
    const body: unknown = await response.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Asks the backend to delete the signed-in user's account; answers its JSON body. */
export async function deleteMyAccount(): Promise<Record<string, unknown>> {
  const { data } = await backend().auth.getSession()
  const accessToken = data.session?.access_token
  if (!accessToken) throw new Error('Not signed in')
  const { backendUrl, anonKey } = backendConfig()
  const response = await fetch(`${backendUrl}/functions/v1/delete-account`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${accessToken}`,
      apikey: anonKey,
    },
  })
  const body = await readJsonRecord(response)
  if (!response.ok) {
    // An error text from the backend is shown as it is; a missing, empty or non-string one gets
    // the general wording.
    const message = typeof body.error === 'string' && body.error ? body.error : 'Could not delete account. Try again.'
    throw new Error(message)
  }
  return body
}

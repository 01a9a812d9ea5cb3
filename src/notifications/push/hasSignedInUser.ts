import type { BackendClient } from '../../platform/backendClient'

/** Whether the auth service knows a signed-in user; any failure to ask counts as none. */
export async function hasSignedInUser(client: BackendClient): Promise<boolean> {
  try {
    const { data } = await client.auth.getUser()
    return !!data.user
  } catch {
    return false
  }
}

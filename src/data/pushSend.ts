import { backend } from '../platform/backendClient'
import { backendConfig } from '../platform/backendSession'
import { codedError } from './codedError'

/**
 * Asks the push-send function to deliver a stored notification event. Makes no call without an
 * event id or a sign-in; a reply that is not a success fails with "push_send_failed".
 */
export async function requestPushSend(notificationEventId: string | null | undefined): Promise<unknown> {
  if (!notificationEventId) return undefined
  const { data } = await backend().auth.getSession()
  const accessToken = data.session?.access_token
  if (!accessToken) return undefined
  const { backendUrl, anonKey } = backendConfig()
  const response = await fetch(`${backendUrl}/functions/v1/push-send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}`, apikey: anonKey },
    body: JSON.stringify({ notification_event_id: notificationEventId }),
  })
  if (!response.ok) throw codedError('push_send_failed')
  return response.json()
}

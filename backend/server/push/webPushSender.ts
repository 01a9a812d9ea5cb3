import { generateRequestDetails } from 'web-push'
import type { PushOutcome, PushedEvent, WebPushTarget } from './pushDelivery'

/** The server's application-server (VAPID) identity. */
export interface VapidKeys {
  publicKey: string
  privateKey: string
  /** A mailto: or https: address the push services may contact. */
  subject: string
}

export interface WebPushSenderOptions {
  vapid: VapidKeys
  /** Plain-http push endpoints are refused unless this is on (a push service on loopback, for tests). */
  allowHttpEndpoints?: boolean
  /** How long one push service may take to answer. */
  timeoutMs?: number
  /** How long a push service keeps an undelivered push, in seconds. */
  ttlSeconds?: number
  fetch?: typeof fetch
}

export interface WebPushSender {
  send(target: WebPushTarget, event: PushedEvent): Promise<PushOutcome>
}

export const WEB_PUSH_TIMEOUT_MS = 10_000
export const WEB_PUSH_TTL_SECONDS = 86_400

/** The JSON the service worker reads: title, body and what a tap needs. */
export function webPushPayload(target: WebPushTarget, event: PushedEvent): string {
  return JSON.stringify({
    title: event.title,
    body: event.body,
    data: {
      routeRef: target.routeRef,
      category: event.category,
      entityType: event.entityType,
      entityId: event.entityId,
      caredForPersonId: event.caredForPersonId,
    },
  })
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** Real Web Push: the payload encrypted for the subscription and signed with the server's VAPID keys. */
export function createWebPushSender(options: WebPushSenderOptions): WebPushSender {
  const send = options.fetch ?? fetch
  const allowed = options.allowHttpEndpoints ? ['https:', 'http:'] : ['https:']
  return {
    async send(target, event) {
      let endpoint: URL
      try {
        endpoint = new URL(target.endpoint)
      } catch {
        return { status: 'gone', error: 'the endpoint is not an address' }
      }
      if (!allowed.includes(endpoint.protocol)) return { status: 'failed', error: `${endpoint.protocol} push endpoints are not allowed` }
      try {
        const details = generateRequestDetails(
          { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
          webPushPayload(target, event),
          { vapidDetails: options.vapid, TTL: options.ttlSeconds ?? WEB_PUSH_TTL_SECONDS },
        )
        const response = await send(details.endpoint, {
          method: details.method,
          headers: Object.fromEntries(Object.entries(details.headers).map(([name, value]) => [name, String(value)])),
          body: details.body as Uint8Array<ArrayBuffer>,
          redirect: 'manual',
          signal: AbortSignal.timeout(options.timeoutMs ?? WEB_PUSH_TIMEOUT_MS),
        })
        await response.body?.cancel()
        if (response.ok) return { status: 'sent' }
        const error = `push service answered ${response.status}`
        return { status: response.status === 404 || response.status === 410 ? 'gone' : 'failed', error }
      } catch (error) {
        return { status: 'failed', error: errorText(error) }
      }
    },
  }
}

import type { NativePushTarget, PushOutcome } from './pushDelivery'

/** What a phone push shows, and the only data its tap may carry. */
export interface NativePushMessage {
  title: string
  body: string | null
  data: { schemaVersion: '1'; routeRef: string; category: string }
}

/** The phone push services (APNs, FCM) behind one port. */
export interface PushSender {
  send(target: NativePushTarget, message: NativePushMessage): Promise<PushOutcome>
}

/** Without a phone push service configured: each push is logged and skipped. */
export function skippingPushSender(log: (line: string) => void = (line) => console.log(line)): PushSender {
  return {
    async send(target) {
      log(`[kithnest-push] no ${target.platform} push service is configured; push to installation ${target.installationId} skipped`)
      return { status: 'skipped' }
    },
  }
}

import type { Queryable } from '../db/Database'
import type { PushOutcome, PushTarget, PushedEvent } from './pushDelivery'
import type { PushSender } from './PushSender'
import type { WebPushSender } from './webPushSender'

/** How the server reaches devices: web push only when VAPID keys are set; phones through their port. */
export interface PushChannels {
  web?: WebPushSender
  native: PushSender
}

/** Pushes handed to the push services at once. */
export const CONCURRENT_PUSHES = 8

async function deliverOne(target: PushTarget, event: PushedEvent, channels: PushChannels): Promise<PushOutcome> {
  if (target.kind === 'web') return channels.web ? channels.web.send(target, event) : { status: 'skipped' }
  return channels.native.send(target, {
    title: event.title,
    body: event.body,
    data: { schemaVersion: '1', routeRef: target.routeRef, category: event.category },
  })
}

/**
 * Hands each planned push to its channel, a few at a time, and keeps what went wrong on the
 * installation; one that its push service says is gone is disabled. Never fails.
 */
export async function deliverPushes(db: Queryable, event: PushedEvent, targets: PushTarget[], channels: PushChannels): Promise<void> {
  const queue = [...targets]
  const worker = async () => {
    for (let target = queue.shift(); target; target = queue.shift()) {
      const outcome = await deliverOne(target, event, channels).catch((error: unknown): PushOutcome => ({ status: 'failed', error: String(error) }))
      if (outcome.status !== 'gone' && outcome.status !== 'failed') continue
      await db
        .query('select kn_record_push_outcome($1, $2, $3, $4)', [target.kind, target.installationId, outcome.status === 'gone', outcome.error])
        .catch((error: unknown) => console.warn('[kithnest-push] could not record a push outcome', error))
    }
  }
  await Promise.all(Array.from({ length: Math.min(CONCURRENT_PUSHES, queue.length) }, worker))
}

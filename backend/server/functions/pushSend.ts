import { deliverPushes } from '../push/deliverPushes'
import type { PushTarget, PushedEvent } from '../push/pushDelivery'
import type { FunctionHandler } from './registry'

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

type PushDecision =
  | { status: 'not_found' }
  | { status: 'ok'; sent: number; skipped: number; event: PushedEvent; deliveries: PushTarget[] }

/**
 * Pushes a stored notification event to its recipients, for a caller who raised it or belongs to
 * its board: each recipient once, when the event's kind is pushed and their preference is on, to
 * each of their live browser and phone installations.
 */
export const pushSend: FunctionHandler = async ({ claims, body, deps }) => {
  const eventId = (body as { notification_event_id?: unknown } | null)?.notification_event_id
  if (typeof eventId !== 'string' || !UUID.test(eventId)) {
    return { status: 400, body: { error: 'notification_event_id is required' } }
  }
  const decision = await deps.db.transaction(async (tx) => {
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)])
    const { rows } = await tx.query<{ decision: PushDecision }>('select kn_record_push_send($1) as decision', [eventId])
    return rows[0].decision
  })
  if (decision.status === 'not_found') return { status: 404, body: { error: 'Notification event not found' } }
  await deliverPushes(deps.db, decision.event, decision.deliveries, deps.push)
  return { status: 200, body: { sent: decision.sent, skipped: decision.skipped } }
}

import type { Database } from '../db/Database'
import { REMINDERS_PER_SWEEP } from '../limits'
import { deliverPushes, type PushChannels } from './deliverPushes'
import type { PushTarget, PushedEvent } from './pushDelivery'

type PushPlan = { status: 'not_found' } | { status: 'ok'; event: PushedEvent; deliveries: PushTarget[] }

/** Announces the reminders whose time has come, each to the board's members, and pushes them. */
export async function sweepDueReminders(db: Database, channels: PushChannels): Promise<number> {
  const { rows } = await db.query<{ id: string }>('select kn_fire_due_reminders($1) as id', [REMINDERS_PER_SWEEP])
  for (const { id } of rows) {
    const plan = (await db.query<{ plan: PushPlan }>('select kn_plan_event_pushes($1) as plan', [id])).rows[0].plan
    if (plan.status === 'ok') await deliverPushes(db, plan.event, plan.deliveries, channels)
  }
  return rows.length
}

/** Sweeps every `everyMs`, one sweep at a time; resolves to the function that stops it, waiting out a sweep under way. */
export function keepSweepingDueReminders(db: Database, channels: PushChannels, everyMs: number): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve()
  let busy = false
  const timer = setInterval(() => {
    if (busy) return
    busy = true
    running = sweepDueReminders(db, channels)
      .catch((error: unknown) => console.warn('[kithnest-backend] could not announce due reminders', error))
      .finally(() => {
        busy = false
      })
  }, everyMs)
  timer.unref()
  return async () => {
    clearInterval(timer)
    await running
  }
}

/*
 * Runs the reminder sweep against a test backend and a local push service, then checks the
 * database rows it leaves and the pushes that arrive. Each test builds its own board, inserts
 * reminders timed against the database clock and sweeps by hand. The push service is shared, so
 * its received list is emptied before each sweep. Event lookups name the test's board, because the
 * sweep itself takes no board.
 */
import { randomUUID } from 'node:crypto'
import { generateVAPIDKeys } from 'web-push'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBoard, joinBoard } from '../../testing/careCircleFixture'
import { newPushSubscriber, startLocalPushService, type LocalPushService } from '../../testing/localPushService'
import { setUpTestBackend } from '../../testing/setUpTestBackend'
import type { SignedInClient } from '../../testing/testBackend'
import { sweepDueReminders } from './reminderSweep'

/**
 * The generated public and private keys plus a subject make up the three fields a `VapidKeys`
 * needs.
 */
const vapid = { ...generateVAPIDKeys(), subject: 'mailto:care@kithnest.test' }
let pushService: LocalPushService
beforeAll(async () => {
  pushService = await startLocalPushService()
})
afterAll(() => pushService.close())

// The test backend's own sweep is held off, so each test sweeps when it means to.
const local = setUpTestBackend({ webPush: vapid, webPushHttpEndpoints: true })
/**
 * Reads `local.backend` at call time, not while the module loads.
 */
const sweep = () => sweepDueReminders(local.backend.server.db, local.backend.server.deps.push)

async function circle() {
  const owner = await local.backend.signIn()
  const boardId = await createBoard(owner)
  const carer = await joinBoard(local.backend, owner, boardId, 'editor')
  return { owner, carer, boardId }
}

/**
 * Inserts the row directly, with `at` as an interval added to the database's `now()`: '-1 second'
 * is already due, '+1 hour' is not. `dismissed_at` is filled only for a dismissed reminder.
 */
async function reminder(boardId: string, by: SignedInClient, label: string, at: string, dismissed = false) {
  const { rows } = await local.backend.server.db.query<{ id: string }>(
    `insert into reminders (cared_for_person_id, label, reminder_time, created_by, is_dismissed, dismissed_at)
     values ($1, $2, now() + $3::interval, $4, $5, case when $5 then now() end) returning id`,
    [boardId, label, at, by.userId, dismissed],
  )
  return rows[0].id
}

/**
 * Recipient ids are ordered inside the aggregate, so callers compare them with a sorted list. The
 * events themselves come back in no fixed order.
 */
const dueEvents = async (boardId: string) =>
  (
    await local.backend.server.db.query<{ title: string; body: string; metadata: object; entity_id: string; recipients: string[] }>(
      `select e.title, e.body, e.metadata, e.entity_id,
              (select array_agg(r.recipient_user_id::text order by r.recipient_user_id) from notification_recipients r where r.event_id = e.id) as recipients
       from notification_events e where e.cared_for_person_id = $1 and e.event_type = 'reminder_due'`,
      [boardId],
    )
  ).rows

describe('due reminders', () => {
  it('announce a reminder once its time has come, to every member, and push it to their browsers', async () => {
    const { owner, carer, boardId } = await circle()
    const subscriber = newPushSubscriber()
    const { error } = await carer.client.rpc('register_web_push_installation', {
      p_installation_id: randomUUID(),
      p_endpoint: `${pushService.url}/push/carer`,
      p_p256dh: subscriber.keys.p256dh,
      p_auth: subscriber.keys.auth,
    })
    expect(error).toBeNull()
    // Of the three reminders only this one is both past its time and undismissed, so one event is
    // expected.
    const due = await reminder(boardId, owner, 'Give Mum her tablets', '-1 second')
    await reminder(boardId, owner, 'Later on', '+1 hour')
    await reminder(boardId, owner, 'Already dismissed', '-1 second', true)
    pushService.received.length = 0

    await sweep()
    expect(await dueEvents(boardId)).toEqual([
      {
        title: 'Reminder',
        body: 'Give Mum her tablets',
        metadata: { item_type: 'one_off' },
        entity_id: due,
        recipients: [owner.userId, carer.userId].sort(),
      },
    ])
    const pushes = pushService.received.filter((push) => push.path === '/push/carer')
    expect(pushes).toHaveLength(1)
    // The body is encrypted for this subscriber, so its own keys must open it. `toMatchObject`
    // leaves the payload's other fields, such as `routeRef`, unchecked.
    expect(JSON.parse(subscriber.decrypt(pushes[0].body))).toMatchObject({
      title: 'Reminder',
      body: 'Give Mum her tablets',
      data: { category: 'reminder', caredForPersonId: boardId },
    })

    // A second sweep must not announce the same reminder again.
    await sweep()
    expect(await dueEvents(boardId)).toHaveLength(1)
  })

  it("lets a reminder of a care day that has ended expire unannounced, and pushes nobody who turned reminders off", async () => {
    const { owner, carer, boardId } = await circle()
    const stale = await reminder(boardId, owner, 'Two days ago', '-2 days')
    // The preference has to be stored before the sweep, which plans and sends the pushes.
    expect((await carer.client.rpc('set_my_notification_preference', { p_type: 'reminders', p_enabled: false })).error).toBeNull()
    await reminder(boardId, owner, 'Now', '-1 second')
    pushService.received.length = 0

    await sweep()
    expect((await dueEvents(boardId)).map((event) => event.body)).toEqual(['Now'])
    const { rows } = await local.backend.server.db.query<{ expired: boolean; fired: boolean }>(
      'select expired_at is not null as expired, fired_at is not null as fired from reminders where id = $1',
      [stale],
    )
    expect(rows[0]).toEqual({ expired: true, fired: false })
    // The carer still gets a recipient row for 'Now'; only `delivered_at` stays null.
    const delivered = await local.backend.server.db.query<{ delivered: boolean }>(
      `select r.delivered_at is not null as delivered from notification_recipients r join notification_events e on e.id = r.event_id
       where e.cared_for_person_id = $1 and r.recipient_user_id = $2 and e.event_type = 'reminder_due'`,
      [boardId, carer.userId],
    )
    expect(delivered.rows).toEqual([{ delivered: false }])
  })
})

/*
 * Drives the push-send function over HTTP and checks what reaches a local push service, a
 * recording phone sender and the installation rows. A test seeds a board with a writer and a
 * reader, registers a device for the reader, inserts an announced note and then posts its event id
 * as the writer. The three groups differ in how the backend is configured: web push and a phone
 * sender set, neither set, and web push set without leave for plain http endpoints. The push
 * service and the list of recorded phone pushes are shared, and their records are emptied before
 * each test.
 */
import { randomUUID } from 'node:crypto'
import { generateVAPIDKeys } from 'web-push'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBoard, joinBoard } from '../../testing/careCircleFixture'
import { newPushSubscriber, startLocalPushService, type LocalPushService, type PushSubscriber } from '../../testing/localPushService'
import { setUpTestBackend } from '../../testing/setUpTestBackend'
import type { SignedInClient, TestBackend } from '../../testing/testBackend'
import type { NativePushMessage, PushSender } from './PushSender'
import type { NativePushTarget } from './pushDelivery'

const vapid = { ...generateVAPIDKeys(), subject: 'mailto:care@kithnest.test' }
const nativePushes: { target: NativePushTarget; message: NativePushMessage }[] = []
const recordingSender: PushSender = {
  async send(target, message) {
    nativePushes.push({ target, message })
    return { status: 'sent' }
  },
}

let pushService: LocalPushService
beforeAll(async () => {
  pushService = await startLocalPushService()
})
afterAll(() => pushService.close())
// The arrays are emptied in place, not replaced, because the local push service and
// recordingSender keep adding to these same objects.
beforeEach(() => {
  pushService.received.length = 0
  nativePushes.length = 0
})

const unwrap = <T>(result: { data: T; error: unknown }): T => {
  if (result.error) throw result.error
  return result.data
}

interface Circle {
  boardId: string
  writer: SignedInClient
  reader: SignedInClient
}

async function seedCircle(backend: TestBackend): Promise<Circle> {
  const writer = await backend.signIn()
  const boardId = await createBoard(writer)
  const reader = await joinBoard(backend, writer, boardId, 'editor')
  // Joining made events of its own; the tests look only at what they raise.
  await backend.server.db.query('delete from notification_events')
  return { boardId, writer, reader }
}

/**
 * The subscriber's public key is what the server encrypts to, so a test that wants to read the
 * payload must keep the same subscriber to decrypt it.
 */
async function registerBrowser(user: SignedInClient, endpoint: string, subscriber: PushSubscriber) {
  const installationId = randomUUID()
  const answer = unwrap(
    await user.client.rpc('register_web_push_installation', {
      p_installation_id: installationId,
      p_endpoint: endpoint,
      p_p256dh: subscriber.keys.p256dh,
      p_auth: subscriber.keys.auth,
    }),
  )
  expect(answer).toEqual({ status: 'registered' })
  return installationId
}

/** A note on the board by the writer, announced to the reader. */
async function noteEvent(backend: TestBackend, circle: Circle): Promise<{ eventId: string; noteId: string }> {
  // The no-op update on conflict makes the day's id come back even when the day exists, as for the
  // second note of one test; "do nothing" would return no row and so create no note or event. The
  // ids then flow from day to note to event within one statement.
  const { rows } = await backend.server.db.query<{ event_id: string; note_id: string }>(
    `with day as (insert into calendar_days (cared_for_person_id, date) values ($1, current_date)
                  on conflict (cared_for_person_id, date) do update set date = excluded.date returning id),
          note as (insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type, sort_order, created_by)
                   select $1, day.id, 'one_off', 'Slept well', 'note', 9999, $2 from day returning id),
          ev as (insert into notification_events (cared_for_person_id, actor_user_id, event_type, entity_type, entity_id, title, body)
                 select $1, $2, 'note_added', 'today_log_item', note.id, 'Sam left a note', 'Slept well' from note returning id)
     select ev.id as event_id, (select id from note) as note_id from ev`,
    [circle.boardId, circle.writer.userId],
  )
  await backend.server.db.query(
    `insert into notification_recipients (event_id, cared_for_person_id, recipient_user_id) values ($1, $2, $3)`,
    [rows[0].event_id, circle.boardId, circle.reader.userId],
  )
  return { eventId: rows[0].event_id, noteId: rows[0].note_id }
}

async function pushSend(backend: TestBackend, user: SignedInClient, eventId: string) {
  const response = await fetch(`${backend.url}/functions/v1/push-send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.accessToken}`, apikey: backend.anonKey },
    body: JSON.stringify({ notification_event_id: eventId }),
  })
  return { status: response.status, body: (await response.json()) as unknown }
}

const installation = async (backend: TestBackend, installationId: string) =>
  (
    await backend.server.db.query<{ disabled: boolean; last_error: string | null }>(
      `select disabled_at is not null as disabled, last_error from web_push_installations where installation_id = $1`,
      [installationId],
    )
  ).rows[0]

describe('push-send with VAPID keys configured', () => {
  // The local push service is reached over plain http, which has to be allowed explicitly; the
  // last group below shows the same kind of endpoint refused without it.
  const local = setUpTestBackend({ webPush: vapid, webPushHttpEndpoints: true, pushSender: recordingSender })

  it('sends an encrypted, signed web push that carries a category and a route reference only its recipient can resolve', async () => {
    const circle = await seedCircle(local.backend)
    const subscriber = newPushSubscriber()
    await registerBrowser(circle.reader, `${pushService.url}/push/reader`, subscriber)
    const { eventId, noteId } = await noteEvent(local.backend, circle)

    expect(await pushSend(local.backend, circle.writer, eventId)).toEqual({ status: 200, body: { sent: 1, skipped: 0 } })
    expect(pushService.received).toHaveLength(1)
    const [push] = pushService.received
    expect(push.path).toBe('/push/reader')
    expect(push.headers['content-encoding']).toBe('aes128gcm')
    // The VAPID public key is base64url text, so it can stand in the pattern without escaping.
    expect(push.headers.authorization).toMatch(new RegExp(`^vapid t=[^,]+, k=${vapid.publicKey}$`))
    const payload = JSON.parse(subscriber.decrypt(push.body)) as { data: { routeRef: string } }
    // Being compared whole, the payload may carry nothing beyond these fields. The pattern for
    // routeRef asks for a version 4 UUID, with 4 and one of 8, 9, a or b in their fixed places.
    expect(payload).toEqual({
      title: 'Sam left a note',
      body: 'Slept well',
      data: {
        routeRef: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
        category: 'care_update',
        entityType: 'today_log_item',
        entityId: noteId,
        caredForPersonId: circle.boardId,
      },
    })

    const resolve = (user: SignedInClient, ref: string) => user.client.rpc('resolve_notification_route', { p_route_ref: ref })
    expect(unwrap(await resolve(circle.reader, payload.data.routeRef))).toEqual({
      route_type: 'note_detail',
      cared_for_person_id: circle.boardId,
      entity_id: noteId,
    })
    // The writer caused the event but is not its recipient, and gets the same answer as the reader
    // does for a made-up reference on the next line, so the answer does not tell whether a
    // reference exists.
    expect(unwrap(await resolve(circle.writer, payload.data.routeRef))).toEqual({ route_type: 'notifications_inbox' })
    expect(unwrap(await resolve(circle.reader, randomUUID()))).toEqual({ route_type: 'notifications_inbox' })

    // Sending the same event twice must not push twice: the recipient now counts as skipped and
    // the push service still holds one request.
    expect(await pushSend(local.backend, circle.writer, eventId)).toEqual({ status: 200, body: { sent: 0, skipped: 1 } })
    expect(pushService.received).toHaveLength(1)
  })

  // 404 and 410 mean the subscription is gone, so deliverPushes records the outcome with the gone
  // flag and the installation is disabled. A 500 is recorded as failed: the error text is kept but
  // the installation stays live for later pushes.
  it.each([
    [410, true],
    [404, true],
    [500, false],
  ])('after the push service answers %i the installation is disabled: %s', async (status, disabled) => {
    const circle = await seedCircle(local.backend)
    pushService.answer(`/push/${status}`, status)
    const installationId = await registerBrowser(circle.reader, `${pushService.url}/push/${status}`, newPushSubscriber())
    const { eventId } = await noteEvent(local.backend, circle)

    // The caller gets 200 whatever the push service said, and the row is read straight afterwards,
    // so the outcome must be recorded before the answer is sent.
    expect((await pushSend(local.backend, circle.writer, eventId)).status).toBe(200)
    expect(await installation(local.backend, installationId)).toEqual({ disabled, last_error: `push service answered ${status}` })
    const check = unwrap(await circle.reader.client.rpc('get_web_push_installation_status', { p_installation_id: installationId }))
    expect(check).toEqual({ registered: true, active: !disabled })
  })

  it('hands a phone installation to the phone push port with only the tap data a phone accepts', async () => {
    const circle = await seedCircle(local.backend)
    const installationId = randomUUID()
    unwrap(
      await circle.reader.client.rpc('register_native_push_installation', {
        p_platform: 'ios',
        p_installation_id: installationId,
        p_token: 'apns-token-1',
        p_provider_environment: 'production',
      }),
    )
    const { eventId } = await noteEvent(local.backend, circle)
    await pushSend(local.backend, circle.writer, eventId)

    // Matching the message exactly shows that entityType, entityId and caredForPersonId, which a
    // web push carries, are kept out of a phone push. The target is matched loosely because it
    // holds further fields, such as routeRef.
    expect(nativePushes).toEqual([
      {
        target: expect.objectContaining({ installationId, platform: 'ios', token: 'apns-token-1', providerEnvironment: 'production' }),
        message: { title: 'Sam left a note', body: 'Slept well', data: { schemaVersion: '1', routeRef: expect.any(String), category: 'care_update' } },
      },
    ])
  })

  it('pushes nothing to a recipient who turned the category off, nor to a disabled installation', async () => {
    const circle = await seedCircle(local.backend)
    const installationId = await registerBrowser(circle.reader, `${pushService.url}/push/off`, newPushSubscriber())
    unwrap(await circle.reader.client.rpc('set_my_notification_preference', { p_type: 'care_updates', p_enabled: false }))
    // The count is of recipients, not of devices. With the category off the reader is skipped;
    // with it on but the only installation disabled, the reader counts as sent although nothing
    // reaches the push service. Each check raises a fresh event, since one already sent would be
    // skipped for that reason.
    expect((await pushSend(local.backend, circle.writer, (await noteEvent(local.backend, circle)).eventId)).body).toEqual({ sent: 0, skipped: 1 })

    unwrap(await circle.reader.client.rpc('set_my_notification_preference', { p_type: 'care_updates', p_enabled: true }))
    unwrap(await circle.reader.client.rpc('disable_web_push_installation', { p_installation_id: installationId }))
    expect((await pushSend(local.backend, circle.writer, (await noteEvent(local.backend, circle)).eventId)).body).toEqual({ sent: 1, skipped: 0 })
    expect(pushService.received).toEqual([])
  })
})

describe('push-send without keys', () => {
  const local = setUpTestBackend()

  it('records the recipient as pushed but sends no web push, and logs and skips a phone push', async () => {
    // The default log of skippingPushSender looks console.log up at each call, so the spy catches
    // its line even if the backend was built earlier.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const circle = await seedCircle(local.backend)
    await registerBrowser(circle.reader, `${pushService.url}/push/unconfigured`, newPushSubscriber())
    const phone = randomUUID()
    unwrap(await circle.reader.client.rpc('register_native_push_installation', { p_platform: 'android', p_installation_id: phone, p_token: 'fcm-1' }))
    // Both devices end as skipped, which deliverPushes does not record as an error, and the
    // recipient still counts as sent.
    expect((await pushSend(local.backend, circle.writer, (await noteEvent(local.backend, circle)).eventId)).body).toEqual({ sent: 1, skipped: 0 })
    expect(pushService.received).toEqual([])
    expect(log).toHaveBeenCalledWith(`[kithnest-push] no android push service is configured; push to installation ${phone} skipped`)
    log.mockRestore()
  })
})

describe('push-send to plain http without leave', () => {
  const local = setUpTestBackend({ webPush: vapid })

  it('keeps the push from a plain-http endpoint and says why on the installation', async () => {
    const circle = await seedCircle(local.backend)
    const installationId = await registerBrowser(circle.reader, `${pushService.url}/push/insecure`, newPushSubscriber())
    await pushSend(local.backend, circle.writer, (await noteEvent(local.backend, circle)).eventId)
    expect(pushService.received).toEqual([])
    // The outcome counts as failed, not gone: the reason is stored while the installation stays
    // enabled.
    expect(await installation(local.backend, installationId)).toEqual({ disabled: false, last_error: 'http: push endpoints are not allowed' })
  })
})

/*
 * Exercises the database procedures behind push registration, notification preferences and route
 * references, called through signed-in clients. The call helper expects success and hands back the
 * answer, while refused reduces a failure to one comparable code. Where clients have no access,
 * the tests read or seed tables through the server's own database handle. Tests sign in their own
 * users and draw random installation ids, so they do not build on each other's rows.
 */
import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createBoard, joinBoard } from '../../testing/careCircleFixture'
import { setUpTestBackend } from '../../testing/setUpTestBackend'
import type { SignedInClient } from '../../testing/testBackend'

const local = setUpTestBackend()
const db = () => local.backend.server.db

const call = async (user: SignedInClient, procedure: string, args?: Record<string, unknown>) => {
  const { data, error } = await user.client.rpc(procedure, args)
  if (error) throw error
  return data as unknown
}
/**
 * Raised exceptions share the code P0001, so for those the message tells the cases apart; other
 * errors, such as 22001 for an over-long value, are told by their SQLSTATE. A call that succeeds
 * gives undefined, which matches no expected code.
 */
const refused = async (user: SignedInClient, procedure: string, args: Record<string, unknown>) => {
  const { error } = await user.client.rpc(procedure, args)
  return error?.code === 'P0001' ? error.message : error?.code
}

/**
 * The default endpoint is the same whatever the id, so two registrations with different ids
 * compete for one subscription; pass an endpoint to avoid that.
 */
const browser = (installationId: string, endpoint = 'https://push.example.test/abc') => ({
  p_installation_id: installationId,
  p_endpoint: endpoint,
  p_p256dh: 'BPublicKey',
  p_auth: 'secret',
  p_user_agent: 'Test browser',
})

/**
 * Gives undefined when no row exists, which the refusal tests use as proof that nothing was
 * stored. The time is read as text so two reads compare as plain strings.
 */
const updatedAt = async (installationId: string) =>
  (await db().query<{ at: string }>('select updated_at::text as at from web_push_installations where installation_id = $1', [installationId])).rows[0]?.at

describe('web push installations', () => {
  it('registers, rebinds to the last user, reports status by owner, and disables only its own', async () => {
    const sam = await local.backend.signIn()
    const kim = await local.backend.signIn()
    const id = randomUUID()
    expect(await call(sam, 'register_web_push_installation', browser(id))).toEqual({ status: 'registered' })
    const firstWrite = await updatedAt(id)
    expect(await call(sam, 'register_web_push_installation', browser(id))).toEqual({ status: 'registered' })
    // Repeating an identical registration still answers registered but leaves updated_at alone, so
    // the second call must not touch the row's time.
    expect(await updatedAt(id)).toBe(firstWrite)
    expect(await call(sam, 'get_web_push_installation_status', { p_installation_id: id })).toEqual({ registered: true, active: true })

    // The same installation id now belongs to kim, so sam is told it is not registered at all,
    // rather than registered but inactive.
    expect(await call(kim, 'register_web_push_installation', browser(id))).toEqual({ status: 'rebound' })
    expect(await call(sam, 'get_web_push_installation_status', { p_installation_id: id })).toEqual({ registered: false, active: false })
    // Sam gets already_disabled for an installation that is live under kim; kim's disabled on the
    // next line shows that sam's call changed nothing.
    expect(await call(sam, 'disable_web_push_installation', { p_installation_id: id })).toEqual({ status: 'already_disabled' })
    expect(await call(kim, 'disable_web_push_installation', { p_installation_id: id })).toEqual({ status: 'disabled' })
    expect(await call(kim, 'disable_web_push_installation', { p_installation_id: id })).toEqual({ status: 'already_disabled' })
    expect(await call(kim, 'get_web_push_installation_status', { p_installation_id: id })).toEqual({ registered: true, active: false })
    // Registering again revives a disabled installation, and because the owner is unchanged the
    // answer is registered, not rebound.
    expect(await call(kim, 'register_web_push_installation', browser(id))).toEqual({ status: 'registered' })
    expect(await call(kim, 'get_web_push_installation_status', { p_installation_id: id })).toEqual({ registered: true, active: true })
  })

  it('keeps one live installation per subscription endpoint', async () => {
    const sam = await local.backend.signIn()
    const [older, newer] = [randomUUID(), randomUUID()]
    await call(sam, 'register_web_push_installation', browser(older))
    await call(sam, 'register_web_push_installation', browser(newer))
    expect(await call(sam, 'get_web_push_installation_status', { p_installation_id: older })).toEqual({ registered: true, active: false })
    expect(await call(sam, 'get_web_push_installation_status', { p_installation_id: newer })).toEqual({ registered: true, active: true })
  })

  it('retires the oldest of more than twenty live installations of one user', async () => {
    const sam = await local.backend.signIn()
    const ids = Array.from({ length: 21 }, () => randomUUID())
    // Registrations are awaited one by one so that ids[0] is the oldest, and each has its own
    // endpoint so that the one-per-endpoint rule retires none of them. With 21 registered, one
    // must go to leave 20.
    for (const [n, id] of ids.entries()) await call(sam, 'register_web_push_installation', browser(id, `https://push.example.test/${n}`))
    const { rows } = await db().query<{ live: string }>(
      'select count(*) as live from web_push_installations where user_id = $1 and disabled_at is null',
      [sam.userId],
    )
    expect(Number(rows[0].live)).toBe(20)
    expect(await call(sam, 'get_web_push_installation_status', { p_installation_id: ids[0] })).toEqual({ registered: true, active: false })
  })

  // Each case overrides one field of an otherwise valid registration, so the refusal points at
  // that field. Blank or malformed values are caught as invalid_payload, while over-long ones,
  // such as the endpoint of 2026 characters, surface as 22001, string data too long.
  it.each([
    ['an endpoint that is no web address', { p_endpoint: 'file:///etc/passwd' }, 'invalid_payload'],
    ['a blank key', { p_p256dh: ' ' }, 'invalid_payload'],
    ['an over-long endpoint', { p_endpoint: `https://push.example.test/${'x'.repeat(2000)}` }, '22001'],
    ['an over-long user agent', { p_user_agent: 'x'.repeat(1001) }, '22001'],
  ])('refuses %s and stores nothing', async (_case, change, code) => {
    const sam = await local.backend.signIn()
    const id = randomUUID()
    expect(await refused(sam, 'register_web_push_installation', { ...browser(id), ...change })).toBe(code)
    expect(await updatedAt(id)).toBeUndefined()
  })

  it('refuses a signed-out caller', async () => {
    const { error } = await local.backend.anonClient().rpc('register_web_push_installation', browser(randomUUID()))
    expect(error?.code).toBe('42501')
  })
})

describe('direct table access', () => {
  it.each([
    ['web_push_installations', 'installation_id'],
    ['native_push_installations', 'installation_id'],
    ['notification_route_refs', 'route_ref'],
  ])('%s is closed to clients', async (table, key) => {
    const sam = await local.backend.signIn()
    await call(sam, 'register_web_push_installation', browser(randomUUID()))
    const read = await sam.client.from(table).select('*')
    const row: Record<string, string> = { [key]: randomUUID() }
    const write = await sam.client.from(table).insert(row)
    expect([read.error?.code, write.error?.code]).toEqual(['42501', '42501'])
  })

  it('shows a user their own preferences only, and lets nobody write them directly', async () => {
    const sam = await local.backend.signIn()
    const kim = await local.backend.signIn()
    await call(sam, 'set_my_notification_preference', { p_type: 'mentions', p_enabled: false })
    // One set call gives exactly one visible row. Kim's read below succeeds with an empty list
    // instead of an error, so reads are filtered by owner while direct writes are refused
    // outright.
    expect((await sam.client.from('notification_preferences').select('category, enabled')).data).toEqual([{ category: 'mentions', enabled: false }])
    expect((await kim.client.from('notification_preferences').select('category')).data).toEqual([])
    const write = await kim.client.from('notification_preferences').insert({ user_id: kim.userId, category: 'mentions', enabled: false })
    expect(write.error?.code).toBe('42501')
  })
})

describe('native push installations', () => {
  it.each([
    ['ios without an environment', { p_platform: 'ios' }, 'invalid_payload'],
    ['an unknown platform', { p_platform: 'windows' }, 'invalid_payload'],
    ['a blank token', { p_platform: 'android', p_token: '' }, 'invalid_payload'],
    ['an over-long token', { p_platform: 'android', p_token: 'x'.repeat(1001) }, '22001'],
  ])('refuses %s', async (_case, change, code) => {
    const sam = await local.backend.signIn()
    // The change is spread last so a case can replace the valid token; the ios case adds a
    // platform only, leaving the missing environment as the reason for refusal.
    expect(await refused(sam, 'register_native_push_installation', { p_installation_id: randomUUID(), p_token: 'token', ...change })).toBe(code)
  })

  it('registers android without an environment and disables only its own', async () => {
    const sam = await local.backend.signIn()
    const kim = await local.backend.signIn()
    const id = randomUUID()
    expect(await call(sam, 'register_native_push_installation', { p_platform: 'android', p_installation_id: id, p_token: 'fcm-1' })).toEqual({
      status: 'registered',
    })
    expect(await call(kim, 'disable_native_push_installation', { p_installation_id: id })).toEqual({ status: 'already_disabled' })
    expect(await call(sam, 'disable_native_push_installation', { p_installation_id: id })).toEqual({ status: 'disabled' })
  })
})

describe('notification preferences', () => {
  it('answers every category, on until turned off, for the caller alone', async () => {
    const sam = await local.backend.signIn()
    const kim = await local.backend.signIn()
    const allOn = { concerns: true, reminders: true, appointments: true, mentions: true, care_updates: true, routine_completions: true }
    // Sam has stored no preference yet, so this answer is made of defaults: a category without a
    // stored row counts as on.
    expect(await call(sam, 'get_my_notification_preferences')).toEqual(allOn)
    await call(sam, 'set_my_notification_preference', { p_type: 'mentions', p_enabled: false })
    expect(await call(sam, 'get_my_notification_preferences')).toEqual({ ...allOn, mentions: false })
    expect(await call(kim, 'get_my_notification_preferences')).toEqual(allOn)
    await call(sam, 'set_my_notification_preference', { p_type: 'mentions', p_enabled: true })
    expect(await call(sam, 'get_my_notification_preferences')).toEqual(allOn)
  })

  it.each([
    [{ p_type: 'everything', p_enabled: false }],
    [{ p_type: 'mentions', p_enabled: null }],
  ])('refuses %j', async (args) => {
    expect(await refused(await local.backend.signIn(), 'set_my_notification_preference', args)).toBe('invalid_payload')
  })
})

describe('notification routes', () => {
  /** An event of the given kind on a new board, with a route reference issued to a member. */
  async function issuedRoute(fields: { event_type: string; entity_type?: string; entity_id?: string; metadata?: object }) {
    const owner = await local.backend.signIn()
    const boardId = await createBoard(owner)
    const member = await joinBoard(local.backend, owner, boardId, 'editor')
    // One statement writes the event and feeds its new id into the reference, with the owner as
    // actor and the member as recipient. It goes through the server's database handle because
    // clients may not write to notification_route_refs. Left-out fields are stored as null, and
    // left-out metadata as an empty object.
    const { rows } = await db().query<{ ref: string }>(
      `with ev as (insert into notification_events (cared_for_person_id, actor_user_id, event_type, entity_type, entity_id, title, metadata)
                   values ($1, $2, $3, $4, $5, 'Something happened', $6) returning id)
       insert into notification_route_refs (recipient_user_id, event_id) select $7, ev.id from ev returning route_ref::text as ref`,
      [boardId, owner.userId, fields.event_type, fields.entity_type ?? null, fields.entity_id ?? null, fields.metadata ?? {}, member.userId],
    )
    return { owner, member, boardId, ref: rows[0].ref }
  }
  // No concern, note or appointment with these ids is created, so resolving a route works without
  // the entity being there. They are made here because the case table below needs them while tests
  // are being collected.
  const entity = randomUUID()
  const item = randomUUID()

  // For reminder_due the target comes from metadata: the outing case must lead to item, not to the
  // entity_id on the same event. The one-off reminder and the new membership resolve to a general
  // screen with no id.
  it.each([
    [{ event_type: 'concern_opened', entity_type: 'concern', entity_id: entity }, 'concern_detail', entity],
    [{ event_type: 'carer_tagged', entity_type: 'concern', entity_id: entity }, 'concern_detail', entity],
    [{ event_type: 'routine_note_added', entity_type: 'task_note', entity_id: entity }, 'routine_note_detail', entity],
    [{ event_type: 'pinned_note_updated', entity_type: 'pinned_note', entity_id: entity }, 'pinned_note_detail', entity],
    [{ event_type: 'appointment_edited', entity_type: 'appointment', entity_id: entity }, 'appointment_detail', entity],
    [{ event_type: 'reminder_due', entity_type: 'appointment', entity_id: entity, metadata: { item_type: 'outing', item_id: item } }, 'appointment_detail', item],
    [{ event_type: 'reminder_due', metadata: { item_type: 'one_off' } }, 'kithnest_today', undefined],
    [{ event_type: 'member_joined', entity_type: 'care_membership' }, 'kithnest_people', undefined],
  ])('resolves %j to %s', async (fields, routeType, entityId) => {
    const { member, boardId, ref } = await issuedRoute(fields)
    expect(await call(member, 'resolve_notification_route', { p_route_ref: ref })).toEqual({
      route_type: routeType,
      cared_for_person_id: boardId,
      ...(entityId ? { entity_id: entityId } : {}),
    })
  })

  it('sends a member who has left the board to the account home, and anyone else to the inbox', async () => {
    const { owner, member, boardId, ref } = await issuedRoute({ event_type: 'note_added', entity_type: 'today_log_item', entity_id: entity })
    // Owning the board and causing the event gives no right to the reference: it resolves for its
    // recipient, and the owner gets the inbox.
    expect(await call(owner, 'resolve_notification_route', { p_route_ref: ref })).toEqual({ route_type: 'notifications_inbox' })
    // Membership counts when the route is resolved, not just when it is issued, so leaving the
    // board changes the answer of an existing reference.
    await call(member, 'leave_care_circle', { p_cared_for_person_id: boardId })
    expect(await call(member, 'resolve_notification_route', { p_route_ref: ref })).toEqual({ route_type: 'account_home' })
  })
})

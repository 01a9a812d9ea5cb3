/*
 * Tests ordinary events, push sending and mentions against a test backend, from the client call
 * through to the stored rows. Each test seeds a circle with an owner, admin, editor and viewer,
 * plus an outsider, and starts as the editor, so a full audience is the three other members.
 * Events are prepared or raised by a mention first and pushed by a separate request; storedEvent
 * then shows who was addressed and who was actually reached. Switching the acting user with as is
 * how the tests for refusals change the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBoard, seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { makeClient, type SignedInClient } from '../../../backend/testing/testBackend'
import { actAs } from '../../testing/actAs'
import { getBoardCareDate } from '../careDate'
import { addConcernUpdate, createConcern } from '../concerns/concerns'
import { insertLogItem } from '../day/todayItems'
import { requestPushSend } from '../pushSend'
import { MentionSourceType, setConcernMentions, setNoteMentions } from './mentions'
import { prepareNormalNotificationEvent } from './notificationEvents'

const local = setUpTestBackend()
/**
 * Replaced by each call of seed, so a test must seed before it reads any user or the board id.
 */
let circle: CareCircleFixture
const as = (user: SignedInClient) => actAs(local.backend, user)
const db = () => local.backend.server.db

async function seed() {
  circle = await seedCareCircle(local.backend)
  // Joining the circle made events of its own; these tests look only at what they raise.
  await db().query('delete from notification_events')
  as(circle.editor)
  // Written after the events were cleared, so the tests that later count zero events also show
  // that adding a note or a concern raises none by itself.
  const note = await insertLogItem(circle.boardId, 'Slept well', 'note', null, null, getBoardCareDate(null))
  const concern = await createConcern(circle.boardId, 'Cough', { openingUpdate: { kind: 'observation', body: 'Dry cough' } })
  // The opening observation is the concern's first update, and serves as the source id in the
  // concern tests.
  return { note, concern, opening: concern.updates[0] }
}

async function storedEvent(eventId: string) {
  // Pushed holds the recipients whose delivered_at is set. array_agg over no rows gives null, so
  // coalesce turns that into an empty array; recipients has no such fallback and would be null.
  const { rows } = await db().query<Record<string, unknown>>(
    `select e.event_type, e.entity_type, e.entity_id, e.source_id, e.actor_user_id, e.title, e.body, e.metadata,
            (select array_agg(r.recipient_user_id::text order by r.recipient_user_id) from notification_recipients r where r.event_id = e.id) as recipients,
            (select coalesce(array_agg(r.recipient_user_id::text order by r.recipient_user_id), '{}') from notification_recipients r
              where r.event_id = e.id and r.delivered_at is not null) as pushed
       from notification_events e where e.id = $1`,
    [eventId],
  )
  return rows[0]
}

const ids = (...users: SignedInClient[]) => users.map((u) => u.userId).sort()
/**
 * The count arrives as a string, hence Number before it is compared with 0.
 */
const eventCount = async () => Number((await db().query<{ n: string }>('select count(*) as n from notification_events')).rows[0].n)

describe('ordinary notification events', () => {
  it('stores a note event by the caller for every other member but the excluded, and pushes it once to each', async () => {
    // Of the four members, the editor is the caller and the admin is excluded, which leaves the
    // owner and the viewer.
    const { note } = await seed()
    const { event_id } = await prepareNormalNotificationEvent(circle.boardId, {
      eventType: 'note_added',
      entityId: note.id,
      title: '  Sam left a note on Mum’s Kithnest ',
      body: 'A note was added to the Kithnest.',
      excludedUserIds: [circle.admin.userId],
    })
    // The title is stored without its outer spaces, metadata left out becomes an empty object, and
    // nobody counts as pushed until a push is requested.
    expect(await storedEvent(event_id!)).toMatchObject({
      event_type: 'note_added',
      entity_type: 'today_log_item',
      entity_id: note.id,
      actor_user_id: circle.editor.userId,
      title: 'Sam left a note on Mum’s Kithnest',
      body: 'A note was added to the Kithnest.',
      metadata: {},
      recipients: ids(circle.owner, circle.viewer),
      pushed: [],
    })
    expect(await requestPushSend(event_id)).toEqual({ sent: 2, skipped: 0 })
    expect((await storedEvent(event_id!)).pushed).toEqual(ids(circle.owner, circle.viewer))
    // Both recipients are already marked as delivered, so a repeated request moves them from sent
    // to skipped.
    expect(await requestPushSend(event_id)).toEqual({ sent: 0, skipped: 2 })

    as(circle.viewer)
    // No filter on the user, yet one row comes back although the owner has one too: the viewer can
    // read only their own. The inner join would drop the row if its event were hidden.
    const { data } = await circle.viewer.client.from('notification_recipients').select('event:notification_events!inner(title)')
    expect(data).toEqual([{ event: { title: 'Sam left a note on Mum’s Kithnest' } }])
    // The admin belongs to the board but was excluded from this event, so even its id stays out of
    // sight.
    const { data: adminSees } = await circle.admin.client.from('notification_events').select('id')
    expect(adminSees).toEqual([])
  })

  // The event is stored for three members in each row; only the push differs. For concern_updated
  // the update kind decides: 'worse' reaches all three, 'better' none, which gives 0 sent and 3
  // skipped.
  it.each([
    ['concern_opened', {}, 3],
    ['concern_updated', { update_kind: 'worse', update_preview: 'Worse tonight' }, 3],
    ['concern_updated', { update_kind: 'better' }, 0],
    ['concern_resolved', {}, 0],
  ])('pushes %s %j to %i recipients', async (eventType, metadata, pushed) => {
    const { concern, opening } = await seed()
    const { event_id } = await prepareNormalNotificationEvent(circle.boardId, {
      eventType,
      entityId: concern.id,
      sourceId: opening.id,
      title: 'Concern news',
      metadata,
    })
    expect(await storedEvent(event_id!)).toMatchObject({ entity_type: 'concern', source_id: opening.id, metadata })
    expect(await requestPushSend(event_id)).toEqual({ sent: pushed, skipped: 3 - pushed })
  })

  it('leaves out a recipient whose preference for the kind is off', async () => {
    const { note } = await seed()
    // Two different categories are switched off on purpose. A note falls under care_updates, so
    // the owner is passed over, while the admin, who only turned off mentions, is still reached.
    await db().query(`insert into notification_preferences (user_id, category, enabled) values ($1, 'care_updates', false), ($2, 'mentions', false)`, [
      circle.owner.userId,
      circle.admin.userId,
    ])
    const { event_id } = await prepareNormalNotificationEvent(circle.boardId, { eventType: 'note_added', entityId: note.id, title: 'Note' })
    await requestPushSend(event_id)
    expect((await storedEvent(event_id!)).pushed).toEqual(ids(circle.admin, circle.viewer))
  })

  it('stores no event when everyone is left out', async () => {
    const { note } = await seed()
    // The caller is never a recipient, so excluding the other three empties the audience.
    const everyoneElse = [circle.owner, circle.admin, circle.viewer].map((u) => u.userId)
    const answer = await prepareNormalNotificationEvent(circle.boardId, { eventType: 'note_added', entityId: note.id, title: 'Note', excludedUserIds: everyoneElse })
    expect(answer).toEqual({ event_id: null })
    expect(await eventCount()).toBe(0)
  })

  // Each row changes one thing in an input that is otherwise valid, so the message can be traced
  // to that change. The note's id under 'concern_opened' gives 'item_not_found', and 401
  // characters is one over the limit.
  it.each([
    ['no board', { board: '' }, 'caredForPersonId is required'],
    ['no event type', { eventType: '' }, 'eventType is required'],
    ['no entity', { entityId: '' }, 'entityId is required'],
    ['a title of spaces', { title: '   ' }, 'Notification title is required'],
    ['an event type the device does not raise', { eventType: 'member_joined' }, 'invalid_payload'],
    ['an entity of another kind', { eventType: 'concern_opened' }, 'item_not_found'],
    ['a title over 400 characters', { title: 'x'.repeat(401) }, 'value too long'],
  ])('refuses %s, storing nothing', async (_case, change, message) => {
    const { note } = await seed()
    const input = { eventType: 'note_added', entityId: note.id, title: 'Note', ...change }
    // The board is not part of the input, so it is picked out here. The test is for the key, not
    // for a truthy value, because a falsy board id is the very case under test and must not be
    // replaced by the real one.
    await expect(prepareNormalNotificationEvent('board' in change ? change.board : circle.boardId, input)).rejects.toThrow(message)
    expect(await eventCount()).toBe(0)
  })

  it('refuses an outsider, a viewer, an actor named by the caller, and an entity of a board the caller does not see', async () => {
    const { note, concern } = await seed()
    as(circle.viewer)
    // A viewer belongs to the board but may not raise events; both a note and a concern are tried.
    for (const [eventType, entityId] of [['note_added', note.id], ['concern_opened', concern.id]]) {
      await expect(prepareNormalNotificationEvent(circle.boardId, { eventType, entityId, title: 'Note' })).rejects.toMatchObject({ code: '42501' })
    }
    as(circle.outsider)
    await expect(prepareNormalNotificationEvent(circle.boardId, { eventType: 'note_added', entityId: note.id, title: 'Note' })).rejects.toMatchObject({
      code: '42501',
      message: 'You are not a member of this Kithnest.',
    })

    // Calls the procedure directly with an extra argument naming the owner as actor while the
    // editor is signed in. The test asks only that some error comes back.
    const forged = await circle.editor.client.rpc('prepare_normal_notification_event', {
      p_cared_for_person_id: circle.boardId,
      p_event_type: 'note_added',
      p_entity_id: note.id,
      p_title: 'Note',
      p_actor_user_id: circle.owner.userId,
    })
    expect(forged.error).not.toBeNull()

    // The outsider owns this board, so membership cannot be the reason for the refusal; it comes
    // from the note belonging to another board. The outsider is still the acting user here.
    const ownBoard = await createBoard(circle.outsider, 'Dad')
    await expect(prepareNormalNotificationEvent(ownBoard, { eventType: 'note_added', entityId: note.id, title: 'Note' })).rejects.toThrow('item_not_found')
    // One count at the end covers all the refused calls above.
    expect(await eventCount()).toBe(0)
  })
})

describe('push-send', () => {
  // A raw request shows the status code and allows malformed bodies, which requestPushSend would
  // hide behind its own error.
  const post = (user: SignedInClient, body: string) =>
    fetch(`${local.backend.url}/functions/v1/push-send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', apikey: local.backend.anonKey, authorization: `Bearer ${user.accessToken}` },
      body,
    })

  it('answers 404 to a caller off the event’s board, 400 without an id, and pushes nothing', async () => {
    const { note } = await seed()
    const { event_id } = await prepareNormalNotificationEvent(circle.boardId, { eventType: 'note_added', entityId: note.id, title: 'Note' })
    // The event id is real and the caller is signed in; only the lack of membership leads to the
    // 404.
    expect((await post(circle.outsider, JSON.stringify({ notification_event_id: event_id }))).status).toBe(404)
    expect((await post(circle.editor, JSON.stringify({ notification_event_id: 'not-an-id' }))).status).toBe(400)
    expect((await post(circle.editor, '{}')).status).toBe(400)
    // Covers the refused requests together: no recipient was marked as delivered.
    expect((await storedEvent(event_id!)).pushed).toEqual([])
  })

  it('makes no call without an event id or while signed out', async () => {
    const { note } = await seed()
    const { event_id } = await prepareNormalNotificationEvent(circle.boardId, { eventType: 'note_added', entityId: note.id, title: 'Note' })
    // The spy only records; requests still go through to the real fetch.
    const calls = vi.spyOn(globalThis, 'fetch')
    try {
      expect(await requestPushSend(null)).toBeUndefined()
      // A new client without a session stands for the signed-out state.
      actAs(local.backend, { client: makeClient(local.backend.url, local.backend.anonKey) })
      expect(await requestPushSend(event_id)).toBeUndefined()
      // Only calls to the functions path count, so other traffic through fetch does not fail the
      // test.
      expect(calls.mock.calls.filter(([url]) => String(url).includes('/functions/v1/'))).toEqual([])
    } finally {
      // In finally, so that a failed expectation does not leave fetch wrapped for later tests.
      calls.mockRestore()
    }
    expect((await storedEvent(event_id!)).pushed).toEqual([])
  })

  it('fails the client call with push_send_failed on a refusal', async () => {
    const { note } = await seed()
    const { event_id } = await prepareNormalNotificationEvent(circle.boardId, { eventType: 'note_added', entityId: note.id, title: 'Note' })
    // As an outsider the request gets the 404 seen above, which the client turns into this code.
    as(circle.outsider)
    await expect(requestPushSend(event_id)).rejects.toMatchObject({ code: 'push_send_failed' })
  })
})

describe('mentions', () => {
  it('keeps only mentioned members, notifies them once, and a later edit only those newly named', async () => {
    const { note } = await seed()
    // Names the admin twice, an outsider and the caller; only the admin remains, and only once.
    const first = await setNoteMentions(
      circle.boardId,
      MentionSourceType.OrdinaryNote,
      note.id,
      [circle.admin.userId, circle.outsider.userId, circle.editor.userId, circle.admin.userId],
      { title: ' Sam mentioned you in a note for Mum ', body: '' },
    )
    expect(first).toMatchObject({ recipient_user_ids: [circle.admin.userId], everyone: false })
    // The title is trimmed, and the empty body is not sent at all, so it is stored as null.
    expect(await storedEvent(first.event_id!)).toMatchObject({
      event_type: 'note_tagged',
      entity_type: 'today_log_item',
      entity_id: note.id,
      actor_user_id: circle.editor.userId,
      title: 'Sam mentioned you in a note for Mum',
      body: null,
      recipients: [circle.admin.userId],
    })
    expect(await requestPushSend(first.event_id)).toEqual({ sent: 1, skipped: 0 })

    // The admin was mentioned before and the viewer is new, so the event goes to the viewer alone.
    // The empty text object brings in the default title.
    const edit = await setNoteMentions(circle.boardId, MentionSourceType.OrdinaryNote, note.id, [circle.admin.userId, circle.viewer.userId], {})
    expect(edit.recipient_user_ids).toEqual([circle.viewer.userId])
    expect((await storedEvent(edit.event_id!)).title).toBe('You were mentioned')
    const stored = await db().query<{ mentioned_user_id: string }>('select mentioned_user_id from note_mentions where source_id = $1', [note.id])
    // The stored set is the full new list, including the admin who was not notified again.
    expect(stored.rows.map((r) => r.mentioned_user_id).sort()).toEqual(ids(circle.admin, circle.viewer))

    // An empty list clears the note's mentions and, with nobody to tell, makes no event.
    const cleared = await setNoteMentions(circle.boardId, MentionSourceType.OrdinaryNote, note.id, [], {})
    expect(cleared).toEqual({ event_id: null, recipient_user_ids: [], everyone: false })
    expect((await db().query('select 1 from note_mentions where source_id = $1', [note.id])).rows).toHaveLength(0)
  })

  it('mentions everyone on a concern update: all other members, the concern as its entity, the scope marked', async () => {
    const { concern, opening } = await seed()
    // The admin is named as well, but everyone takes precedence: the id list is sent empty and the
    // audience is all three other members.
    const result = await setConcernMentions(circle.boardId, concern.id, opening.id, [circle.admin.userId], {
      everyone: true,
      title: 'Sam mentioned everyone in a concern for Mum',
    })
    expect(result.everyone).toBe(true)
    expect([...result.recipient_user_ids].sort()).toEqual(ids(circle.owner, circle.admin, circle.viewer))
    // The event points at the concern as its entity and at the update as its source, so the two
    // ids must not be swapped.
    expect(await storedEvent(result.event_id!)).toMatchObject({
      event_type: 'carer_tagged',
      entity_type: 'concern',
      entity_id: concern.id,
      source_id: opening.id,
      metadata: { update_id: opening.id },
    })
    // That everyone was meant is kept as a row of its own, keyed by the update.
    const scope = await db().query('select is_everyone from note_mention_scopes where source_id = $1', [opening.id])
    expect(scope.rows).toEqual([{ is_everyone: true }])
    expect(await requestPushSend(result.event_id)).toEqual({ sent: 3, skipped: 0 })
  })

  it('refuses an outsider, a viewer, a source of another board or kind, and an update of another concern', async () => {
    const { note, concern, opening } = await seed()
    // One valid mention goes in first, so the end of the test can show that the refused calls
    // neither removed nor added any.
    await setNoteMentions(circle.boardId, MentionSourceType.OrdinaryNote, note.id, [circle.admin.userId], {})
    // Drops the event of that setup mention; the count at the end then concerns the refused calls
    // only.
    await db().query('delete from notification_events')
    as(circle.viewer)
    // An empty list would clear the mentions if it were accepted, which makes this the call that
    // could lose the admin's mention.
    await expect(setNoteMentions(circle.boardId, MentionSourceType.OrdinaryNote, note.id, [], {})).rejects.toMatchObject({ code: '42501' })
    await expect(setConcernMentions(circle.boardId, concern.id, opening.id, [circle.admin.userId], {})).rejects.toMatchObject({ code: '42501' })
    as(circle.editor)
    const other = await createConcern(circle.boardId, 'Rash', { openingUpdate: { kind: 'observation', body: 'Red' } })
    // This update belongs to the first concern and is then paired with the second. Both are on the
    // same board, so only the mismatch can cause the refusal.
    const later = await addConcernUpdate(concern.id, 'worse', 'Worse')
    await expect(setConcernMentions(circle.boardId, other.id, later.id, [circle.admin.userId], {})).rejects.toThrow('item_not_found')
    // The id exists, but as an ordinary note and not as a pinned one.
    await expect(setNoteMentions(circle.boardId, MentionSourceType.PinnedNote, note.id, [circle.admin.userId], {})).rejects.toThrow('item_not_found')
    // Thrown by setNoteMentions itself, before any request is made.
    await expect(setNoteMentions(circle.boardId, MentionSourceType.OrdinaryNote, '', [], {})).rejects.toThrow('sourceId is required')
    as(circle.outsider)
    await expect(setNoteMentions(circle.boardId, MentionSourceType.OrdinaryNote, note.id, [circle.admin.userId], {})).rejects.toMatchObject({ code: '42501' })
    expect(await eventCount()).toBe(0)
    // Reads the whole table without a filter, so it would also catch a mention stored under a
    // wrong source.
    const mentions = await db().query('select mentioned_user_id from note_mentions')
    expect(mentions.rows).toEqual([{ mentioned_user_id: circle.admin.userId }])
  })
})

/*
 * Runs the note and concern event flows against a backend process and checks what each member of a
 * board can read afterwards. seed builds the board and points the shared circle at it, so a test
 * must call it before using any helper that reads circle. Writes go out as the editor, through a
 * fetch that can be told to fail. storedEvents then reads as each member in turn and merges the
 * rows by event, and settled repeats that read until it matches, because some pushes and note
 * events finish after the awaited calls return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getBoardCareDate } from '../../data/careDate'
import { addConcernUpdate, createConcern } from '../../data/concerns/concerns'
import { getPinnedNoteMentions, insertPinnedNote } from '../../data/concerns/pinnedNotes'
import { insertLogItem } from '../../data/day/todayItems'
import { MentionSourceType } from '../../data/notifications/mentions'
import { actAs } from '../../testing/actAs'
import { setUpBackendProcess, type SignedInUser } from '../../testing/backendProcess'
import { createGatedFetch, type GatedFetch } from '../../testing/gatedFetch'
import { createTodayNotifiers } from './todayNotifiers'
import { raiseConcernWriteEvents, raiseNoteWriteEvents, type NoteWriteEvents } from './writeEvents'
import { must } from '../../testing/must'

const local = setUpBackendProcess()

interface Circle {
  boardId: string
  owner: SignedInUser
  admin: SignedInUser
  editor: SignedInUser
  viewer: SignedInUser
  /**
   * Signed in but not invited to the board, for the case where the backend refuses the store.
   */
  outsider: SignedInUser
  /** The editor's requests, which a test may make fail. */
  editorFetch: GatedFetch
}
/**
 * Replaced by each seed; the helpers read it when called, not when defined.
 */
let circle: Circle

// Restores console.warn even when a test that silenced it fails halfway.
afterEach(() => vi.restoreAllMocks())

/** A board whose owner, admin and viewer hear of what its editor, Sam, writes; acting as the editor. */
async function seed() {
  // Wraps the editor's client alone, so a request made to fail here does not disturb the other
  // members' calls.
  const editorFetch = createGatedFetch()
  const owner = await local.backend.signIn()
  const { id: boardId } = await must(owner.client.rpc('create_care_space', { p_display_name: 'Mum' }))
  // The order matters: the owner invites by the member's email, so the member must be signed in
  // first, and the member's own client then accepts.
  const join = async (appRole: string, user?: SignedInUser) => {
    const member = user ?? (await local.backend.signIn())
    await must(owner.client.rpc('invite_carer', { p_cared_for_person_id: boardId, p_email: member.email, p_app_role: appRole }))
    await must(member.client.rpc('accept_pending_invites'))
    return member
  }
  const admin = await join('admin')
  // Signed in ahead of join because the editor needs a client built on the gated fetch; the other
  // members take the default one.
  const editor = await join('editor', await local.backend.signIn(undefined, local.backend.makeClient({ fetch: editorFetch.fetch })))
  const viewer = await join('viewer')
  const outsider = await local.backend.signIn()
  circle = { boardId, owner, admin, editor, viewer, outsider, editorFetch }
  // Data functions such as insertLogItem are given no client, so the acting user has to be set
  // before a test writes anything.
  actAs(local.backend, editor)
  // One profile is enough, since the notifiers look up only the acting user's name. 'Sam' and
  // 'Mum' in the expected titles come from here.
  return createTodayNotifiers({
    caredForPerson: { id: boardId, display_name: 'Mum' },
    userId: editor.userId,
    profilesById: { [editor.userId]: { id: editor.userId, display_name: 'Sam' } },
  })
}

interface StoredEvent {
  event_type: string
  title: string
  body: string | null
  metadata: Record<string, unknown>
  recipients: string[]
  /**
   * Those of the recipients whose row has a delivered_at; empty for an event that was stored but
   * not pushed.
   */
  pushed: string[]
}

/**
 * One row for each recipient of an event, with the event itself embedded by the inner join in the
 * select.
 */
interface RecipientRow {
  recipient_user_id: string
  delivered_at: string | null
  event: { id: string; created_at: string; entity_type: string } & Omit<StoredEvent, 'recipients' | 'pushed'>
}

/** Every note and concern event the members were sent, oldest first, with who received it and who was pushed it, as each member reads it. */
async function storedEvents(): Promise<StoredEvent[]> {
  // Keyed by event id, because an event sent to three members comes back in three separate reads
  // and must end up as one entry with three recipients.
  const events = new Map<string, StoredEvent & { created_at: string }>()
  // The editor is read as well, so an event sent to its own writer would show up in the recipients
  // and fail the comparison.
  for (const member of [circle.owner, circle.admin, circle.editor, circle.viewer]) {
    const rows = await must(
      member.client
        .from('notification_recipients')
        .select('recipient_user_id, delivered_at, event:notification_events!inner(id, created_at, entity_type, event_type, title, body, metadata)'),
    )
    for (const { recipient_user_id, delivered_at, event } of rows as unknown as RecipientRow[]) {
      // Joining the circle made events of its own; these tests look only at what they raise.
      if (event.entity_type === 'care_membership') continue
      // The id and entity type are dropped so that the tests can compare whole events without
      // knowing generated values.
      const { id, entity_type: _kind, ...fields } = event
      const stored = events.get(id) ?? { ...fields, recipients: [], pushed: [] }
      stored.recipients.push(recipient_user_id)
      if (delivered_at) stored.pushed.push(recipient_user_id)
      events.set(id, stored)
    }
  }
  // Sorting by creation time makes the order of events part of what the tests assert. User ids are
  // sorted instead, to line up with ids(), since the order of recipients carries no meaning.
  return [...events.values()]
    .sort((a, b) => a.created_at.localeCompare(b.created_at))
    .map(({ created_at: _created, ...event }) => ({ ...event, recipients: event.recipients.sort(), pushed: event.pushed.sort() }))
}

const ids = (...users: SignedInUser[]) => users.map((u) => u.userId).sort()
/**
 * Reads everything again on each try, for up to 3 seconds, since a background push may not have
 * set delivered_at at the first read.
 */
const settled = (expected: unknown) => vi.waitFor(async () => expect(await storedEvents()).toEqual(expected), { timeout: 3000 })

describe('events after a note write', () => {
  // Picks the admin by default, so the ordinary event is expected to reach the owner and the
  // viewer. It reads circle and so must be called after seed.
  const noteWrite = (sourceId: string, change: Partial<NoteWriteEvents> = {}): NoteWriteEvents => ({
    sourceType: MentionSourceType.OrdinaryNote,
    sourceId,
    mentionEventType: 'note_tagged',
    noteEventType: 'note_added',
    mentionedUserIds: [circle.admin.userId],
    everyone: false,
    ...change,
  })

  // The mention comes first because its store is awaited before the ordinary event starts; the
  // admin it reached is then excluded from the second event. waitForNoteEvent is left out here, so
  // settled does the waiting.
  it('mentions the picked carer, then tells everybody else, and pushes both', async () => {
    const notifiers = await seed()
    const note = await insertLogItem(circle.boardId, 'Slept well', 'note', null, null, getBoardCareDate(null))
    await raiseNoteWriteEvents(notifiers, noteWrite(note.id))
    await settled([
      {
        event_type: 'note_tagged',
        title: 'Sam mentioned you in a note for Mum',
        body: 'You were mentioned in a note for Mum.',
        metadata: {},
        recipients: [circle.admin.userId],
        pushed: [circle.admin.userId],
      },
      {
        event_type: 'note_added',
        title: 'Sam left a note on Mum’s Kithnest',
        body: 'A note was added to the Kithnest.',
        metadata: {},
        recipients: ids(circle.owner, circle.viewer),
        pushed: ids(circle.owner, circle.viewer),
      },
    ])
  })

  // The answer says everyone was mentioned, so the exclusions are null and note_added is not
  // raised.
  it('raises only the mention when everyone is mentioned', async () => {
    const notifiers = await seed()
    const note = await insertLogItem(circle.boardId, 'Slept well', 'note', null, null, getBoardCareDate(null))
    await raiseNoteWriteEvents(notifiers, noteWrite(note.id, { mentionedUserIds: [], everyone: true }))
    await settled([
      expect.objectContaining({ event_type: 'note_tagged', title: 'Sam mentioned everyone in a note for Mum', pushed: ids(circle.owner, circle.admin, circle.viewer) }),
    ])
  })

  it('still tells everybody but the picked carer when the mentions cannot be saved, and only warns', async () => {
    const notifiers = await seed()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const note = await insertLogItem(circle.boardId, 'Slept well', 'note', null, null, getBoardCareDate(null))
    // With this request failing, saveNoteMentions returns null and the exclusions fall back to the
    // picked ids. The admin therefore gets neither event, which is what the recipients below show.
    circle.editorFetch.fail('/rpc/set_note_mentions')
    await raiseNoteWriteEvents(notifiers, noteWrite(note.id))
    await settled([expect.objectContaining({ event_type: 'note_added', recipients: ids(circle.owner, circle.viewer) })])
    expect(warn).toHaveBeenCalledWith('Note mention could not be saved', expect.anything())
  })

  it('clears the mentions of a pinned-note edit that removed them all, and tells the whole circle of the edit', async () => {
    const notifiers = await seed()
    const pinned = await insertPinnedNote(circle.boardId, 'Keys under the mat')
    // The const assertion keeps the event type a literal, which NoteWriteEvents requires when this
    // is spread into a write.
    const pinnedWrite = { sourceType: MentionSourceType.PinnedNote, mentionEventType: 'pinned_note_tagged', waitForNoteEvent: true } as const
    await raiseNoteWriteEvents(notifiers, noteWrite(pinned.id, { ...pinnedWrite, noteEventType: 'pinned_note_added' }))
    // The pick is empty, so without mayHavePriorMentions the sender would return early and the
    // admin's earlier mention would stay stored. With nobody mentioned any more, the admin is back
    // among the recipients of the update.
    await raiseNoteWriteEvents(notifiers, noteWrite(pinned.id, { ...pinnedWrite, noteEventType: 'pinned_note_updated', mentionedUserIds: [], mayHavePriorMentions: true }))
    expect(await getPinnedNoteMentions(pinned.id)).toMatchObject({ mentionedUserIds: [] })
    await settled([
      expect.objectContaining({ event_type: 'pinned_note_tagged', pushed: [circle.admin.userId] }),
      expect.objectContaining({ event_type: 'pinned_note_added', recipients: ids(circle.owner, circle.viewer) }),
      expect.objectContaining({ event_type: 'pinned_note_updated', title: 'Sam updated a pinned note for Mum', recipients: ids(circle.owner, circle.admin, circle.viewer) }),
    ])
  })
})

describe('events after a concern write', () => {
  // The opening update matters: its id is what the tests hand on as updateId.
  async function raisedConcern() {
    return createConcern(circle.boardId, 'Cough', { openingUpdate: { kind: 'observation', body: 'Dry cough' } })
  }

  // The reverse of the order for notes. The opening's metadata stays empty although a text is
  // given, because raiseConcernWriteEvents passes kind and preview for updates only; the update's
  // id turns up in the mention's metadata instead.
  it('tells everybody but the picked carer first, then mentions them', async () => {
    const notifiers = await seed()
    const concern = await raisedConcern()
    await raiseConcernWriteEvents(notifiers, {
      eventType: 'concern_opened',
      concernId: concern.id,
      updateId: concern.updates[0].id,
      text: 'Dry cough',
      mentionedUserIds: [circle.admin.userId],
      everyone: false,
    })
    await settled([
      {
        event_type: 'concern_opened',
        title: 'Sam raised a concern for Mum',
        body: 'A carer started monitoring something.',
        metadata: {},
        recipients: ids(circle.owner, circle.viewer),
        pushed: ids(circle.owner, circle.viewer),
      },
      {
        event_type: 'carer_tagged',
        title: 'Sam mentioned you in a concern for Mum',
        body: 'A carer mentioned you in a monitoring update.',
        metadata: { update_id: concern.updates[0].id },
        recipients: [circle.admin.userId],
        pushed: [circle.admin.userId],
      },
    ])
  })

  // Mentioning everyone skips the ordinary event, so carer_tagged is the single event and all but
  // the writer are pushed it.
  it('raises only the concern mention when everyone is mentioned', async () => {
    const notifiers = await seed()
    const concern = await raisedConcern()
    await raiseConcernWriteEvents(notifiers, {
      eventType: 'concern_opened',
      concernId: concern.id,
      updateId: concern.updates[0].id,
      text: '',
      mentionedUserIds: [],
      everyone: true,
    })
    await settled([expect.objectContaining({ event_type: 'carer_tagged', title: 'Sam mentioned everyone in a concern for Mum', pushed: ids(circle.owner, circle.admin, circle.viewer) })])
  })

  // Columns are kind, text, expected body and whether it is pushed. The blank text in the second
  // row has no preview, so the body is the general sentence for 'worse'. The empty kind in the
  // last row is stored as 'observation' and not pushed.
  it.each([
    ['worse', 'Coughing all night', 'Coughing all night', true],
    ['worse', '  ', 'A concern was marked as worse.', true],
    ['better', 'Eased off', 'Eased off', false],
    ['', 'Noted', 'Noted', false],
  ])('an update of kind %j with text %j has the body %j and is pushed: %s', async (kind, text, body, pushed) => {
    const notifiers = await seed()
    const concern = await raisedConcern()
    // The cast only satisfies the parameter's type, as the table's kinds are plain strings; the
    // empty kind is replaced here the same way raiseConcernWriteEvents does it.
    const update = await addConcernUpdate(concern.id, (kind || 'observation') as 'worse', text)
    await raiseConcernWriteEvents(notifiers, {
      eventType: 'concern_updated',
      concernId: concern.id,
      updateId: update.id,
      updateKind: kind,
      text,
      mentionedUserIds: [],
      everyone: false,
    })
    const everyoneElse = ids(circle.owner, circle.admin, circle.viewer)
    // Mirrors the sender, which leaves update_preview out of the metadata altogether when the text
    // is blank.
    const preview = text.trim() ? { update_preview: text.trim() } : {}
    await settled([
      {
        event_type: 'concern_updated',
        title: 'Sam added an update to Mum’s concern',
        body,
        metadata: { update_kind: kind || 'observation', ...preview },
        recipients: everyoneElse,
        pushed: pushed ? everyoneElse : [],
      },
    ])
  })

  it('stores a resolution without pushing it, and a failed store only warns', async () => {
    const notifiers = await seed()
    const concern = await raisedConcern()
    // Calls the sender directly, because ConcernWriteEvents allows only the opened and updated
    // types.
    await notifiers.notifyConcernEvent('concern_resolved', { concernId: concern.id })
    await settled([expect.objectContaining({ event_type: 'concern_resolved', title: 'Sam resolved a concern for Mum', pushed: [] })])

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Switched only after the first event has settled. The notifiers keep the editor's name and
    // id, but the next store goes out as a user without access to the board.
    actAs(local.backend, circle.outsider)
    await expect(notifiers.notifyConcernEvent('concern_opened', { concernId: concern.id })).resolves.toBeUndefined()
    // 42501 is PostgreSQL's code for insufficient privilege, so this shows that the refusal was
    // about access and not some other failure.
    expect(warn).toHaveBeenCalledWith('Concern notification could not be created', expect.objectContaining({ code: '42501' }))
  })
})

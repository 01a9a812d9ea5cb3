/*
 * Drives the pinned notes panel of the Today tab as different members of a board, against a test
 * backend. Each test builds its own board, renders the tab as one member, works through the
 * dialogs, and then checks both the screen and the stored rows. Failures are brought about through
 * the signed-in user's gate, which makes requests to a given path fail, so tests that need to read
 * in the meantime do it through another member's client.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { setUpBackendProcess, type SignedInUser } from '../../testing/backendProcess'
import { todayTabHarness } from '../../testing/todayTabHarness'
import { createTodayNotifiers } from '../notify/todayNotifiers'
import { pinnedNoteWrites } from './pinnedNoteWrites'
import { must } from '../../testing/must'

const local = setUpBackendProcess()
/**
 * Takes a function, so the backend is looked up when it is needed and not while the module loads.
 */
const h = todayTabHarness(() => local.backend)

/**
 * Matches the button by the start of its name, so the rest of the label may vary. The tab must
 * already be shown.
 */
async function openPinned() {
  await userEvent.click(await screen.findByRole('button', { name: /^Open pinned notes/ }))
  return screen.getByRole('dialog', { name: 'Pinned notes' })
}
/**
 * The button that opens the form has the same name, so the role is what tells the two apart.
 */
const addComposer = () => screen.getByRole('textbox', { name: 'Add pinned note' })
/** The rows of a panel group, by their accessible names. */
const groupRows = (container: HTMLElement, group: string) =>
  within(within(container).getByRole('heading', { name: group, level: 4 }).parentElement!)
/**
 * Takes every button of the group, which includes "View all" when it is there, and drops the "⋯"
 * so that the texts compare as plain note bodies.
 */
const pinnedRows = (container: HTMLElement) =>
  groupRows(container, 'Pinned notes')
    .getAllByRole('button')
    .map((button) => button.textContent?.replace('⋯', ''))

/**
 * Goes straight to the table with the user's own client, past the panel and its write handlers,
 * and names that user as the author.
 */
async function pin(user: SignedInUser, boardId: string, body: string) {
  return must(user.client.from('pinned_notes').insert({ cared_for_person_id: boardId, body, created_by: user.userId }).select().single()) as Promise<{
    id: string
  }>
}

/**
 * Lists oldest first, the reverse of the panel, and does not filter on archived_at, so an unpinned
 * note still turns up here with its timestamp.
 */
async function pinnedOf(user: SignedInUser, boardId: string) {
  return must(user.client.from('pinned_notes').select('body, archived_at').eq('cared_for_person_id', boardId).order('created_at')) as Promise<
    { body: string; archived_at: string | null }[]
  >
}

/**
 * Names no recipient in the query and so relies on each client reading its own user's rows. Types
 * without "pinned" are dropped, which lets the tests compare whole lists even if the board raises
 * other events.
 */
async function eventsOf(user: SignedInUser) {
  const rows = (await must(
    user.client.from('notification_recipients').select('event:notification_events!inner(event_type)'),
  )) as unknown as { event: { event_type: string } }[]
  return rows.map((row) => row.event.event_type).filter((type) => type.includes('pinned'))
}

/** An important note on the day's first task, by the user. */
async function importantNote(user: SignedInUser, board: CaredForPerson, body: string) {
  // The board needs at least one routine task. The note must carry the calendar day of that task,
  // so the day is read from the task's row first.
  const [task] = await h.tasksOf(user, board)
  const { calendar_day_id } = (await must(user.client.from('today_routine_items').select('calendar_day_id').eq('id', task.id).single())) as {
    calendar_day_id: string
  }
  return must(
    user.client
      .from('task_notes')
      .insert({ cared_for_person_id: board.id, calendar_day_id, today_routine_item_id: task.id, note_type: 'important', body, created_by: user.userId })
      .select()
      .single(),
  ) as Promise<{ id: string }>
}

let consoleError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Keeps the output quiet where failures are provoked on purpose, and records the calls so that
  // tests can check which failure was logged.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Puts the console back after each test, so recorded calls do not carry over to the next.
afterEach(() => vi.restoreAllMocks())

describe('adding a pinned note', () => {
  it('pins the text as typed, tells the mentioned carer apart from the rest, and lists it', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    const ben = await h.member(owner, board.id, 'viewer', 'Ben')
    h.renderToday(owner, board)
    await h.todayShown()
    const pinned = await openPinned()
    expect(within(pinned).getByText('Nothing pinned')).toBeInTheDocument()

    await userEvent.click(within(pinned).getByRole('button', { name: 'Add pinned note' }))
    await userEvent.click(addComposer())
    await userEvent.keyboard('Tea, <i>no</i> sugar @An{Enter}')
    await userEvent.click(within(pinned).getByRole('button', { name: 'Save pinned note' }))

    // The list is read again before the mention is raised, and the form closes once both are done.
    expect(await within(pinned).findByRole('button', { name: 'Add pinned note' })).toBeInTheDocument()
    expect(pinnedRows(pinned)).toEqual([expect.stringMatching(/^Tea, <i>no<\/i> sugar @Ana/)])
    const [stored] = await pinnedOf(owner, board.id)
    expect(stored.body).toMatch(/^Tea, <i>no<\/i> sugar @Ana/)
    // The lists are compared whole: Ana gets the tag without the general event, and Ben the
    // general event without a tag. The events can arrive after the form has closed, hence the
    // polling.
    await waitFor(async () => expect(await eventsOf(ana)).toEqual(['pinned_note_tagged']))
    await waitFor(async () => expect(await eventsOf(ben)).toEqual(['pinned_note_added']))
  })

  it('counts as pinned once stored, even when the re-read after it fails', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    // Has a client of their own, which the failures set on the owner's gate do not touch.
    const reader = await h.member(owner, board.id, 'viewer', 'Ana')
    h.renderToday(owner, board)
    await h.todayShown()
    const pinned = await openPinned()
    await userEvent.click(within(pinned).getByRole('button', { name: 'Add pinned note' }))
    await userEvent.click(addComposer())
    await userEvent.keyboard('Keys under the mat')
    // The re-read of the pinned notes ends with their authors' profiles. Every read of them fails from
    // here on, so that the realtime and feed re-reads coming first cannot use the failures up.
    owner.gate.fail('/rest/v1/profiles', 1000)
    await userEvent.click(within(pinned).getByRole('button', { name: 'Save pinned note' }))
    expect(await within(pinned).findByRole('button', { name: 'Add pinned note' })).toBeInTheDocument()
    // No alert may show, since a user told of a failure would save the note a second time.
    expect(within(pinned).queryByRole('alert')).toBeNull()
    // Proves that the re-read did fail; without this the test could pass with nothing having gone
    // wrong.
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Could not reload pinned notes', expect.anything()))
    expect(await pinnedOf(reader, board.id)).toEqual([{ body: 'Keys under the mat', archived_at: null }])
  })

  it('is not offered, and is refused by the handler, to an editor whose access leaves out managing notes', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    // Ana stays an editor on the backend and loses only this capability in the app. The same
    // access is given as the answer to a refresh, so that reading it again cannot hand the right
    // back.
    const access: BoardAccess = { isOwner: false, appRole: 'editor', capabilities: { manage_notes: false } }
    h.renderToday(ana, board, { boardAccess: access, refreshBoardAccess: async () => access })
    await h.todayShown()
    const pinned = await openPinned()
    expect(within(pinned).getByText('Nothing pinned')).toBeInTheDocument()
    expect(within(pinned).queryByRole('button', { name: 'Add pinned note' })).toBeNull()

    // With no button to press, the handler is called directly. The reload and refresh functions
    // can be empty because the refusal comes before either is reached.
    const writes = pinnedNoteWrites({
      boardId: board.id,
      canManageNotes: false,
      notifiers: createTodayNotifiers({ caredForPerson: board, userId: ana.userId, profilesById: {} }),
      reloadPinnedNotes: async () => undefined,
      raiseRefreshVersion: () => undefined,
    })
    await expect(writes.addPinnedNote('Hard of hearing')).rejects.toMatchObject({ code: 'pinned_note_write_unavailable' })
    // Read as the owner, to show that the refusal left nothing in the table.
    expect(await pinnedOf(owner, board.id)).toEqual([])
  })

  it('shows the newest three until "View all" lists every note', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    // Awaited one by one, so the creation times follow the order of the list and "Five" is the
    // newest.
    for (const body of ['One', 'Two', 'Three', 'Four', 'Five']) await pin(owner, board.id, body)
    h.renderToday(owner, board)
    await h.todayShown()
    const pinned = await openPinned()
    // The fourth entry is the "View all" button itself. Its 5 counts all the notes, not the two
    // that are hidden.
    expect(pinnedRows(pinned)).toEqual(['Five', 'Four', 'Three', 'View all pinned notes (5)'])
    await userEvent.click(within(pinned).getByRole('button', { name: 'View all pinned notes (5)' }))
    expect(pinnedRows(pinned)).toEqual(['Five', 'Four', 'Three', 'Two', 'One'])
  })
})

describe('a pinned note’s sheet', () => {
  // Editing goes with authorship and unpinning with the role, so the two are varied apart: an
  // editor can unpin a note of someone else's but not edit it, and an author who is now a viewer
  // can edit but not unpin.
  it.each([
    ['an editor who did not write it', ['Unpin'], 'editor', false],
    ['a viewer who did not write it', [], 'viewer', false],
    ['its author, now a viewer', ['Edit'], 'viewer', true],
  ] as const)('offers %s only %j', async (_who, offered: readonly string[], role, isAuthor) => {
    const { board, owner } = await h.boardWithRoutine([])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    // Ana pins while she is still an editor and is made a viewer afterwards, which is how a viewer
    // comes to be the author of a note.
    await pin(isAuthor ? ana : owner, board.id, 'Prefers tea')
    if (role === 'viewer') await h.call(owner, 'update_member_app_role', { p_cared_for_person_id: board.id, p_target_user_id: ana.userId, p_new_app_role: 'viewer' })
    h.renderToday(ana, board)
    await h.todayShown()
    const pinned = await openPinned()
    await userEvent.click(within(pinned).getByRole('button', { name: 'Prefers tea' }))
    const note = screen.getByRole('dialog', { name: 'Pinned note' })
    // Sam is the owner's display name. The date and time are matched by shape alone, since they
    // depend on when the test runs.
    expect(within(note).getByText(new RegExp(`^Pinned \\d+ \\w+ · \\d\\d:\\d\\d · ${isAuthor ? 'you' : 'Sam'}$`))).toBeInTheDocument()
    for (const name of ['Edit', 'Unpin']) {
      // queryByRole gives null for a missing button and expect.anything() matches everything but
      // null and undefined, so one line covers both presence and absence.
      expect(within(note).queryByRole('button', { name })).toEqual(offered.includes(name) ? expect.anything() : null)
    }
    // The explanation shows only when the sheet has no action to offer, which here is the viewer
    // who did not write the note.
    expect(within(note).queryByText('An admin or editor can unpin this note.')).toEqual(offered.length === 0 ? expect.anything() : null)

    // No gate failure is set up for this save: a viewer's edit fails by itself. The box must keep
    // the typed text, and the stored note must stay unchanged.
    if (isAuthor) {
      await userEvent.click(within(note).getByRole('button', { name: 'Edit' }))
      await userEvent.type(await within(note).findByRole('textbox', { name: 'Note' }), 'Still ')
      await userEvent.click(within(note).getByRole('button', { name: 'Save' }))
      expect(await within(note).findByRole('alert')).toHaveTextContent("Couldn't save. Try again.")
      expect(within(note).getByRole('textbox', { name: 'Note' })).toHaveTextContent('Still Prefers tea')
      expect(await pinnedOf(owner, board.id)).toEqual([{ body: 'Prefers tea', archived_at: null }])
    }
  })

  it('lets the author edit the note, keeping the mention still in it and raising the edit for the others', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    const ben = await h.member(owner, board.id, 'editor', 'Ben')
    h.renderToday(owner, board)
    await h.todayShown()
    const pinned = await openPinned()
    await userEvent.click(within(pinned).getByRole('button', { name: 'Add pinned note' }))
    await userEvent.click(addComposer())
    await userEvent.keyboard('Keys with @An{Enter}')
    await userEvent.click(within(pinned).getByRole('button', { name: 'Save pinned note' }))
    const row = await within(pinned).findByRole('button', { name: /^Keys with @Ana/ })

    await userEvent.click(row)
    const note = screen.getByRole('dialog', { name: 'Pinned note' })
    await userEvent.click(within(note).getByRole('button', { name: 'Edit' }))
    // The box waits for the earlier mentions, and shows them as tokens.
    const box = await within(note).findByRole('textbox', { name: 'Note' })
    expect(box.querySelector('[data-user-id]')).not.toBeNull()
    // The caret starts at the beginning of the text.
    await userEvent.type(box, 'Next door: ')
    await userEvent.click(within(note).getByRole('button', { name: 'Save' }))

    // A successful save leads back to the list, so the dialog is looked up afresh instead of
    // reusing the earlier element.
    const list = await screen.findByRole('dialog', { name: 'Pinned notes' })
    expect(pinnedRows(list)).toEqual([expect.stringMatching(/^Next door: Keys with @Ana/)])
    // The first event comes from the pinning and the second from the edit, so Ben has to see both.
    await waitFor(async () => expect(await eventsOf(ben)).toEqual(['pinned_note_added', 'pinned_note_updated']))
    // A single row for Ana shows that the edit neither dropped the mention nor stored it twice.
    const mentioned = await must(owner.client.from('note_mentions').select('mentioned_user_id').eq('source_type', 'pinned_note'))
    expect(mentioned).toEqual([{ mentioned_user_id: ana.userId }])
  })

  it('unpins after asking; once the unpinning stands the sheet closes, though the re-read fails', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await pin(owner, board.id, 'Door code 1234')
    // Reads the backend while the owner's own reads of pinned notes fail.
    const reader = await h.member(owner, board.id, 'viewer', 'Ana')
    h.renderToday(owner, board)
    await h.todayShown()
    const pinned = await openPinned()
    await userEvent.click(within(pinned).getByRole('button', { name: 'Door code 1234' }))
    const note = screen.getByRole('dialog', { name: 'Pinned note' })
    // The first press only brings up the question. The button that confirms has the same name, so
    // the same lookup is used again below.
    await userEvent.click(within(note).getByRole('button', { name: 'Unpin' }))
    expect(within(note).getByText('Unpin this note? It will come off the pinned list.')).toBeInTheDocument()

    // Set without a count, unlike the gate further down; the next press of Unpin gets through.
    owner.gate.fail('/rpc/archive_pinned_note')
    await userEvent.click(within(note).getByRole('button', { name: 'Unpin' }))
    expect(await within(note).findByRole('alert')).toHaveTextContent("Couldn't unpin this note. Try again.")
    // Once the unpinning stands, a failed re-read only logs; the sheet closes as after success. Every
    // read fails from here on, so that realtime re-reads coming first cannot use the failures up.
    owner.gate.fail('/rest/v1/pinned_notes', 1000)
    await userEvent.click(within(note).getByRole('button', { name: 'Unpin' }))

    expect(await screen.findByRole('dialog', { name: 'Pinned notes' })).toBeInTheDocument()
    // Unpinning archives the note: the row stays, with archived_at filled in.
    expect(await pinnedOf(reader, board.id)).toEqual([{ body: 'Door code 1234', archived_at: expect.any(String) }])
    // Two different failures were logged: the refused first attempt, and the re-read after the
    // second one had succeeded.
    expect(consoleError).toHaveBeenCalledWith('Could not archive pinned note', expect.anything())
    expect(consoleError).toHaveBeenCalledWith('Could not refresh pinned notes after archive', expect.anything())
  })
})

describe('important notes in the panel', () => {
  it('stay out of sight while nothing is pinned', async () => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    // The note exists but no pinned note goes with it, so the panel shows its empty state and
    // leaves the important note out.
    await importantNote(owner, board, 'Choked on toast')
    h.renderToday(owner, board)
    await h.todayShown()
    const pinned = await openPinned()
    expect(within(pinned).getByText('Nothing pinned')).toBeInTheDocument()
    expect(within(pinned).queryByText('Choked on toast')).toBeNull()
  })

  it('keep the inline editor open with its text when a save fails, save on retry, and leave when resolved', async () => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    // Without a pinned note the panel would not show the important notes at all.
    await pin(owner, board.id, 'Prefers tea')
    const { id } = await importantNote(owner, board, 'Choked on toast')
    h.renderToday(owner, board)
    await h.todayShown()
    const pinned = await openPinned()
    const group = groupRows(pinned, 'Important notes')
    expect(group.getByText('From routine task: Breakfast')).toBeInTheDocument()
    expect(group.getByText(/^Added by you · \d\d:\d\d$/)).toBeInTheDocument()

    await userEvent.click(group.getByRole('button', { name: 'Important item options' }))
    // The options dialog is named after the text of the note, so after the edit it has to be
    // looked up under the new text.
    const options = screen.getByRole('dialog', { name: 'Choked on toast' })
    await userEvent.click(within(options).getByRole('button', { name: 'Edit' }))
    const editor = group.getByRole('textbox', { name: 'Important note' })
    await userEvent.clear(editor)
    await userEvent.type(editor, 'Coughed on toast')
    // Makes the first save fail; the second press of Save, with nothing else changed, goes
    // through.
    owner.gate.fail('/rest/v1/task_notes')
    await userEvent.click(group.getByRole('button', { name: 'Save' }))
    expect(await screen.findByText("Couldn't save. Try again.")).toBeInTheDocument()
    // The editor must hold the new text and not fall back to the stored "Choked on toast".
    expect(group.getByRole('textbox', { name: 'Important note' })).toHaveValue('Coughed on toast')

    await userEvent.click(group.getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(group.queryByRole('textbox')).toBeNull())
    expect(group.getByText('Coughed on toast')).toBeInTheDocument()

    await userEvent.click(group.getByRole('button', { name: 'Important item options' }))
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Coughed on toast' })).getByRole('button', { name: 'Resolve' }))
    // Searched for in the panel and not in the group, because the whole group goes away with its
    // last note.
    await waitFor(() => expect(within(pinned).queryByRole('heading', { name: 'Important notes' })).toBeNull())
    // Resolving deletes the row, unlike unpinning, which keeps it as archived.
    expect(await must(owner.client.from('task_notes').select('id').eq('id', id))).toEqual([])
  })

  it('offer their options only to the author, and no action without managing notes', async () => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    await pin(owner, board.id, 'Prefers tea')
    await importantNote(owner, board, 'Choked on toast')
    // One note by each author, so that a single options button below can only mean that the other
    // note has none.
    await importantNote(ana, board, 'Needs a straw')
    const access: BoardAccess = { isOwner: false, appRole: 'editor', capabilities: { manage_notes: false } }
    h.renderToday(ana, board, { boardAccess: access, refreshBoardAccess: async () => access })
    await h.todayShown()
    const pinned = await openPinned()
    const group = groupRows(pinned, 'Important notes')
    expect(group.getByText(/^Added by Sam · \d\d:\d\d$/)).toBeInTheDocument()
    expect(group.getAllByRole('button', { name: 'Important item options' })).toHaveLength(1)
    await userEvent.click(group.getByRole('button', { name: 'Important item options' }))
    const options = screen.getByRole('dialog', { name: 'Needs a straw' })
    // Ana may open the options of her own note, but without the right to manage notes neither Edit
    // nor Resolve is in them.
    expect(within(options).getAllByRole('button').map((button) => button.textContent)).toEqual(['Close'])
  })
})

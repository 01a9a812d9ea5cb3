/*
 * Exercises the notes diary through the rendered Today view, from opening the dialog to paging,
 * adding, editing, pinning, unpinning and deleting. Test data is written through a signed-in
 * user's client, the interface is then driven as a user would, and several tests read the tables
 * back to check what was stored. The gate on a user holds or fails requests by path, which lets a
 * test choose the moment a request breaks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CaredForPerson } from '../../data/boards'
import { getBoardCareDate } from '../../data/careDate'
import type { SignedInUser } from '../../testing/backendProcess'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { todayTabHarness } from '../../testing/todayTabHarness'
import { must } from '../../testing/must'

const local = setUpBackendProcess()
/**
 * Passes a function rather than the value, so each call reads the backend that `local` holds at
 * that moment.
 */
const h = todayTabHarness(() => local.backend)

/** Log notes of today, written straight to the table in one go. */
async function logNotes(user: SignedInUser, board: CaredForPerson, titles: readonly string[]) {
  // Today's row in calendar_days must already exist, since `.single()` gives an error unless
  // exactly one row matches. The date is the board's own care date, not the test machine's.
  const day = await must(
    user.client.from('calendar_days').select('id').eq('cared_for_person_id', board.id).eq('date', getBoardCareDate(board)).single(),
  )
  // The notes share one sort_order, so that column can't tell them apart; tests that need a
  // certain note go by its id or title.
  const notes = titles.map((title) => ({
    cared_for_person_id: board.id,
    calendar_day_id: (day as { id: string }).id,
    source: 'one_off',
    title,
    item_type: 'note',
    sort_order: 9999,
    created_by: user.userId,
  }))
  return (await must(user.client.from('today_routine_items').insert(notes).select('id, title'))) as { id: string; title: string }[]
}

const diary = () => screen.findByRole('dialog', { name: 'Notes' })
/**
 * Queries the DOM anew on each call and returns a plain array, so it must be called again inside
 * waitFor to see rows that arrive later.
 */
const rows = (sheet: HTMLElement) => [...sheet.querySelectorAll<HTMLElement>('[data-diary-key]')]
/**
 * The selector limits the match to the note's own paragraph, so the same words in the composer
 * don't count. findByText rejects when two rows have the same text.
 */
const rowOf = async (text: string) => (await screen.findByText(text, { selector: '.diary-row__text' })).closest('li')!

async function openDiary(user: SignedInUser, board: CaredForPerson) {
  h.renderToday(user, board)
  await h.todayShown()
  await userEvent.click(within(screen.getByRole('navigation', { name: 'Today at a glance' })).getByRole('button', { name: /^Notes,/ }))
  const sheet = await diary()
  // Waits for the loading text to go, not for rows to come, so this also returns for an empty
  // diary and for a failed load.
  await waitFor(() => expect(within(sheet).queryByText('Loading notes…')).not.toBeInTheDocument())
  return sheet
}

beforeEach(() => {
  // Silences console output in these tests; the spies are taken off again after each one.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('the notes diary', () => {
  it('shows 20 notes and pages on to the rest with "Load earlier notes"', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await logNotes(owner, board, Array.from({ length: 25 }, (_, index) => `Note ${index + 1}`))
    const sheet = await openDiary(owner, board)
    // With 25 notes the first page holds 20 and the second the other 5, after which the button has
    // nothing left to load.
    await waitFor(() => expect(rows(sheet)).toHaveLength(20))
    await userEvent.click(within(sheet).getByRole('button', { name: 'Load earlier notes' }))
    await waitFor(() => expect(rows(sheet)).toHaveLength(25))
    // Counting distinct keys shows that no row was repeated where the two pages meet; the length
    // alone would not.
    expect(new Set(rows(sheet).map((row) => row.dataset.diaryKey)).size).toBe(25)
    expect(within(sheet).queryByRole('button', { name: 'Load earlier notes' })).not.toBeInTheDocument()
    expect(within(sheet).getByRole('region', { name: 'Today' })).toBeInTheDocument()
  })

  it('saves a care note with its mention, stores the text as typed and shows it as text', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    const sheet = await openDiary(owner, board)
    expect(within(sheet).getByText('No notes yet')).toBeInTheDocument()
    const box = within(sheet).getByRole('textbox', { name: 'Add a care note' })
    await userEvent.click(box)
    await userEvent.keyboard('<b>Slept</b> well @an{Enter}')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save note' }))

    const row = await rowOf('<b>Slept</b> well @Ana')
    expect(within(row).getByText('You')).toBeInTheDocument()
    expect(within(row).getByText('Care note')).toBeInTheDocument()
    expect(within(row).getByText('Mentioned: Ana')).toBeInTheDocument()
    // The typed tags must come out as visible characters; a real b element would mean that the
    // note's text had been parsed as HTML.
    expect(row.querySelector('b')).toBeNull()
    // Looked up again because a successful save mounts a new editor, which leaves `box` pointing
    // at a detached element.
    const box2 = within(sheet).getByRole('textbox', { name: 'Add a care note' })
    expect(box2).toHaveTextContent('')
    // The mentions table has its own name for the source: a row whose diary key starts with
    // "ordinary_note:" is stored there as "today_log_item".
    const mentions = await must(owner.client.from('note_mentions').select('mentioned_user_id, source_type'))
    expect(mentions).toEqual([{ mentioned_user_id: ana.userId, source_type: 'today_log_item' }])
  })

  it('edits a note, dropping its mention, and marks it edited', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    const [note] = await logNotes(owner, board, ['Walked to the shop with @Ana'])
    await h.call(owner, 'set_note_mentions', {
      p_cared_for_person_id: board.id,
      p_source_type: 'today_log_item',
      p_source_id: note.id,
      p_mentioned_user_ids: [ana.userId],
    })
    const sheet = await openDiary(owner, board)
    const row = await rowOf('Walked to the shop with @Ana')
    expect(within(row).getByText('Mentioned: Ana')).toBeInTheDocument()
    await userEvent.click(within(row).getByRole('button', { name: 'Note actions' }))
    const actions = await screen.findByRole('dialog', { name: 'Note actions' })
    expect(within(actions).getByText('CARE NOTE')).toBeInTheDocument()
    await userEvent.click(within(actions).getByRole('button', { name: 'Edit note' }))
    const box = within(actions).getByRole('textbox', { name: 'Note' })
    // One token shows that the stored mention was matched to a current member and drawn as a
    // mention, not as plain text.
    expect(box.querySelectorAll('.mention-token')).toHaveLength(1)
    // Replaces the whole content, token included. Setting textContent fires no event, so the input
    // event has to be sent by hand for the editor to notice.
    box.textContent = 'Walked to the park'
    fireEvent.input(box)
    await userEvent.click(within(actions).getByRole('button', { name: 'Save' }))

    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Note actions' })).not.toBeInTheDocument())
    // The closed sheet's re-read follows the mentions' change; a realtime re-read may land first.
    const edited = await rowOf('Walked to the park')
    expect(within(edited).getByText('Edited')).toBeInTheDocument()
    await waitFor(() => expect(within(sheet).queryByText(/Mentioned/)).not.toBeInTheDocument())
    expect(await must(owner.client.from('note_mentions').select('id'))).toEqual([])
    expect(rows(sheet)).toHaveLength(1)
  })

  it('pins a care note once, even when the reload after the pin fails, and reports it done', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await logNotes(owner, board, ['Key is under the mat'])
    const sheet = await openDiary(owner, board)
    await rowOf('Key is under the mat')
    // After the first pin the same text stands in two rows, where rowOf would reject, so the care
    // note is found by its key prefix.
    const pin = async () => {
      const careNote = rows(sheet).find((row) => row.dataset.diaryKey?.startsWith('ordinary_note:'))!
      await userEvent.click(within(careNote).getByRole('button', { name: 'Note actions' }))
      await userEvent.click(within(await screen.findByRole('dialog', { name: 'Note actions' })).getByRole('button', { name: 'Pin note' }))
    }
    // The order matters here. The insert is held until it has reached the gate, and only then is
    // the path set to fail, so the failure meets the reload that follows and not the insert
    // itself.
    const insert = owner.gate.hold('/rest/v1/pinned_notes')
    await pin()
    await insert.reached
    owner.gate.fail('/rest/v1/pinned_notes')
    insert.release()
    expect(await screen.findByText(/Pinned note added\./, { selector: '.today-status' })).toBeInTheDocument()
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Note actions' })).not.toBeInTheDocument())
    // Pinning adds a row and leaves the care note in place: one diary row becomes two, with the
    // pinned one first.
    await waitFor(() => expect(rows(sheet).map((row) => row.dataset.diaryKey?.split(':')[0])).toEqual(['pinned_note', 'ordinary_note']))
    expect(within(rows(sheet)[1]).getByText('Care note')).toBeInTheDocument()
    expect(within(rows(sheet)[0]).getByText('Pinned')).toBeInTheDocument()

    // The second attempt must be answered with "Already pinned." and leave the table with its
    // single row, although the earlier reload had failed.
    await pin()
    expect(await screen.findByText(/Already pinned\./, { selector: '.today-status' })).toBeInTheDocument()
    expect(await must(owner.client.from('pinned_notes').select('body'))).toEqual([{ body: 'Key is under the mat' }])
  })

  it('unpins a pinned note, which stays as "Previously pinned", and deletes a note after asking', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await must(owner.client.from('pinned_notes').insert({ cared_for_person_id: board.id, body: 'Hard of hearing', created_by: owner.userId }))
    await logNotes(owner, board, ['Spilt tea'])
    const sheet = await openDiary(owner, board)
    // Both clicks can look for the same label: for "Delete note" the first one swaps the action
    // list for the confirmation, so the second finds the confirming button. The wait at the end
    // keeps a closing sheet from being mistaken for the next one.
    const act = async (text: string, action: string, confirm: string) => {
      await userEvent.click(within(await rowOf(text)).getByRole('button', { name: 'Note actions' }))
      const actions = await screen.findByRole('dialog', { name: 'Note actions' })
      await userEvent.click(within(actions).getByRole('button', { name: action }))
      await userEvent.click(within(actions).getByRole('button', { name: confirm }))
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Note actions' })).not.toBeInTheDocument())
    }
    await act('Hard of hearing', 'Unpin note', 'Unpin')
    const unpinned = await rowOf('Hard of hearing')
    await waitFor(() => expect(within(unpinned).getByText('Previously pinned')).toBeInTheDocument())
    // A string passed to queryByText must match the whole text, so "Previously pinned" does not
    // count as "Pinned" here.
    expect(within(unpinned).queryByText('Pinned')).not.toBeInTheDocument()
    await userEvent.click(within(sheet).getByRole('tab', { name: 'Pinned' }))
    expect(await within(sheet).findByText('Nothing pinned')).toBeInTheDocument()
    // The composer is absent on the Pinned tab, so the test goes back to "All notes" before it
    // acts on the next row.
    expect(within(sheet).queryByRole('textbox', { name: 'Add a care note' })).not.toBeInTheDocument()

    await userEvent.click(within(sheet).getByRole('tab', { name: 'All notes' }))
    await act('Spilt tea', 'Delete note', 'Delete note')
    await waitFor(() => expect(screen.queryByText('Spilt tea')).not.toBeInTheDocument())
    expect(await must(owner.client.from('today_routine_items').select('id').eq('item_type', 'note'))).toEqual([])
  })

  it('offers a viewer no composer and no actions', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const viewer = await h.member(owner, board.id, 'viewer', 'Vic')
    await logNotes(owner, board, ['Had a nap'])
    const sheet = await openDiary(viewer, board)
    const row = await rowOf('Had a nap')
    // The viewer is not the author, so the row shows the author's name where the owner would read
    // "You".
    expect(within(row).getByText('Sam')).toBeInTheDocument()
    expect(within(row).queryByRole('button', { name: 'Note actions' })).not.toBeInTheDocument()
    expect(within(sheet).queryByRole('textbox', { name: 'Add a care note' })).not.toBeInTheDocument()
  })

  it('says when the notes could not be loaded', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    // Set before the diary is opened, so that its first read already fails.
    owner.gate.fail('/rest/v1/rpc/get_notes_diary')
    const sheet = await openDiary(owner, board)
    expect(await within(sheet).findByText('Notes could not be loaded. Try again.')).toBeInTheDocument()
  })

  it('finds a linked note older than the first page, highlights it at the end, and pages on without repeating it', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const notes = await logNotes(owner, board, Array.from({ length: 25 }, (_, index) => `Note ${index + 1}`))
    // Copies the list before sorting, so `notes` keeps its order. The note with the lowest id is
    // taken as the oldest, the one expected at the very end of the diary.
    const oldest = [...notes].sort((a, b) => (a.id < b.id ? -1 : 1))[0]
    const view = h.renderToday(owner, board)
    await h.todayShown()
    // The link arrives as a new prop once Today is on screen, so the diary opens without a click.
    // It carries the bare note id, while the row's key has the "ordinary_note:" prefix.
    view.rerenderWith({ initialOpenNoteId: oldest.id })
    const sheet = await diary()
    // The first page of 20 plus the linked note, fetched from beyond it, makes 21. Loading the
    // rest adds the 4 notes still absent and ends at 25; a repeated linked note would make it 26.
    await waitFor(() => expect(rows(sheet)).toHaveLength(21))
    const last = rows(sheet).at(-1)!
    expect(last.dataset.diaryKey).toBe(`ordinary_note:${oldest.id}`)
    expect(last).toHaveClass('is-highlighted')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Load earlier notes' }))
    await waitFor(() => expect(rows(sheet)).toHaveLength(25))
    // toBe compares the element itself, so the highlighted row must keep its DOM node and its last
    // place while the earlier notes are put in above it.
    expect(rows(sheet).at(-1)).toBe(last)
  })

  it('keeps a mention of someone who has left the circle as plain text, and notifies nobody with it', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const ben = await h.member(owner, board.id, 'editor', 'Ben')
    const [note] = await logNotes(owner, board, ['Thanks @Ben'])
    // The mention is recorded while the person is still a member and the removal comes after,
    // which leaves a note naming someone outside the circle.
    await h.call(owner, 'set_note_mentions', { p_cared_for_person_id: board.id, p_source_type: 'today_log_item', p_source_id: note.id, p_mentioned_user_ids: [ben.userId] })
    await h.call(owner, 'remove_member', { p_cared_for_person_id: board.id, p_target_user_id: ben.userId })
    await openDiary(owner, board)
    await userEvent.click(within(await rowOf('Thanks @Ben')).getByRole('button', { name: 'Note actions' }))
    const actions = await screen.findByRole('dialog', { name: 'Note actions' })
    await userEvent.click(within(actions).getByRole('button', { name: 'Edit note' }))
    const box = within(actions).getByRole('textbox', { name: 'Note' })
    expect(box).toHaveTextContent('Thanks @Ben')
    // The name is still readable, but without a token: the edit form takes up only those mentions
    // whose user is among the current members.
    expect(box.querySelectorAll('.mention-token')).toHaveLength(0)
    // Saves without touching the editor, so the ids sent are the ones the form started with, and
    // the table must hold no mention afterwards.
    await userEvent.click(within(actions).getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Note actions' })).not.toBeInTheDocument())
    expect(await must(owner.client.from('note_mentions').select('id'))).toEqual([])
  })
})

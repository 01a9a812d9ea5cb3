/*
 * Drives the Daily Routine panel inside the Today tab against a running backend, with several
 * signed-in users on one board. Each test makes its board, acts through the screen as one user and
 * then checks both what is shown and what the backend stores. Changes by another carer go straight
 * through that user's client, and the request gate of the user on screen is used to fail, hold or
 * count requests. Stored state is polled or awaited before it is compared, because writes finish
 * after the click.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CaredForPerson } from '../../data/boards'
import { setUpBackendProcess, type SignedInUser } from '../../testing/backendProcess'
import { todayTabHarness } from '../../testing/todayTabHarness'

const local = setUpBackendProcess()
/**
 * The backend is handed over as a function, so this line does not read `local.backend` while the
 * file is still loading.
 */
const h = todayTabHarness(() => local.backend)

/**
 * The request path that the gates below fail, hold or count.
 */
const items = '/rest/v1/today_routine_items'
const panel = () => screen.getByRole('dialog', { name: 'Daily Routine' })
/**
 * Looks inside the panel, so a region of the same name elsewhere on the Today tab cannot match.
 */
const section = (label: string) => within(panel()).getByRole('region', { name: label })

async function openChecklist(user: SignedInUser, board: CaredForPerson) {
  const view = h.renderToday(user, board)
  await h.todayShown()
  await userEvent.click(screen.getByRole('button', { name: "Open Mum's routine" }))
  await screen.findByRole('dialog', { name: 'Daily Routine' })
  // Awaited before a test goes on, so that changes made by another user come after the board's
  // channel is being followed.
  await h.following(user, `kithnest:today:${board.id}`)
  return view
}

/** The entries of Today's log, read from its sheet, which is closed again afterwards. */
async function logEntries(): Promise<string[]> {
  await userEvent.click(screen.getByRole('button', { name: /Today’s log/ }))
  const sheet = await screen.findByRole('dialog', { name: "Today's log" })
  const entries = within(sheet).queryAllByRole('listitem').map((item) => item.textContent ?? '')
  await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }))
  // The sheet has to be gone before returning: callers go on clicking in the panel, and a second
  // call would otherwise find the old dialog.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: "Today's log" })).not.toBeInTheDocument())
  return entries
}

/**
 * Matches the wording shared by the markers of all parts of the day, so an empty result means that
 * no part has one.
 */
const markers = async () => (await logEntries()).filter((entry) => entry.includes('routine done'))

/** Waits until the backend holds exactly these "routine done" markers for the board. */
async function storedMarkersBecome(user: SignedInUser, board: CaredForPerson, titles: string[]) {
  await waitFor(
    async () => {
      // The query runs again on each attempt of `waitFor`. A query error is thrown and so counts
      // as a failed attempt, not as an empty list.
      const { data, error } = await user.client
        .from('today_routine_items')
        .select('title')
        .eq('cared_for_person_id', board.id)
        .eq('item_type', 'section_complete')
      if (error) throw error
      // Compares the whole list: a duplicate marker fails it, and an empty `titles` asks for no
      // markers at all.
      expect(data.map((row) => row.title)).toEqual(titles)
    },
    { timeout: 5_000 },
  )
}

// Failed writes are logged through `console.error`, and some tests cause them on purpose.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // One test below installs fake timers. Without this the following tests would inherit them.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('completing the routine', () => {
  it('adds the part’s marker once the last task is ticked, takes it away on undo, and adds it again', async () => {
    const { board, owner } = await h.boardWithRoutine([
      ['Breakfast', 'morning'],
      ['Wash', 'morning'],
      ['Tea', 'evening'],
    ])
    await openChecklist(owner, board)
    await userEvent.click(screen.getByRole('button', { name: 'Mark Breakfast done' }))
    await screen.findByRole('img', { name: 'Breakfast complete' })
    // One of the two morning tasks is still open, so no marker may exist yet.
    expect(await markers()).toEqual([])

    await userEvent.click(screen.getByRole('button', { name: 'Mark Wash done' }))
    await screen.findByRole('img', { name: 'Wash complete' })
    // The stored marker is awaited before the log is opened, since `markers` reads the sheet once
    // without retrying. The evening task is still open, so morning is the one part expected.
    await storedMarkersBecome(owner, board, ['Morning routine done'])
    expect(await markers()).toEqual([expect.stringContaining('Morning routine done')])
    expect(within(panel()).getByText('2 tasks completed today')).toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: 'Open done today' }))
    const doneToday = await screen.findByRole('dialog', { name: 'Done today' })
    // Each done entry has an "Undo" button of the same name, so the right one is reached through
    // the list item around "Wash".
    const wash = within(doneToday).getByRole('button', { name: 'Wash' }).closest('li')!
    await userEvent.click(within(wash).getByRole('button', { name: 'Undo' }))
    await within(panel()).findByRole('button', { name: 'Mark Wash done' })
    await userEvent.click(within(doneToday).getByRole('button', { name: 'Close' }))
    // Undoing one task is enough to take the part's marker away, although Breakfast is still done.
    await storedMarkersBecome(owner, board, [])
    expect(await markers()).toEqual([])

    await userEvent.click(screen.getByRole('button', { name: 'Mark Wash done' }))
    await storedMarkersBecome(owner, board, ['Morning routine done'])
    // A length of 1 shows that the second completion did not leave two markers behind.
    expect(await markers()).toHaveLength(1)
    const stored = await h.tasksOf(owner, board)
    expect(stored.filter((task) => task.is_done).map((task) => task.title)).toEqual(['Breakfast', 'Wash'])
  }, 20_000)

  it('marks a whole part done in one go, marker and all; "Other" and finished parts offer no such button', async () => {
    const { board, owner } = await h.boardWithRoutine([
      ['Soup', 'lunch'],
      ['Pills', 'lunch'],
    ])
    await openChecklist(owner, board)
    // Both tasks belong to lunch, so there is nothing to list under "Other".
    expect(within(panel()).queryByRole('region', { name: 'Other' })).not.toBeInTheDocument()
    await userEvent.click(within(section('Lunch')).getByRole('button', { name: 'Complete lunch routine section' }))
    // The first tick is awaited and the second is then expected at once, which holds when both
    // tasks change together.
    await within(section('Lunch')).findByRole('img', { name: 'Soup complete' })
    expect(within(section('Lunch')).getByRole('img', { name: 'Pills complete' })).toBeInTheDocument()
    expect(within(section('Lunch')).queryByRole('button', { name: 'Complete lunch routine section' })).not.toBeInTheDocument()
    expect(within(panel()).getByText('All done for now')).toBeInTheDocument()
    await storedMarkersBecome(owner, board, ['Lunch routine done'])
    expect(await markers()).toHaveLength(1)
    // The bulk action must also record who did it, on each task and not just on the part.
    expect((await h.tasksOf(owner, board)).every((task) => task.is_done && task.done_by_user_id === owner.userId)).toBe(true)
  })

  it('asks before removing a "routine done" entry, which then marks the part’s done tasks not done', async () => {
    const { board, owner } = await h.boardWithRoutine([['Tea', 'evening']])
    await openChecklist(owner, board)
    await userEvent.click(screen.getByRole('button', { name: 'Mark Tea done' }))
    await storedMarkersBecome(owner, board, ['Evening routine done'])

    await userEvent.click(screen.getByRole('button', { name: /Today’s log/ }))
    const log = await screen.findByRole('dialog', { name: "Today's log" })
    // `Remove logged item` is a name the entries can share, so the entry is found by its text
    // first.
    const entry = within(log)
      .getAllByRole('listitem')
      .find((item) => item.textContent?.includes('Evening routine done'))!
    await userEvent.click(within(entry).getByRole('button', { name: 'Remove logged item' }))
    const confirm = await screen.findByRole('dialog', { name: 'Remove “Evening routine done”?' })
    // Opening the question must not change anything: the task is still done until the removal is
    // confirmed.
    expect((await h.tasksOf(owner, board))[0].is_done).toBe(true)
    await userEvent.click(within(confirm).getByRole('button', { name: 'Remove and mark not done' }))

    // The task and the marker are checked separately, as both have to be reversed in the backend
    // and the button has to return on screen.
    await waitFor(async () => expect((await h.tasksOf(owner, board))[0].is_done).toBe(false), { timeout: 5_000 })
    await storedMarkersBecome(owner, board, [])
    expect(await within(panel()).findByRole('button', { name: 'Mark Tea done' })).toBeInTheDocument()
  })

  it('undoing the only done task closes the Done today sheet and its summary', async () => {
    const { board, owner } = await h.boardWithRoutine([['Tea', 'evening']])
    await openChecklist(owner, board)
    await userEvent.click(screen.getByRole('button', { name: 'Mark Tea done' }))
    await userEvent.click(await screen.findByRole('button', { name: 'Open done today' }))
    const doneToday = await screen.findByRole('dialog', { name: 'Done today' })
    await userEvent.click(within(doneToday).getByRole('button', { name: 'Undo' }))
    // With no done task left, the panel closes the sheet by itself; the test does not press
    // "Close" here.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Done today' })).not.toBeInTheDocument())
    expect(within(panel()).queryByText('Done today')).not.toBeInTheDocument()
  })
})

describe('writes that do not go through', () => {
  it('report a failed tick in the status banner for 2.8 seconds, and the task stays undone', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the harness and
    // the `findBy` queries can still wait for the backend.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    await openChecklist(owner, board)
    // Set after the checklist is open, so the failure meets the tick and not the first load.
    owner.gate.fail(items)
    await userEvent.click(screen.getByRole('button', { name: 'Mark Breakfast done' }))
    expect(await screen.findByRole('status')).toHaveTextContent("Couldn't mark that done. Try again.")
    // Real time runs on beside the fake clock, so the toast is looked at well before its 2.8 s are up.
    await act(() => vi.advanceTimersByTimeAsync(2_000))
    expect(screen.getByRole('status')).toHaveTextContent("Couldn't mark that done. Try again.")
    // 2,000 ms and 800 ms make up the full 2.8 seconds after which the banner must be gone.
    await act(() => vi.advanceTimersByTimeAsync(800))
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Mark Breakfast done' })).toBeInTheDocument()
    expect((await h.tasksOf(owner, board))[0].is_done).toBe(false)
  })

  it('change nothing for an editor whose access does not allow completing the routine', async () => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    const editor = await h.member(owner, board.id, 'editor', 'Ed')
    const refused = { isOwner: false, appRole: 'editor' as const, capabilities: { complete_routine: false } }
    // Rendered directly instead of through `openChecklist`, which has no way to pass the board
    // access.
    h.renderToday(editor, board, { boardAccess: refused })
    await h.todayShown()
    await userEvent.click(screen.getByRole('button', { name: "Open Mum's routine" }))
    // Counted just before the clicks. An equal count afterwards shows that both were stopped in
    // the app, before a request to this path went out.
    const writesBefore = editor.gate.count(items)
    await userEvent.click(await screen.findByRole('button', { name: 'Mark Breakfast done' }))
    // The buttons are still offered to this editor, so the refusal has to come from the click
    // handling and not from hiding them.
    await userEvent.click(screen.getByRole('button', { name: 'Complete morning routine section' }))
    expect(editor.gate.count(items)).toBe(writesBefore)
    expect(screen.getByRole('button', { name: 'Mark Breakfast done' })).toBeInTheDocument()
    expect((await h.tasksOf(owner, board))[0].is_done).toBe(false)
  })

  it('refresh the list when the task was deleted on another device', async () => {
    const { board, owner } = await h.boardWithRoutine([
      ['Breakfast', 'morning'],
      ['Wash', 'morning'],
    ])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    await openChecklist(owner, board)
    const [breakfast] = await h.tasksOf(ana, board)
    // The feed's reload is held, so this screen has not heard of the deletion.
    const feedReload = owner.gate.hold(items)
    // Selecting the id returns the deleted rows, which lets the next line prove that one row
    // really went. Without that, a delete that matched nothing would pass unnoticed.
    const deleted = await ana.client.from('today_routine_items').delete().eq('id', breakfast.id).select('id')
    expect(deleted.data).toHaveLength(1)
    // From here the reload is under way but unanswered, so Breakfast is still on screen and can be
    // clicked.
    await feedReload.reached
    await userEvent.click(screen.getByRole('button', { name: 'Mark Breakfast done' }))
    expect(await screen.findByText('That task was changed elsewhere. Refreshed.')).toBeInTheDocument()
    // Checked before the held reload is released, so the row's disappearance comes from the
    // refresh that followed the failed tick.
    await waitFor(() => expect(screen.queryByText('Breakfast')).not.toBeInTheDocument())
    expect(screen.getByRole('button', { name: 'Mark Wash done' })).toBeInTheDocument()
    feedReload.release()
  })
})

describe('claims', () => {
  it('claim, release and take over, each shown once the backend has it', async () => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    await openChecklist(owner, board)
    await userEvent.click(screen.getByRole('button', { name: 'Task options for Breakfast' }))
    const sheet = await screen.findByRole('dialog', { name: 'Breakfast' })
    await userEvent.click(within(sheet).getByRole('button', { name: 'I’ll do this' }))
    expect(await within(sheet).findByText("You're doing this")).toBeInTheDocument()
    await userEvent.click(within(sheet).getByRole('button', { name: 'I’m not doing this after all' }))
    // Waits for the release to be shown before the other editor claims, because that claim expects
    // the task to have no claimant.
    await within(sheet).findByRole('button', { name: 'I’ll do this' })

    const [task] = await h.tasksOf(owner, board)
    // A null expected claimant says that the caller believes the task is free; the claim depends
    // on that still being true.
    await h.call(ana, 'claim_today_routine_item', { p_item_id: task.id, p_expected_claimant_user_id: null })
    // This change came from another user, so seeing it in the panel shows that the feed delivered
    // it.
    expect(await within(panel()).findByText('Ana is doing this')).toBeInTheDocument()
    await userEvent.click(within(sheet).getByRole('button', { name: 'Take over' }))
    // The first press asks and writes nothing yet; the second button carries out the takeover.
    expect(within(sheet).getByText('Take this over from Ana?')).toBeInTheDocument()
    await userEvent.click(within(sheet).getByRole('button', { name: 'Yes, I’ll do this' }))
    expect(await within(sheet).findByText("You're doing this")).toBeInTheDocument()
    expect((await h.tasksOf(owner, board))[0].claimed_by_user_id).toBe(owner.userId)
  })

  it('a claim that someone else made first says so and shows theirs', async () => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    await openChecklist(owner, board)
    await userEvent.click(screen.getByRole('button', { name: 'Task options for Breakfast' }))
    const sheet = await screen.findByRole('dialog', { name: 'Breakfast' })

    // The reload is held before the other claim is made. Otherwise the sheet could already show
    // that claim and no longer offer the button this test needs.
    const feedReload = owner.gate.hold(items)
    const [task] = await h.tasksOf(ana, board)
    await h.call(ana, 'claim_today_routine_item', { p_item_id: task.id, p_expected_claimant_user_id: null })
    await feedReload.reached
    await userEvent.click(within(sheet).getByRole('button', { name: 'I’ll do this' }))
    // The screen still believed the task was free, so its claim is turned down and the sheet says
    // why.
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Someone else changed this first. Reloading the latest.')
    feedReload.release()
    expect(await within(sheet).findByText('Ana is doing this')).toBeInTheDocument()
    // The losing claim must not overwrite the winner's.
    expect((await h.tasksOf(owner, board))[0].claimed_by_user_id).toBe(ana.userId)
  })

  it('a viewer sees who is doing what, and no way to claim, tick or undo', async () => {
    const { board, owner } = await h.boardWithRoutine([
      ['Breakfast', 'morning'],
      ['Wash', 'morning'],
    ])
    const viewer = await h.member(owner, board.id, 'viewer', 'Vic')
    const [breakfast, wash] = await h.tasksOf(owner, board)
    // The claim and the finished task are stored before the viewer opens the checklist, so both
    // are part of what the viewer first loads.
    await h.call(owner, 'claim_today_routine_item', { p_item_id: breakfast.id, p_expected_claimant_user_id: null })
    await owner.client.from('today_routine_items').update({ is_done: true, done_by_user_id: owner.userId }).eq('id', wash.id)

    await openChecklist(viewer, board)
    expect(within(panel()).getByText('Sam is doing this')).toBeInTheDocument()
    // The pattern covers the tick button of any task, and the next one any button that completes a
    // whole part.
    expect(within(panel()).queryByRole('button', { name: /^Mark .* done$/ })).not.toBeInTheDocument()
    expect(within(panel()).queryByRole('button', { name: /^Complete / })).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Task options for Breakfast' }))
    const sheet = await screen.findByRole('dialog', { name: 'Breakfast' })
    // Covers claiming, taking over and its confirmation, while the status text "is doing this"
    // does not match.
    expect(within(sheet).queryByRole('button', { name: /do this|Take over/ })).not.toBeInTheDocument()
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }))
    await userEvent.click(screen.getByRole('button', { name: 'Open done today' }))
    const doneToday = await screen.findByRole('dialog', { name: 'Done today' })
    expect(within(doneToday).queryByRole('button', { name: 'Undo' })).not.toBeInTheDocument()
  })
})

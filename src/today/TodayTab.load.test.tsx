/*
 * Checks when the Today tab loads its day, what it keeps when a read fails, and which answer
 * counts when two loads overlap. The owner's gate sits between the tab and a real backend, where a
 * test can fail a path, hold back its answer or count the requests made to it. The number of meds
 * reads serves as the number of full loads. Changes are written straight to the backend, so the
 * tab has to find them by loading again or through its realtime channel.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addDaysToCareDate, getBoardCareDate, zonedWallTimeToInstant } from '../data/careDate'
import { setUpBackendProcess, type SignedInUser } from '../testing/backendProcess'
import { todayTabHarness } from '../testing/todayTabHarness'

const local = setUpBackendProcess()
const h = todayTabHarness(() => local.backend)

/**
 * Parts of request paths, by which the gate picks out what to fail, hold or count.
 */
const meds = '/rest/v1/meds'
const concerns = '/rest/v1/care_concerns'
const items = '/rest/v1/today_routine_items'
const generate = '/rpc/generate_today_routine'
const loadError = "Could not load today's routine. Check your connection."

/**
 * The button's name carries the count, and a name given as a string must match in full, so the
 * lookup checks the number too: `concernsPill(1)` finds only `Open concerns, 1 active`, and
 * `concernsPill(0)` only the name without a number. It throws when nothing matches, which lets
 * `waitFor` try again.
 */
const concernsPill = (count: number) => screen.getByRole('button', { name: count > 0 ? `Open concerns, ${count} active` : 'Open concerns' })
const notesTile = (count: number) => screen.getByRole('button', { name: count > 0 ? `Notes, ${count} today` : 'Notes, None yet' })
const openRoutine = () => userEvent.click(screen.getByRole('button', { name: "Open Mum's routine" }))

/**
 * Writes to the table without going through the tab, which learns of the concern from a load or a
 * realtime change.
 */
async function raiseConcern(user: SignedInUser, boardId: string, title: string) {
  const { error } = await user.client
    .from('care_concerns')
    .insert({ cared_for_person_id: boardId, title, status: 'active', source_type: 'manual', created_by: user.userId })
  if (error) throw error
}

/**
 * Kept at hand because several tests check what was logged. It is made anew for each test, since
 * `restoreAllMocks` takes it away after the last.
 */
let consoleError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the full load', () => {
  it('of a board without a usual routine makes no routine and reads no tasks, yet loads the rest of the day', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board)
    await h.todayShown()
    expect(screen.getByText('No daily routine yet')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Set up routine' })).toBeInTheDocument()
    // With no usual routine there is nothing to make tasks from, so the backend is not asked to
    // make them.
    expect(owner.gate.count(generate)).toBe(0)
    // Only the log reads the day's items.
    expect(owner.gate.count(items)).toBe(1)
    // One read of the meds means that opening the tab started one full load, not two.
    expect(owner.gate.count(meds)).toBe(1)
  })

  it('fails the first view with the error and the step logged, and a retry shows the day', async () => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    // Set before the render, so that the very first load meets it, when there is no earlier day to
    // fall back on.
    owner.gate.fail(meds)
    h.renderToday(owner, board)
    expect(await screen.findByText(loadError)).toBeInTheDocument()
    expect(consoleError).toHaveBeenCalledWith(
      '[TodayTab load failed]',
      expect.objectContaining({ step: 'meds', careDateKey: getBoardCareDate(board), caredForPersonId: board.id }),
    )

    // Nothing lifts the failure before this retry, so the test counts on it having been spent on
    // the first load.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }))
    await h.todayShown()
    expect(screen.queryByText(loadError)).not.toBeInTheDocument()
  })

  // Each row gives the path to fail and the log call to expect. A failed read of the meds fails
  // the whole load, while a failed read of the concerns is logged by itself and the load goes on.
  it.each([
    ['the meds', meds, ['[TodayTab load failed]', expect.objectContaining({ step: 'meds' })]],
    ['the concerns', concerns, ['Could not load concerns', expect.anything()]],
  ])('once the day is shown, keeps it through a later load whose read of %s fails', async (_what, path, logged) => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    await raiseConcern(owner, board.id, 'Rash on arm')
    const view = h.renderToday(owner, board)
    await h.todayShown()
    expect(concernsPill(1)).toBeInTheDocument()

    // Set once the page is filled, so that only a later load can meet it.
    owner.gate.fail(path)
    // Leaving Today and coming back is what starts another full load.
    view.rerenderWith({ isActive: false })
    view.rerenderWith({ isActive: true })
    // The log entry shows that the failed read has been dealt with. Without this wait the checks
    // below would pass on the old page, before the new load had got anywhere.
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith(...logged))
    expect(screen.queryByText(loadError)).not.toBeInTheDocument()
    expect(concernsPill(1)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: "Open Mum's routine" })).toBeInTheDocument()
  })

  it('leaves no task or task note behind once the usual routine has been emptied', async () => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    // The tasks are made before the render, as the note needs the id of one to hang on.
    const [task] = await h.tasksOf(owner, board)
    const { data: day } = await owner.client.from('today_routine_items').select('calendar_day_id').eq('id', task.id).single()
    const note = await owner.client.from('task_notes').insert({
      cared_for_person_id: board.id,
      calendar_day_id: day!.calendar_day_id,
      today_routine_item_id: task.id,
      note_type: 'important',
      body: 'Ate half',
      created_by: owner.userId,
    })
    if (note.error) throw note.error
    const view = h.renderToday(owner, board)
    await h.todayShown()
    expect(notesTile(1)).toBeInTheDocument()

    // The items are switched off, not deleted, and without the app's editor. The load that follows
    // the return to Today has to clear both the task and the count of its note.
    const emptied = await owner.client.from('daily_routine_items').update({ is_active: false }).eq('cared_for_person_id', board.id)
    if (emptied.error) throw emptied.error
    view.rerenderWith({ isActive: false })
    view.rerenderWith({ isActive: true })
    expect(await screen.findByText('No daily routine yet')).toBeInTheDocument()
    expect(notesTile(0)).toBeInTheDocument()
  })

  it('shows the day when the concerns cannot be read on the first load, without them', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await raiseConcern(owner, board.id, 'Rash on arm')
    owner.gate.fail(concerns)
    h.renderToday(owner, board)
    await h.todayShown()
    // The board does have a concern, so a count of 0 here comes from the failed read. The log
    // entry below is what tells this apart from a board without concerns.
    expect(concernsPill(0)).toBeInTheDocument()
    expect(consoleError).toHaveBeenCalledWith('Could not load concerns', expect.anything())
  })

  it('offers a retry after 10 seconds, and only the newer load applies', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    // Stops the first load at its meds read. The hold catches that one request: the read made by
    // the retry further down goes through.
    const slow = owner.gate.hold(meds)
    h.renderToday(owner, board)
    // The first load's request must be out before anything else happens, or the hold could catch
    // the newer load instead.
    await act(() => slow.reached)
    expect(screen.queryByText('This is taking longer than expected.')).not.toBeInTheDocument()
    await act(() => vi.advanceTimersByTimeAsync(10_000))
    expect(screen.getByText('This is taking longer than expected.')).toBeInTheDocument()

    // The task is ticked elsewhere meanwhile: the newer load sees it, the older one does not.
    const [task] = await h.tasksOf(owner, board)
    await owner.client.from('today_routine_items').update({ is_done: true, done_by_user_id: owner.userId }).eq('id', task.id)
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    await h.todayShown()
    // The older load now finishes last. If its answer were applied, Breakfast would be shown as
    // not done again. Waiting inside `act` lets any state change it causes reach the page before
    // the checks.
    await act(async () => {
      slow.release()
      await slow.answered
    })
    await openRoutine()
    expect(await screen.findByRole('img', { name: 'Breakfast complete' })).toBeInTheDocument()
    expect(screen.queryByText('This is taking longer than expected.')).not.toBeInTheDocument()
  })

  it('is not held up by a concerns change during the first load, and shows the concern', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const slow = owner.gate.hold(meds)
    h.renderToday(owner, board)
    await act(() => slow.reached)
    // Realtime passes on only changes made after the channel is joined, so a concern raised sooner
    // could be missed.
    await h.following(owner, `kithnest:today:${board.id}`)
    await raiseConcern(owner, board.id, 'Rash on arm')
    // One read belongs to the load itself. A second one, while the meds are still held back, is
    // the reload started by the change, which shows that it does not wait for the load to end.
    await waitFor(() => expect(owner.gate.count(concerns)).toBeGreaterThanOrEqual(2))
    slow.release()
    await h.todayShown()
    await waitFor(() => expect(concernsPill(1)).toBeInTheDocument())
  })
})

describe('activation', () => {
  it('runs one full load a moment after each return to Today, and none while away', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { board, owner } = await h.boardWithRoutine([])
    const view = h.renderToday(owner, board, { isActive: false })
    await act(() => vi.advanceTimersByTimeAsync(1_000))
    expect(owner.gate.count(meds)).toBe(0)

    // Quick switches before the timer fires start one load between them.
    view.rerenderWith({ isActive: true })
    view.rerenderWith({ isActive: false })
    view.rerenderWith({ isActive: true })
    // Still none: the load waits for a timer, and does not start within the rerender itself.
    expect(owner.gate.count(meds)).toBe(0)
    // Moving on by 0 fires the timers that are already due. The two activations above leave one
    // timer between them, hence a single read of the meds.
    await act(() => vi.advanceTimersByTimeAsync(0))
    await h.todayShown()
    expect(owner.gate.count(meds)).toBe(1)
  })
})

describe('partial reloads', () => {
  it('let a late answer of an older routine reload give way to the newer one', async () => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    h.renderToday(owner, board)
    await h.todayShown()
    await openRoutine()
    await screen.findByRole('button', { name: 'Mark Breakfast done' })

    // The first focus starts a reload whose read of the items is held back. The task is then
    // ticked, and a second focus starts a reload that answers first, so the held answer is both
    // older and later.
    const older = owner.gate.hold(items)
    fireEvent.focus(window)
    await older.reached
    const [task] = await h.tasksOf(owner, board)
    await owner.client.from('today_routine_items').update({ is_done: true, done_by_user_id: owner.userId }).eq('id', task.id)
    fireEvent.focus(window)
    expect(await screen.findByRole('img', { name: 'Breakfast complete' })).toBeInTheDocument()

    await act(async () => {
      older.release()
      await older.answered
    })
    // Uses `getByRole`, which does not wait: the older answer has been taken in within `act`, so
    // the tick must be on show at this moment and not merely return later.
    expect(screen.getByRole('img', { name: 'Breakfast complete' })).toBeInTheDocument()
  })
})

describe('the care date', () => {
  it('turns at the board’s midnight: the new day loads and yesterday’s tasks leave', async () => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    const today = getBoardCareDate(board)
    const tomorrow = addDaysToCareDate(today, 1)
    const [task] = await h.tasksOf(owner, board)
    // Today's task is ticked and tomorrow's is not. As both are called Breakfast, the tick is what
    // tells the two days apart.
    await owner.client.from('today_routine_items').update({ is_done: true, done_by_user_id: owner.userId }).eq('id', task.id)
    // Tomorrow's tasks are made ahead, as the backend would make them after midnight.
    await h.call(owner, 'sync_today_routine_from_daily', { p_cared_for_person_id: board.id, p_care_date: tomorrow })

    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // The instant at which tomorrow begins in the board's time zone, which need not be that of the
    // machine running the test.
    const midnight = zonedWallTimeToInstant(tomorrow, board.timezone ?? 'Europe/London')
    // Starts 90 seconds before midnight. The 120 seconds added below end 30 seconds past it, which
    // leaves the page time to notice the new date.
    vi.setSystemTime(new Date(midnight.getTime() - 90_000))
    h.renderToday(owner, board)
    await h.todayShown()
    await openRoutine()
    expect(await screen.findByRole('img', { name: 'Breakfast complete' })).toBeInTheDocument()

    await act(() => vi.advanceTimersByTimeAsync(120_000))
    expect(await screen.findByRole('button', { name: 'Mark Breakfast done' })).toBeInTheDocument()
    expect(screen.queryByRole('img', { name: 'Breakfast complete' })).not.toBeInTheDocument()
  })
})

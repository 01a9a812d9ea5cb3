/*
 * Tests the Reminders sheet and the banner for a reminder coming due, on the Today tab against a
 * test backend. The first group fills in the form and compares what the sheet shows with the
 * stored rows, including refused input and members without the right to add. The second moves a
 * fake clock past the due moment. Times are entered and compared in the board's time zone, while
 * the backend holds instants.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoardAccess } from '../../data/boardAccess'
import { addDaysToCareDate, getBoardCareDate, instantToCareDateTime } from '../../data/careDate'
import { setUpBackendProcess, type SignedInUser } from '../../testing/backendProcess'
import { todayTabHarness } from '../../testing/todayTabHarness'

const local = setUpBackendProcess()
const h = todayTabHarness(() => local.backend)

/**
 * The role is the highest one on purpose: the missing capability has to win even over an owner.
 */
const noReminderRights: BoardAccess = { isOwner: true, appRole: 'admin', capabilities: { create_reminders: false } }

/**
 * Sorted by time, so the first row is the earliest occurrence of a series.
 */
async function remindersOf(user: SignedInUser, boardId: string) {
  const { data, error } = await user.client
    .from('reminders')
    .select('label, reminder_time, is_dismissed, recurrence_series_id, recurrence_occurrence_date')
    .eq('cared_for_person_id', boardId)
    .order('reminder_time')
  if (error) throw error
  return data
}

const openSheet = () => userEvent.click(screen.getByRole('button', { name: /^Reminders,/ }))
const sheet = () => screen.findByRole('dialog', { name: 'Reminders' })

/**
 * Leaving the date out keeps the one the form came with, an empty string clears it, and any other
 * value replaces it. The time is typed as bare digits, such as 0715. Saving is left to the caller.
 */
async function fillForm(title: string, time: string, date?: string) {
  const dialog = await sheet()
  await userEvent.type(within(dialog).getByRole('textbox', { name: 'Reminder title' }), title)
  if (date !== undefined) {
    const dateField = within(dialog).getByLabelText('Reminder date')
    await userEvent.clear(dateField)
    if (date) await userEvent.type(dateField, date)
  }
  await userEvent.type(within(dialog).getByRole('textbox', { name: 'Reminder time' }), time)
  return dialog
}

/** A board-time "HH:MM" some minutes from now, with its care date. */
const later = (board: { timezone: string | null }, minutes: number) => instantToCareDateTime(Date.now() + minutes * 60_000, board)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // Needed for the test with the fake clock, which would otherwise leave it running for the tests
  // after it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the Reminders sheet', () => {
  it('sets a one-off reminder, lists it under the day with its time, and starts the form afresh', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board)
    await h.todayShown()
    await openSheet()
    expect(within(await sheet()).getByText('No reminders set')).toBeInTheDocument()

    // The date goes along with the time, because five minutes from now may already be the next
    // day.
    const at = later(board, 5)
    // The spaces around the title are there to be trimmed: the stored label below has none.
    const dialog = await fillForm('  Cream on heels ', at.timeValue.replace(':', ''), at.dateKey)
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save reminder' }))

    const card = await within(dialog).findByRole('listitem')
    expect(card).toHaveTextContent('Cream on heels')
    expect(screen.getByText('Reminder set')).toBeInTheDocument()
    expect(within(dialog).getByRole('textbox', { name: 'Reminder title' })).toHaveValue('')
    expect(within(dialog).getByRole('button', { name: 'Save reminder' })).toBeDisabled()
    const [row] = await remindersOf(owner, board.id)
    expect(row).toMatchObject({ label: 'Cream on heels', recurrence_series_id: null })
    // Turning the stored instant back into board time must give the date and minute that were
    // typed.
    expect(instantToCareDateTime(row.reminder_time, board)).toEqual(at)
  })

  it('sets a weekly reminder from the date and board time it was given', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board)
    await h.todayShown()
    await openSheet()
    const tomorrow = addDaysToCareDate(getBoardCareDate(board), 1)
    const dialog = await fillForm('Bins out', '0715', tomorrow)
    await userEvent.selectOptions(within(dialog).getByRole('combobox', { name: 'Repeat reminder' }), 'weekly')
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save reminder' }))

    // A repeating reminder is stored as several rows, one for each occurrence, so the test waits
    // for at least two before comparing them.
    await waitFor(async () => expect((await remindersOf(owner, board.id)).length).toBeGreaterThan(1))
    const rows = await remindersOf(owner, board.id)
    expect(rows[0].recurrence_occurrence_date).toBe(tomorrow)
    // Compared in board time, so every occurrence has to read 07:15 there, whatever the offset
    // from UTC is on its day.
    expect(rows.map((row) => instantToCareDateTime(row.reminder_time, board).timeValue)).toEqual(rows.map(() => '07:15'))
    expect(rows[1].recurrence_occurrence_date).toBe(addDaysToCareDate(tomorrow, 7))
  })

  // On 30 March 2031 UK clocks go from 01:00 straight to 02:00, so 01:30 does not exist that day.
  // "930" has three digits and is refused, not read as 09:30; "2530" has the right length but no
  // such hour, and so gets a different sentence.
  it.each([
    ['a time already past', () => ({ date: undefined, time: '0000' }), 'The reminder time you entered has already passed.'],
    ['a time skipped by the clock change', () => ({ date: '2031-03-30', time: '0130' }), 'Choose a valid reminder time.'],
    ['a time with too few digits', () => ({ date: undefined, time: '930' }), 'Enter a time like 09:30 or 14:00.'],
    ['an hour past 23', () => ({ date: undefined, time: '2530' }), 'Enter a valid time.'],
  ])('refuses %s with its sentence, writes nothing and keeps the input', async (_case, input, sentence) => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board)
    await h.todayShown()
    await openSheet()
    const { date, time } = input()
    const dialog = await fillForm('Call the pharmacy', time, date)
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save reminder' }))

    expect(await within(dialog).findByRole('alert')).toHaveTextContent(sentence)
    expect(within(dialog).getByRole('textbox', { name: 'Reminder title' })).toHaveValue('Call the pharmacy')
    expect(await remindersOf(owner, board.id)).toEqual([])
    // Typing again clears the sentence.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Reminder title' }), '!')
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument()
  })

  it('tells a user whose access forbids reminders why nothing was saved, keeping the input', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    // The refresh gives the same access, so checking it again on saving cannot lift the refusal.
    h.renderToday(owner, board, { boardAccess: noReminderRights, refreshBoardAccess: async () => noReminderRights })
    await h.todayShown()
    await openSheet()
    const at = later(board, 5)
    const dialog = await fillForm('Cream', at.timeValue.replace(':', ''), at.dateKey)
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save reminder' }))

    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Your access to this Kithnest doesn’t allow setting reminders.')
    expect(within(dialog).getByRole('textbox', { name: 'Reminder title' })).toHaveValue('Cream')
    expect(screen.queryByText('Reminder set')).not.toBeInTheDocument()
    expect(await remindersOf(owner, board.id)).toEqual([])
  })

  it('shows a viewer the day’s reminders without the form or Dismiss', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const viewer = await h.member(owner, board.id, 'viewer')
    // Created by the owner through the backend, since the viewer has no form to do it with.
    await h.call(owner, 'create_care_reminder', {
      p_cared_for_person_id: board.id,
      p_label: 'Dentist call',
      p_reminder_time: new Date(Date.now() + 30 * 60_000).toISOString(),
    })
    h.renderToday(viewer, board)
    await h.todayShown()
    await openSheet()
    const dialog = await sheet()
    expect(within(dialog).getByRole('listitem')).toHaveTextContent('Dentist call')
    expect(within(dialog).getByText('An admin or editor can add reminders.')).toBeInTheDocument()
    expect(within(dialog).queryByRole('button', { name: 'Dismiss reminder' })).not.toBeInTheDocument()
    expect(within(dialog).queryByRole('form')).not.toBeInTheDocument()
  })
})

describe('a reminder coming due', () => {
  it('shows in the banner at its own moment without a reload, and Dismiss takes it away everywhere', async () => {
    // Fakes the timers and the date but lets them move along with real time, so requests to the
    // backend and the waiting helpers do not hang while the test steps the clock.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { board, owner } = await h.boardWithRoutine([])
    // Well inside the clock's 30-second ticks, so only the reminder's own timer can show it in time.
    const dueAt = Date.now() + 10_000
    await h.call(owner, 'create_care_reminder', {
      p_cared_for_person_id: board.id,
      p_label: 'Eye drops',
      p_reminder_time: new Date(dueAt).toISOString(),
    })
    h.renderToday(owner, board)
    await h.todayShown()
    expect(screen.queryByRole('button', { name: /Eye drops/ })).not.toBeInTheDocument()

    // Stops one second before the due moment. The clock has also moved while the tab loaded, so
    // the step is worked out from now: with 2 seconds gone it is 10,000 - 2,000 - 1,000 = 7,000
    // ms.
    await act(() => vi.advanceTimersByTimeAsync(dueAt - Date.now() - 1_000))
    expect(screen.queryByRole('button', { name: /Eye drops/ })).not.toBeInTheDocument()
    await act(() => vi.advanceTimersByTimeAsync(1_000))
    await userEvent.click(screen.getByRole('button', { name: /Eye drops/ }))

    const dialog = await sheet()
    const card = within(dialog).getByRole('listitem')
    // Due is not yet overdue: the label appears only after the further 30 seconds below.
    expect(card).not.toHaveTextContent('Overdue')
    await act(() => vi.advanceTimersByTimeAsync(30_000))
    expect(card).toHaveTextContent('Overdue')
    await userEvent.click(within(card).getByRole('button', { name: 'Dismiss reminder' }))
    expect(await within(dialog).findByText('No reminders set')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /Eye drops/ })).not.toBeInTheDocument()
    // Dismissing keeps the row and sets its flag, so the reminder leaves the sheet and the banner
    // but not the table.
    expect(await remindersOf(owner, board.id)).toMatchObject([{ label: 'Eye drops', is_dismissed: true }])
  })
})

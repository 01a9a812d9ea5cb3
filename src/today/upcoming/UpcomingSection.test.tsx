/*
 * Drives the Upcoming section through the whole Today tab, from rows created in a backend to what
 * the screen shows and what the tables hold afterwards. Tests build a board, add the entries they
 * need as a signed-in user and only then render, so the data is there for the first load. The
 * sheet tests go on through a row's button and the dialog it opens. Dates are counted from the
 * board's care date, which keeps entries ahead whenever the suite runs.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { addDaysToCareDate, careDateTimeToInstant, getBoardCareDate } from '../../data/careDate'
import type { SignedInUser } from '../../testing/backendProcess'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { todayTabHarness } from '../../testing/todayTabHarness'

const local = setUpBackendProcess()
/**
 * Handing over a function means local.backend is read when the harness asks for it, not while this
 * module loads.
 */
const h = todayTabHarness(() => local.backend)

const upcoming = () => screen.findByRole('region', { name: 'Upcoming' })
/**
 * Counts from the board's own care date, so 1 means the day after that date, whatever day the test
 * machine shows.
 */
const daysAhead = (board: CaredForPerson, days: number) => addDaysToCareDate(getBoardCareDate(board), days)

/**
 * Returns the new appointment's id, which reminderFor needs to tie a reminder to it. The time is
 * sent as given, so null asks for an untimed appointment and leaving it out gives 10:00.
 */
async function appointmentIn(user: SignedInUser, board: CaredForPerson, title: string, days: number, time: string | null = '10:00') {
  const answer = await h.call<{ appointment: { id: string } }>(user, 'create_care_appointment', {
    p_cared_for_person_id: board.id,
    p_title: title,
    p_appointment_date: daysAhead(board, days),
    p_appointment_time: time,
  })
  return answer.appointment.id
}

/**
 * Sets a reminder for 09:30 on the given day, worked out for the board and sent as a UTC instant.
 * The item type and id link it to the appointment, so it shows as the pill on that row.
 */
async function reminderFor(user: SignedInUser, board: CaredForPerson, appointmentId: string, days: number) {
  await h.call(user, 'create_care_reminder', {
    p_cared_for_person_id: board.id,
    p_label: 'Appointment: GP',
    p_reminder_time: careDateTimeToInstant(daysAhead(board, days), '09:30', board).toISOString(),
    p_item_type: 'appointment',
    p_item_id: appointmentId,
  })
}

/** The rows' titles, in the order the section shows them. */
const rowTitles = (section: HTMLElement) => within(section).getAllByRole('listitem').map((row) => row.querySelector('.appointment-row__title')?.textContent)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())


/** A daily "Cream" reminder at 21:00 from the board's tomorrow on. */
const dailyCreamFromTomorrow = (owner: SignedInUser, board: CaredForPerson) =>
  h.call(owner, 'create_recurring_care_reminder', {
    p_cared_for_person_id: board.id,
    p_label: 'Cream',
    p_occurrence_date: daysAhead(board, 1),
    p_local_time: '21:00',
    p_pattern: 'daily',
  })

describe('the Upcoming section', () => {
  it('is not there when nothing is coming up', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board)
    // queryByRole answers at once, so without this wait the null below would also pass on a page
    // that is still loading.
    await h.todayShown()
    expect(screen.queryByRole('region', { name: 'Upcoming' })).toBeNull()
  })

  it('shows a viewer the rows and their reminder as plain text, without options', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const gp = await appointmentIn(owner, board, 'GP', 3)
    await reminderFor(owner, board, gp, 3)
    const viewer = await h.member(owner, board.id, 'viewer')
    h.renderToday(viewer, board)
    const section = await upcoming()
    // The img role belongs to the row's branch for users who can't manage; a manager gets a button
    // there instead.
    expect(await within(section).findByRole('img', { name: 'Reminder set' })).toHaveTextContent(/09:30/)
    expect(within(section).getByText('Appointment time: 10:00')).toBeInTheDocument()
    expect(within(section).queryAllByRole('button')).toEqual([])
  })

  it('lists five at most; a cancel from here takes one away without bringing in the sixth', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    for (const [index, title] of ['One', 'Two', 'Three', 'Four', 'Five', 'Six'].entries()) await appointmentIn(owner, board, title, index + 1)
    h.renderToday(owner, board)
    const section = await upcoming()
    // Neither UpcomingSection nor upcomingGroups cuts the list, so the limit of five already
    // applies to the appointments handed to the section.
    await waitFor(() => expect(rowTitles(section)).toEqual(['One', 'Two', 'Three', 'Four', 'Five']))
    const user = userEvent.setup()
    await user.click(within(within(section).getAllByRole('listitem')[1]).getByRole('button', { name: 'Appointment options' }))
    const sheet = await screen.findByRole('dialog', { name: 'Two' })
    // The first press only brings up the question; the button that confirms carries the same name,
    // so it is looked up again and pressed once more.
    await user.click(within(sheet).getByRole('button', { name: 'Cancel appointment' }))
    expect(within(sheet).getByText('Cancel this appointment? It will be marked as cancelled.')).toBeInTheDocument()
    await user.click(within(sheet).getByRole('button', { name: 'Cancel appointment' }))
    // Four rows, not five: Six stays out although there is room for it now.
    await waitFor(() => expect(rowTitles(section)).toEqual(['One', 'Three', 'Four', 'Five']))
    const { data } = await owner.client.from('appointments').select('title').eq('is_cancelled', true)
    expect(data).toEqual([{ title: 'Two' }])
  })

  it('refuses an appointment edit dated past year 9999 with "Choose a date.", writing nothing', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await appointmentIn(owner, board, 'GP', 2)
    h.renderToday(owner, board)
    const section = await upcoming()
    const user = userEvent.setup()
    await user.click(await within(section).findByRole('button', { name: 'Appointment options' }))
    const sheet = await screen.findByRole('dialog', { name: 'GP' })
    await user.click(within(sheet).getByRole('button', { name: 'Edit appointment' }))
    // Sets the whole value in one event, so the five-digit year arrives as one string. Such a date
    // would fail the DATE_KEY pattern in upcomingEntries, which takes four year digits, and its
    // row would drop out of this section.
    fireEvent.change(within(sheet).getByLabelText('Appointment date'), { target: { value: '12027-03-01' } })
    await user.click(within(sheet).getByRole('button', { name: 'Save' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(/^Choose a date\.$/)
    expect(within(sheet).getByPlaceholderText('Title')).toHaveValue('GP')
    const { data } = await owner.client.from('appointments').select('appointment_date, version')
    // The old date together with version 1 is taken as proof that the row was not written to.
    expect(data).toEqual([{ appointment_date: daysAhead(board, 2), version: 1 }])
  })

  it('opens an appointment from its reminder pill on the reminder actions only', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const gp = await appointmentIn(owner, board, 'GP', 2)
    await reminderFor(owner, board, gp, 2)
    h.renderToday(owner, board)
    const section = await upcoming()
    const user = userEvent.setup()
    // Matches the label of a pill holding a single reminder, which ends with its time; with
    // several it would read "Manage 2 reminders".
    await user.click(await within(section).findByRole('button', { name: /^Manage reminder .* 09:30$/ }))
    const sheet = await screen.findByRole('dialog', { name: 'GP' })
    // Reads aria-labels in page order, and filter(Boolean) drops buttons that have none. The three
    // left are what upcomingReminderActions returns for one reminder with both rights granted.
    const labels = within(sheet).getAllByRole('button').map((button) => button.getAttribute('aria-label')).filter(Boolean)
    expect(labels).toEqual(['Edit reminder', 'Remove reminder', 'Add another reminder'])
    await user.click(within(sheet).getByRole('button', { name: 'Remove reminder' }))
    await waitFor(() => expect(within(section).queryByRole('button', { name: /^Manage reminder/ })).toBeNull())
    expect(await screen.findByText('Reminder removed')).toBeInTheDocument()
  })

  it('removes a repeating reminder from one occurrence on, keeping the earlier ones', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await dailyCreamFromTomorrow(owner, board)
    h.renderToday(owner, board)
    const section = await upcoming()
    // Index 2 must exist, and a later occurrence must follow it, for the removal to have something
    // to show.
    await waitFor(() => expect(within(section).getAllByRole('button', { name: 'Reminder options' }).length).toBeGreaterThan(3))
    const user = userEvent.setup()
    // Index 2 is the occurrence three days ahead. Removing it and the future ones leaves days 1
    // and 2, which is where the two buttons and the two dates below come from.
    await user.click(within(section).getAllByRole('button', { name: 'Reminder options' })[2])
    const sheet = await screen.findByRole('dialog', { name: 'Cream' })
    await user.click(within(sheet).getByRole('button', { name: 'Remove reminder' }))
    expect(within(sheet).getByText('Remove this reminder?')).toBeInTheDocument()
    await user.click(within(sheet).getByRole('radio', { name: 'This and future occurrences' }))
    await user.click(within(sheet).getByRole('button', { name: 'Remove reminder' }))
    await waitFor(() => expect(within(section).getAllByRole('button', { name: 'Reminder options' })).toHaveLength(2))
    expect(await screen.findByText('Future reminders removed')).toBeInTheDocument()
    const { data } = await owner.client.from('reminders').select('recurrence_occurrence_date').order('reminder_time')
    expect(data?.map((row) => row.recurrence_occurrence_date)).toEqual([daysAhead(board, 1), daysAhead(board, 2)])
  })

  it('tells a user whose access forbids reminders why a repeating reminder stays, keeping the removal view', async () => {
    // Owner and admin, yet with create_reminders off: the refusal must follow from the capability,
    // not from the role.
    const noReminderRights: BoardAccess = { isOwner: true, appRole: 'admin', capabilities: { create_reminders: false } }
    const { board, owner } = await h.boardWithRoutine([])
    await dailyCreamFromTomorrow(owner, board)
    // Taken before and after the attempt: a dismissed, deleted, added or re-versioned reminder
    // would make the two lists differ.
    const stored = async () => (await owner.client.from('reminders').select('id, is_dismissed, version').order('reminder_time')).data
    const before = await stored()
    // refreshBoardAccess gives the same access again, so a refresh during the removal can't hand
    // the right back.
    h.renderToday(owner, board, { boardAccess: noReminderRights, refreshBoardAccess: async () => noReminderRights })
    const section = await upcoming()
    const user = userEvent.setup()
    await user.click((await within(section).findAllByRole('button', { name: 'Reminder options' }))[1])
    const sheet = await screen.findByRole('dialog', { name: 'Cream' })
    await user.click(within(sheet).getByRole('button', { name: 'Remove reminder' }))
    await user.click(within(sheet).getByRole('radio', { name: 'This and future occurrences' }))
    await user.click(within(sheet).getByRole('button', { name: 'Remove reminder' }))

    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Your access to this Kithnest doesn’t allow setting reminders.')
    expect(within(sheet).getByText('Remove this reminder?')).toBeInTheDocument()
    expect(within(sheet).getByRole('radio', { name: 'This and future occurrences' })).toBeChecked()
    expect(screen.queryByText('Future reminders removed')).not.toBeInTheDocument()
    expect(within(section).getAllByRole('button', { name: 'Reminder options' }).length).toBeGreaterThan(3)
    expect(await stored()).toEqual(before)
  })

  it('edits a one-off reminder to a new time, refusing one already past', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await h.call(owner, 'create_care_reminder', {
      p_cared_for_person_id: board.id,
      p_label: 'Order prescription',
      p_reminder_time: careDateTimeToInstant(daysAhead(board, 2), '09:00', board).toISOString(),
    })
    h.renderToday(owner, board)
    const section = await upcoming()
    const user = userEvent.setup()
    await user.click(await within(section).findByRole('button', { name: 'Reminder options' }))
    const sheet = await screen.findByRole('dialog', { name: 'Order prescription' })
    await user.click(within(sheet).getByRole('button', { name: 'Edit reminder' }))
    const date = within(sheet).getByLabelText('Reminder date')
    const time = within(sheet).getByRole('textbox', { name: 'Reminder time' })
    expect(time).toHaveValue('09:00')
    await user.clear(date)
    // Today's care date at 0000, meaning midnight, is already behind the clock, which is what the
    // refusal needs.
    await user.type(date, getBoardCareDate(board))
    await user.clear(time)
    await user.type(time, '0000')
    await user.click(within(sheet).getByRole('button', { name: 'Save reminder' }))
    expect(within(sheet).getByRole('alert')).toHaveTextContent('The reminder time you entered has already passed.')

    await user.clear(date)
    await user.type(date, daysAhead(board, 3))
    await user.clear(time)
    await user.type(time, '1015')
    await user.click(within(sheet).getByRole('button', { name: 'Save reminder' }))
    // The sheet going back to its actions marks the end of the save; reading the table earlier
    // could still find the old time.
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Edit reminder' })).toBeInTheDocument())
    // single() gives data only when exactly one row comes back, so this also shows that the edit
    // changed the reminder and added no second one.
    const { data } = await owner.client.from('reminders').select('reminder_time, schedule_kind').single()
    expect(data).toEqual({
      reminder_time: expect.any(String),
      schedule_kind: 'custom',
    })
    // Compares instants, as the same moment may be written differently by the database and by
    // toISOString.
    expect(Date.parse(data!.reminder_time)).toBe(careDateTimeToInstant(daysAhead(board, 3), '10:15', board).getTime())
  })
})

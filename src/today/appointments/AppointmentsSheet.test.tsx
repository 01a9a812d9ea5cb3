/*
 * Drives the Today tab's Appointments sheet through the rendered page against a running backend,
 * then checks both what the user sees and what was stored. Each test makes its own board, seeds
 * rows through the same procedures, renders the tab and acts as a carer would. A spy on fetch,
 * renewed before each test, records the requests and lets a test replace single answers. The first
 * group covers adding, the second the actions on an existing appointment.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { addDaysToCareDate, getBoardCareDate } from '../../data/careDate'
import type { SignedInUser } from '../../testing/backendProcess'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { todayTabHarness } from '../../testing/todayTabHarness'

/**
 * Taken at module load, before any spy exists. The fake implementations below forward to this one;
 * forwarding to globalThis.fetch would call the spy again without end.
 */
const realFetch = globalThis.fetch
const local = setUpBackendProcess()
/**
 * The backend is passed as a function so that it is read when needed rather than while this module
 * loads.
 */
const h = todayTabHarness(() => local.backend)

/**
 * The columns these tests read from a stored row. The query selects more, so a check on another
 * column, such as is_cancelled, makes its own query.
 */
interface Stored {
  id: string
  title: string
  appointment_date: string
  appointment_time: string | null
  notes: string | null
  version: number
  recurrence_series_id: string | null
}

/**
 * Reads the rows straight from the table as the given user, ordered by date, so that a test can
 * prove a refused save wrote nothing. A query error is thrown, as it would otherwise pass for an
 * empty board.
 */
const storedAppointments = async (user: SignedInUser, board: CaredForPerson) => {
  const { data, error } = await user.client.from('appointments').select('*').eq('cared_for_person_id', board.id).order('appointment_date')
  if (error) throw error
  return data as Stored[]
}

/**
 * Seeds through the backend procedures instead of inserting rows. Giving a pattern selects the
 * repeating procedure and makes a series; without one a single appointment results.
 */
async function addAppointment(user: SignedInUser, board: CaredForPerson, title: string, date: string, time: string | null, pattern?: string) {
  const args = { p_cared_for_person_id: board.id, p_title: title, p_appointment_date: date, p_appointment_time: time }
  const answer = pattern
    ? await h.call<{ appointment: Stored }>(user, 'create_recurring_care_appointment', { ...args, p_pattern: pattern })
    : await h.call<{ appointment: Stored }>(user, 'create_care_appointment', args)
  return answer.appointment
}

/** The bodies of the procedure calls made so far, by procedure. */
function procedureCalls() {
  // The returned function reads the spy's calls anew each time, so it can be made before the
  // actions and asked afterwards. Names match as part of the address: asking for
  // update_care_appointment also finds update_care_appointment_recurrence. A call without a body
  // in its init counts as an empty object.
  const spy = vi.mocked(globalThis.fetch)
  return (name: string) =>
    spy.mock.calls
      .filter(([input]) => String(input instanceof Request ? input.url : input).includes(`/rpc/${name}`))
      .map(([, init]) => JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>)
}

/** The next calls of the procedure get a server error; every call is still recorded. */
function failProcedure(name: string, times: number) {
  // Counts down across calls, so with 2 the first two matching requests fail and the third reaches
  // the backend. Requests to other addresses do not use it up.
  let left = times
  vi.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
    if (left > 0 && String(input instanceof Request ? input.url : input).includes(`/rpc/${name}`)) {
      left -= 1
      // Shaped like a database error in JSON, so the client gets an error answer to parse rather
      // than a broken connection.
      return new Response(JSON.stringify({ code: 'XX000', message: 'Service unavailable', details: null, hint: null }), { status: 500 })
    }
    return realFetch(input, init)
  })
}

/**
 * Waits for the tab to be shown before clicking, then returns the dialog so that queries can be
 * limited to it. A test that goes on clicking passes its own user.
 */
async function openAppointmentsSheet(user = userEvent.setup()) {
  await h.todayShown()
  await user.click(within(screen.getByRole('navigation', { name: 'Today at a glance' })).getByRole('button', { name: /Appointments/ }))
  return screen.findByRole('dialog', { name: 'Appointments' })
}

/**
 * Handed to the rendered tab only. The tests using it still sign in as the board's owner, so what
 * they check is how the page acts on the access it is given.
 */
const withoutAppointmentRights: BoardAccess = { isOwner: false, appRole: 'editor', capabilities: { manage_appointments: false } }

// The failure paths log to the console, which is silenced here. The fetch spy has no fake answer
// at this point and calls through until a test sets one.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(globalThis, 'fetch')
})
// Removes the spies together with any fake answers, so a failure set up in one test cannot leak
// into the next.
afterEach(() => vi.restoreAllMocks())

describe('the add form', () => {
  // The two inputs take different refusals: 930 lacks a digit and is answered with the expected
  // form, while 2530 has four digits but no such hour.
  it.each([
    ['930', 'Enter a time like 09:30 or 14:00.'],
    ['2530', 'Enter a valid time.'],
  ])('refuses the typed time %s with "%s", writing nothing', async (typed, sentence) => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board)
    const user = userEvent.setup()
    const sheet = await openAppointmentsSheet(user)
    await user.type(within(sheet).getByPlaceholderText('e.g. GP appointment'), 'GP')
    await user.type(within(sheet).getByRole('textbox', { name: 'Appointment time' }), typed)
    await user.click(within(sheet).getByRole('button', { name: 'Save appointment' }))
    expect(within(sheet).getByRole('alert')).toHaveTextContent(sentence)
    expect(await storedAppointments(owner, board)).toEqual([])
    // Any further edit clears the message, even one in a field other than the faulty time.
    await user.type(within(sheet).getByPlaceholderText('e.g. GP appointment'), ' visit')
    expect(within(sheet).queryByRole('alert')).toBeNull()
  })

  it('refuses a date past year 9999 with "Choose a date.", writing nothing', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board)
    const user = userEvent.setup()
    const sheet = await openAppointmentsSheet(user)
    await user.type(within(sheet).getByPlaceholderText('e.g. GP appointment'), 'GP')
    // Sets the whole value in one event, since a year of five digits is the case under test and
    // typing would go through partial dates.
    fireEvent.change(within(sheet).getByLabelText('Appointment date'), { target: { value: '12027-03-01' } })
    await user.click(within(sheet).getByRole('button', { name: 'Save appointment' }))
    // The anchors demand exactly this sentence; plain text would also match inside a longer
    // message.
    expect(within(sheet).getByRole('alert')).toHaveTextContent(/^Choose a date\.$/)
    expect(await storedAppointments(owner, board)).toEqual([])
  })

  it('sends the same request id when a failed repeating save is retried, and a new one once any field changes', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board)
    const calls = procedureCalls()
    const user = userEvent.setup()
    const sheet = await openAppointmentsSheet(user)
    // Counted from the board's own care date rather than the machine's, as the two can fall on
    // different days.
    const tomorrow = addDaysToCareDate(getBoardCareDate(board), 1)
    await user.click(within(sheet).getByRole('button', { name: 'Outing' }))
    await user.type(within(sheet).getByPlaceholderText('e.g. Pub lunch'), 'Swim')
    await user.clear(within(sheet).getByLabelText('Appointment date'))
    await user.type(within(sheet).getByLabelText('Appointment date'), tomorrow)
    await user.type(within(sheet).getByRole('textbox', { name: 'Appointment time' }), '1000')
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'Repeat outing' }), 'weekly')

    // Set to two failures so that the first save and its unchanged retry both fail, and the save
    // after the title change is the first to succeed.
    failProcedure('create_recurring_care_appointment', 2)
    await user.click(within(sheet).getByRole('button', { name: 'Save outing' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Could not save. Try again.')
    await user.click(within(sheet).getByRole('button', { name: 'Save outing' }))
    await within(sheet).findByRole('alert')
    // Turns Swim into Swimming. Each keystroke counts as a change to the form and drops the kept
    // request id.
    await user.type(within(sheet).getByPlaceholderText('e.g. Pub lunch'), 'ming')
    await user.click(within(sheet).getByRole('button', { name: 'Save outing' }))

    await waitFor(() => expect(calls('create_recurring_care_appointment')).toHaveLength(3))
    // Calls are in the order made: the first two must share an id, the third must carry another.
    const [first, retry, changed] = calls('create_recurring_care_appointment')
    expect(retry.p_request_id).toBe(first.p_request_id)
    expect(changed.p_request_id).not.toBe(first.p_request_id)
    expect(changed).toMatchObject({ p_title: 'Swimming', p_event_type: 'outing', p_pattern: 'weekly', p_appointment_time: '10:00' })
    // This placeholder belongs to the appointment kind, so finding it empty shows that the reset
    // brought back the default kind as well as clearing the title.
    await waitFor(() => expect(within(sheet).getByPlaceholderText('e.g. GP appointment')).toHaveValue(''))
    expect(within(sheet).getByRole('button', { name: 'Appointment' })).toHaveAttribute('aria-pressed', 'true')
    // Looks for the title among the rows instead of comparing the full list, as a weekly series
    // can store more than one row.
    expect((await storedAppointments(owner, board)).map((row) => row.title)).toContain('Swimming')
    expect(await screen.findAllByRole('button', { name: 'Outing options' })).not.toHaveLength(0)
  })

  it('tells when the backend has no repeating appointments, and saves the same appointment once without a repeat', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    // Answers as a backend that lacks the repeating procedure, using the code PostgREST gives for
    // an unknown function. The plain create procedure has a different address and still goes
    // through.
    vi.mocked(globalThis.fetch).mockImplementation(async (input, init) =>
      String(input instanceof Request ? input.url : input).includes('/rpc/create_recurring_care_appointment')
        ? new Response(JSON.stringify({ code: 'PGRST202', message: 'Could not find the function public.create_recurring_care_appointment', details: null, hint: null }), { status: 404 })
        : realFetch(input, init),
    )
    h.renderToday(owner, board)
    const user = userEvent.setup()
    const sheet = await openAppointmentsSheet(user)
    await user.type(within(sheet).getByPlaceholderText('e.g. GP appointment'), 'Physio')
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'Repeat appointment' }), 'weekly')
    await user.click(within(sheet).getByRole('button', { name: 'Save appointment' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Repeating appointments aren’t available on this Kithnest yet.')
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'Repeat appointment' }), 'never')
    await user.click(within(sheet).getByRole('button', { name: 'Save appointment' }))
    await waitFor(() => expect(within(sheet).getByPlaceholderText('e.g. GP appointment')).toHaveValue(''))
    // Exactly one row outside any series: the refused repeating attempt left nothing behind, and
    // the second save was not doubled.
    expect((await storedAppointments(owner, board)).map((row) => [row.title, row.recurrence_series_id])).toEqual([['Physio', null]])
  })

  it('refuses an add without the right to manage appointments, keeping what was typed', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board, { boardAccess: withoutAppointmentRights })
    const user = userEvent.setup()
    const sheet = await openAppointmentsSheet(user)
    await user.type(within(sheet).getByPlaceholderText('e.g. GP appointment'), 'Dentist')
    await user.click(within(sheet).getByRole('button', { name: 'Save appointment' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Your access to this Kithnest doesn’t allow changing appointments.')
    // The refusal comes through the failed-save path, so the title must still be there for another
    // try.
    expect(within(sheet).getByPlaceholderText('e.g. GP appointment')).toHaveValue('Dentist')
    expect(await storedAppointments(owner, board)).toEqual([])
  })

  it('shows a viewer the day’s rows as plain text and no form', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await addAppointment(owner, board, 'GP', getBoardCareDate(board), '14:30:00')
    // The row is seeded by the owner first, because the viewer joins only to look at it.
    const viewer = await h.member(owner, board.id, 'viewer')
    h.renderToday(viewer, board)
    const sheet = await openAppointmentsSheet()
    expect(await within(sheet).findByText('GP')).toBeInTheDocument()
    expect(within(sheet).getByText('14:30')).toBeInTheDocument()
    // The title is present as text but not as a button, so a viewer has no way from the row into
    // the actions.
    expect(within(sheet).queryByRole('button', { name: /GP/ })).toBeNull()
    expect(within(sheet).getByText('An admin or editor can add appointments and outings.')).toBeInTheDocument()
  })
})

describe('an appointment’s actions and views', () => {
  // The title is used as a pattern for the row's button, whose name may hold more than the title,
  // so it must be free of characters special to regular expressions. The opened dialog is then
  // matched by the exact title.
  async function openAppointment(user: ReturnType<typeof userEvent.setup>, title: string) {
    const sheet = await openAppointmentsSheet(user)
    await user.click(await within(sheet).findByRole('button', { name: new RegExp(title) }))
    return screen.findByRole('dialog', { name: title })
  }

  it('offers only the reminder entries when the board access forbids managing appointments', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await addAppointment(owner, board, 'GP', getBoardCareDate(board), '23:30')
    h.renderToday(owner, board, { boardAccess: withoutAppointmentRights })
    const user = userEvent.setup()
    const sheet = await openAppointment(user, 'GP')
    // Buttons without an aria-label are dropped by the filter, so the list compares only the
    // labelled ones, where edit, note, cancel and delete would otherwise show up.
    expect(within(sheet).getAllByRole('button').map((button) => button.getAttribute('aria-label')).filter(Boolean)).toEqual(['Set reminder'])
  })

  it('saves a new time for an appointment outside a series through the plain procedure', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await addAppointment(owner, board, 'GP', getBoardCareDate(board), '23:00')
    h.renderToday(owner, board)
    const calls = procedureCalls()
    const user = userEvent.setup()
    const sheet = await openAppointment(user, 'GP')
    await user.click(within(sheet).getByRole('button', { name: 'Edit appointment' }))
    expect(within(sheet).getByRole('combobox', { name: 'Repeat appointment' })).toHaveDisplayValue('None')
    // The scope choice is made of radio buttons, so finding none means it is hidden for an
    // appointment outside a series.
    expect(within(sheet).queryByRole('radio')).toBeNull()
    fireEvent.change(within(sheet).getByLabelText('Appointment time'), { target: { value: '23:45' } })
    await user.click(within(sheet).getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // Checked as well as the next line because the shorter name there would also match calls to
    // this procedure.
    expect(calls('update_care_appointment_recurrence')).toEqual([])
    expect(calls('update_care_appointment')).toEqual([expect.objectContaining({ p_title: 'GP', p_appointment_time: '23:45' })])
    // The version rises from 1 to 2 with one accepted save, and the stored time gains its seconds.
    expect((await storedAppointments(owner, board))[0]).toMatchObject({ appointment_time: '23:45:00', version: 2 })
  })

  it('saves a plain edit of a series member through the plain procedure, and a new repeat through the series one', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await addAppointment(owner, board, 'Physio', getBoardCareDate(board), '23:00', 'weekly')
    h.renderToday(owner, board)
    const calls = procedureCalls()
    const user = userEvent.setup()
    let sheet = await openAppointment(user, 'Physio')
    await user.click(within(sheet).getByRole('button', { name: 'Edit appointment' }))
    const title = within(sheet).getByPlaceholderText('Title')
    await user.clear(title)
    await user.type(title, 'Physio session')
    // Chosen by hand here, which shows that a wider scope alone, without a new pattern, does not
    // call for the recurrence procedure.
    await user.click(within(sheet).getByRole('radio', { name: 'This and future occurrences' }))
    await user.click(within(sheet).getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(calls('update_care_appointment_recurrence')).toEqual([])
    expect(calls('update_recurring_care_appointment')).toEqual([expect.objectContaining({ p_title: 'Physio session', p_scope: 'future' })])

    sheet = await openAppointment(user, 'Physio session')
    await user.click(within(sheet).getByRole('button', { name: 'Edit appointment' }))
    const repeat = within(sheet).getByRole('combobox', { name: 'Repeat appointment' })
    const occurrence = within(sheet).getByRole('radio', { name: 'This occurrence' })
    expect(repeat).toHaveValue('weekly')
    // Moving from weekly to daily cannot apply to one occurrence, so the scope jumps to future
    // occurrences and the single option is locked.
    await user.selectOptions(repeat, 'daily')
    expect(within(sheet).getByRole('radio', { name: 'This and future occurrences' })).toBeChecked()
    expect(occurrence).toBeDisabled()
    // Returning to the stored pattern lifts the lock, but the scope stays where the earlier change
    // put it.
    await user.selectOptions(repeat, 'weekly')
    expect(occurrence).toBeEnabled()
    expect(within(sheet).getByRole('radio', { name: 'This and future occurrences' })).toBeChecked()
    // Never also leaves the single occurrence open to choice; picking daily afterwards goes from
    // there to a locked state once more before saving.
    await user.selectOptions(repeat, 'never')
    expect(occurrence).toBeEnabled()
    await user.selectOptions(repeat, 'daily')
    await user.click(within(sheet).getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(calls('update_care_appointment_recurrence')).toEqual([expect.objectContaining({ p_pattern: 'daily', p_scope: 'future' })]))
  })

  it('refuses an edit dated past year 9999 with "Choose a date.", writing nothing', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await addAppointment(owner, board, 'GP', getBoardCareDate(board), '23:00')
    h.renderToday(owner, board)
    const user = userEvent.setup()
    const sheet = await openAppointment(user, 'GP')
    await user.click(within(sheet).getByRole('button', { name: 'Edit appointment' }))
    fireEvent.change(within(sheet).getByLabelText('Appointment date'), { target: { value: '12027-03-01' } })
    await user.click(within(sheet).getByRole('button', { name: 'Save' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(/^Choose a date\.$/)
    // The edit view is still open with its title, so the carer can correct the date without
    // starting again.
    expect(within(sheet).getByPlaceholderText('Title')).toHaveValue('GP')
    expect((await storedAppointments(owner, board))[0]).toMatchObject({ appointment_date: getBoardCareDate(board), version: 1 })
  })

  it('gives the second of two carers editing one appointment the conflict, with the current values shown', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const stored = await addAppointment(owner, board, 'GP', getBoardCareDate(board), '23:00')
    h.renderToday(owner, board)
    const user = userEvent.setup()
    const sheet = await openAppointment(user, 'GP')
    await user.click(within(sheet).getByRole('button', { name: 'Edit appointment' }))

    const other = await h.member(owner, board.id, 'editor', 'Ben')
    // The second carer saves while the first has the edit view open. The stored version moves to
    // 2, yet the open draft was started from version 1, and that mismatch produces the conflict.
    await h.call(other, 'update_care_appointment', {
      p_appointment_id: stored.id,
      p_expected_version: stored.version,
      p_title: 'GP review',
      p_appointment_date: getBoardCareDate(board),
      p_appointment_time: '23:45',
    })
    await user.type(within(sheet).getByPlaceholderText('Title'), ' check')
    await user.click(within(sheet).getByRole('button', { name: 'Save' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'This appointment was changed by another carer. Review the latest details before saving.',
    )
    // The dialog takes the other carer's title and time, so the refusal comes with the details the
    // message asks the carer to look at.
    expect(await screen.findByRole('dialog', { name: 'GP review' })).toHaveTextContent(/23:45/)
    // Version 2 belongs to the other carer's save; a 3 would mean the refused one had been written
    // too.
    expect((await storedAppointments(owner, board))[0]).toMatchObject({ title: 'GP review', version: 2 })
  })

  it('keeps the shown row and reloads when a note save answers without its appointment', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await addAppointment(owner, board, 'GP', getBoardCareDate(board), '23:00')
    h.renderToday(owner, board)
    // Lets the real save happen and alters only its answer, so the note is stored while the page
    // gets no appointment back. The body is read once and must be rebuilt into a new response with
    // the same status and headers.
    vi.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
      const answer = await realFetch(input, init)
      if (!String(input instanceof Request ? input.url : input).includes('/rpc/update_care_appointment')) return answer
      const body = await answer.json()
      return new Response(JSON.stringify({ ...body, appointment: null }), { status: answer.status, headers: answer.headers })
    })
    const user = userEvent.setup()
    const sheet = await openAppointment(user, 'GP')
    await user.click(within(sheet).getByRole('button', { name: 'Add note' }))
    await user.type(within(sheet).getByPlaceholderText(/Expected back around/), 'Bring the letter')
    await user.click(within(sheet).getByRole('button', { name: 'Save note' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // The list is opened afresh: the note can be there only if the page fetched it again, and the
    // title shows that the row was not lost in between.
    const list = await openAppointmentsSheet(user)
    expect(await within(list).findByText('Bring the letter')).toBeInTheDocument()
    expect(within(list).getByText('GP')).toBeInTheDocument()
  })

  it('deletes first: a failed delete leaves the reminders alone, one that works takes them off the lists', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const today = getBoardCareDate(board)
    const stored = await addAppointment(owner, board, 'GP', today, '23:50')
    // Two reminders due in 5 and 10 minutes, both tied to the appointment by its id, give the
    // count of 2 checked below.
    for (const minutes of [5, 10]) {
      await h.call(owner, 'create_care_reminder', {
        p_cared_for_person_id: board.id,
        p_label: 'Appointment: GP',
        p_reminder_time: new Date(Date.now() + minutes * 60_000).toISOString(),
        p_item_type: 'appointment',
        p_item_id: stored.id,
      })
    }
    h.renderToday(owner, board)
    const calls = procedureCalls()
    const user = userEvent.setup()
    const sheet = await openAppointment(user, 'GP')
    expect(within(sheet).getByRole('button', { name: 'Reminders (2)' })).toBeInTheDocument()

    // Fails one delete request; the later click succeeds without any reset of the gate.
    owner.gate.fail('/rpc/delete_care_appointment')
    await user.click(within(sheet).getByRole('button', { name: 'Delete appointment' }))
    // The first click opens the confirm view, whose own button has the same name, so the second
    // click is the one that deletes.
    await user.click(within(sheet).getByRole('button', { name: 'Delete appointment' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent("Couldn't delete. Try again.")
    // No dismissal may be sent before the delete has worked, or a failed delete would cost the
    // appointment its reminders.
    expect(calls('dismiss_reminder')).toEqual([])
    const { data: kept } = await owner.client.from('reminders').select('is_dismissed').eq('item_id', stored.id)
    expect(kept).toEqual([{ is_dismissed: false }, { is_dismissed: false }])

    // Still in the confirm view after the failure, so a single click tries again.
    await user.click(within(sheet).getByRole('button', { name: 'Delete appointment' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(await storedAppointments(owner, board)).toEqual([])
    expect(screen.getByRole('button', { name: /^Reminders, / })).toHaveAccessibleName('Reminders, None today')
  })

  it('reports a cancel that worked as done even when today’s log could not be written', async () => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    const stored = await addAppointment(owner, board, 'GP', addDaysToCareDate(getBoardCareDate(board), 2), '10:00')
    await h.call(owner, 'create_care_reminder', {
      p_cared_for_person_id: board.id,
      p_label: 'Appointment: GP',
      p_reminder_time: new Date(Date.now() + 86_400_000).toISOString(),
      p_item_type: 'appointment',
      p_item_id: stored.id,
    })
    // Opened directly by id, as the appointment lies two days ahead and the test does not go
    // through the day's list.
    h.renderToday(owner, board, { initialOpenAppointmentId: stored.id })
    const user = userEvent.setup()
    const sheet = await screen.findByRole('dialog', { name: 'GP' })
    // Breaks the write to today's log but not the cancel itself, so the closing dialog below shows
    // that the page treats the two separately.
    owner.gate.fail('/today_routine_items')
    await user.click(within(sheet).getByRole('button', { name: 'Cancel appointment' }))
    await user.click(within(sheet).getByRole('button', { name: 'Cancel appointment' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // The row must still exist, since a cancel marks an appointment and does not remove it.
    expect((await storedAppointments(owner, board))[0]).toMatchObject({ title: 'GP' })
    const { data } = await owner.client.from('appointments').select('is_cancelled').eq('id', stored.id).single()
    expect(data).toEqual({ is_cancelled: true })
  })

  it('sets a reminder before an appointment whose title is as long as titles go', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    // The repeated word with its space is 11 characters, so 18 of them make 198, and padding adds
    // two more to reach the 200 the title field allows.
    const title = 'Consultant '.repeat(18).padEnd(200, 'x')
    const stored = await addAppointment(owner, board, title, addDaysToCareDate(getBoardCareDate(board), 1), '10:00')
    h.renderToday(owner, board, { initialOpenAppointmentId: stored.id })
    const user = userEvent.setup()
    const sheet = await screen.findByRole('dialog', { name: title })
    await user.click(within(sheet).getByRole('button', { name: 'Set reminder' }))
    await user.click(within(sheet).getByRole('button', { name: '30 min before' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    const { data } = await owner.client.from('reminders').select('label, schedule_kind, offset_minutes').eq('item_id', stored.id).single()
    // The prefix takes 13 characters, leaving room for 187 of the title. That is exactly 17
    // repeats and ends in a space, so trimming brings the expected label down to 199.
    expect(data).toEqual({ label: `Appointment: ${title}`.slice(0, 200).trim(), schedule_kind: 'before_start', offset_minutes: 30 })
  })
})

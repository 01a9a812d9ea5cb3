/*
 * Follows links into the Today tab against a real backend. A link test shows the page first, then
 * rerenders it with the id to open, and looks at the dialog and at the callback that reports the
 * link handled. That callback is expected even when there is nothing to open, because the main app
 * clears a link only once it is reported. The last test leaves links aside and moves a fake clock
 * to see a reminder fall due.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addDaysToCareDate, getBoardCareDate } from '../data/careDate'
import type { CaredForPerson } from '../data/boards'
import type { SignedInUser } from '../testing/backendProcess'
import { setUpBackendProcess } from '../testing/backendProcess'
import type { AppUser } from '../testing/mainAppHarness'
import { todayTabHarness } from '../testing/todayTabHarness'

const local = setUpBackendProcess()
/**
 * The backend is asked for at each use, not when this line runs, so the harness gets the one in
 * place while a test is running.
 */
const h = todayTabHarness(() => local.backend)

/**
 * `findByRole` rejects when several elements match, so each use also checks that a single dialog
 * is open.
 */
const todaySheet = () => screen.findByRole('dialog')

/**
 * `date` is a care date, a day in the board's time zone, so callers take it from
 * `getBoardCareDate` and not from the machine's own date.
 */
async function appointmentOn(user: SignedInUser, boardId: string, title: string, date: string): Promise<string> {
  const answer = await h.call<{ appointment: { id: string } }>(user, 'create_care_appointment', {
    p_cared_for_person_id: boardId,
    p_title: title,
    p_appointment_date: date,
  })
  return answer.appointment.id
}

async function pinNote(user: SignedInUser, boardId: string, body: string) {
  const { error } = await user.client.from('pinned_notes').insert({ cared_for_person_id: boardId, body, created_by: user.userId })
  if (error) throw error
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // Done here and not at the end of a test, so that a test that fails midway does not leave its
  // fake clock to the next one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('deep links', () => {
  it('open a concern raised moments ago, and let a link to a concern of an earlier day go', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const view = h.renderToday(owner, board)
    await h.todayShown()
    // Added after the page has loaded, so the link can arrive before the tab knows of the concern.
    const { data, error } = await owner.client
      .from('care_concerns')
      .insert({ cared_for_person_id: board.id, title: 'Rash on arm', status: 'active', source_type: 'manual', created_by: owner.userId })
      .select('id')
      .single()
    if (error) throw error
    const handled = vi.fn()
    view.rerenderWith({ initialOpenConcernId: data.id, onInitialConcernHandled: handled })
    const sheet = await todaySheet()
    expect(within(sheet).getByRole('heading', { name: 'Rash on arm' })).toBeInTheDocument()
    expect(within(sheet).getByText('NEEDS ATTENTION')).toBeInTheDocument()
    expect(handled).toHaveBeenCalledTimes(1)

    const missing = vi.fn()
    // A random id matches no concern. Only the report is checked, since nothing has closed the
    // sheet of the first link.
    view.rerenderWith({ initialOpenConcernId: crypto.randomUUID(), onInitialConcernHandled: missing })
    await waitFor(() => expect(missing).toHaveBeenCalledTimes(1))
  })

  it('keep a linked appointment outside today and the upcoming list on show after the link is let go', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    // Seven days back, the appointment is in neither today's list nor the upcoming one, so only
    // the link can bring it to the page.
    const lastWeek = addDaysToCareDate(getBoardCareDate(board), -7)
    const id = await appointmentOn(owner, board.id, 'Dentist', lastWeek)
    const view = h.renderToday(owner, board)
    await h.todayShown()

    const handled = vi.fn()
    view.rerenderWith({ initialOpenAppointmentId: id, onInitialAppointmentHandled: handled })
    const sheet = await todaySheet()
    expect(within(sheet).getByRole('heading', { name: 'Dentist' })).toBeInTheDocument()
    await waitFor(() => expect(handled).toHaveBeenCalledTimes(1))
    // The main app clears the link once it is handled.
    view.rerenderWith({ initialOpenAppointmentId: null })
    // A fixed pause, because the point is that nothing changes. The heading is already there, so a
    // `waitFor` would pass at once, before a late effect could take the appointment away.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))
    expect(within(sheet).getByRole('heading', { name: 'Dentist' })).toBeInTheDocument()
    expect(within(sheet).getByText('APPOINTMENT')).toBeInTheDocument()
  })

  // Makes the appointment and gives the id to link to. It runs after the page is shown, so the
  // first load has not seen the appointment.
  type AppointmentLink = (owner: AppUser, board: CaredForPerson) => Promise<string>
  const goneAppointments: [string, AppointmentLink][] = [
    [
      'deleted since the notification',
      async (owner, board) => {
        const { appointment } = await h.call<{ appointment: { id: string; version: number } }>(owner, 'create_care_appointment', {
          p_cared_for_person_id: board.id,
          p_title: 'Dentist',
          p_appointment_date: getBoardCareDate(board),
        })
        // The deletion names the version it expects, so the one from the creation is handed back.
        await h.call(owner, 'delete_care_appointment', { p_appointment_id: appointment.id, p_expected_version: appointment.version })
        return appointment.id
      },
    ],
    ['of another board of mine', async (owner) => appointmentOn(owner, await h.createBoard(owner, 'Dad'), 'Dentist', getBoardCareDate(null))],
    [
      'that cannot be read just now',
      async (owner, board) => {
        const id = await appointmentOn(owner, board.id, 'Dentist', getBoardCareDate(board))
        // Set only now, with the page loaded and the appointment made, so that the failure meets
        // the read made for the link.
        owner.gate.fail('/appointments')
        return id
      },
    ],
  ]

  it.each(goneAppointments)('open nothing for an appointment %s, and report the link handled', async (_, linkTo) => {
    const { board, owner } = await h.boardWithRoutine([])
    const view = h.renderToday(owner, board)
    await h.todayShown()
    const id = await linkTo(owner, board)
    const handled = vi.fn()
    view.rerenderWith({ initialOpenAppointmentId: id, onInitialAppointmentHandled: handled })
    await waitFor(() => expect(handled).toHaveBeenCalledTimes(1))
    // Means something only after the wait above: any earlier, the dialog could be missing just
    // because the read had not been answered yet.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(screen.getByRole('navigation', { name: 'Today at a glance' })).toBeInTheDocument()
  })

  it('land in front of a pinned note that is open in the sheet', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await pinNote(owner, board.id, 'Key safe code is with Ana')
    const id = await appointmentOn(owner, board.id, 'Physio', getBoardCareDate(board))
    const view = h.renderToday(owner, board)
    await h.todayShown()
    await userEvent.click(screen.getByRole('button', { name: 'Open pinned notes, 1 pinned' }))
    await userEvent.click(within(await todaySheet()).getByRole('button', { name: /Key safe code/ }))
    expect(within(await todaySheet()).getByText('PINNED NOTE')).toBeInTheDocument()

    view.rerenderWith({ initialOpenAppointmentId: id })
    // A dialog is open already, so finding one proves nothing. The whole check is repeated until
    // the heading is that of the appointment.
    await waitFor(async () => expect(within(await todaySheet()).getByRole('heading', { name: 'Physio' })).toBeInTheDocument())
    expect(within(await todaySheet()).queryByText('PINNED NOTE')).not.toBeInTheDocument()
  })

  it('open the notes for a note that has gone, with nothing highlighted, and report it handled', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const view = h.renderToday(owner, board)
    await h.todayShown()
    const handled = vi.fn()
    // Unlike an appointment that has gone, a note that has gone still opens its sheet, with the
    // list of notes.
    view.rerenderWith({ initialOpenRoutineNoteId: crypto.randomUUID(), onInitialRoutineNoteHandled: handled })
    expect(within(await todaySheet()).getByRole('heading', { name: 'Notes' })).toBeInTheDocument()
    await waitFor(() => expect(handled).toHaveBeenCalledTimes(1))
  })
})

describe('the page', () => {
  it('shows a reminder in the due banner within 30 seconds of its time', async () => {
    // Only the timers and the date are faked, and `shouldAdvanceTime` lets the fake clock move
    // along with real time, so requests and the library's waits still come to an end.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { board, owner } = await h.boardWithRoutine([])
    const due = new Date(Date.now() + 60_000)
    await h.call(owner, 'create_care_reminder', { p_cared_for_person_id: board.id, p_label: 'Call the GP', p_reminder_time: due.toISOString() })
    h.renderToday(owner, board)
    await h.todayShown()
    expect(screen.queryByRole('button', { name: /Call the GP/ })).not.toBeInTheDocument()
    // 60 seconds bring the reminder to its time, and 30 more are the longest the page may take to
    // notice, so the banner is checked 90 seconds on.
    await act(() => vi.advanceTimersByTimeAsync(60_000 + 30_000))
    expect(screen.getByRole('button', { name: /Call the GP/ })).toBeInTheDocument()
  })
})

/*
 * Drives the Today tab as a user would, from opening the concerns dialog to raising, updating,
 * resolving and acknowledging. The harness supplies the board, its members and the rendered tab; a
 * second client or a direct query then checks what was stored, apart from what the screen says.
 * Failures are produced by making chosen request paths fail at a user's gate. The gate is armed
 * late in a test, after the reads that the setup depends on.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoardAccess } from '../../data/boardAccess'
import { setUpBackendProcess, type SignedInUser } from '../../testing/backendProcess'
import { todayTabHarness } from '../../testing/todayTabHarness'
import { must } from '../../testing/must'

const local = setUpBackendProcess()
/**
 * Takes the backend through a function, so it is looked up when needed and not while the file is
 * loading.
 */
const h = todayTabHarness(() => local.backend)

/**
 * Matches only the start of the button's name, which leaves room for more text after it.
 */
async function openConcerns() {
  await userEvent.click(await screen.findByRole('button', { name: /^Open concerns/ }))
  return screen.getByRole('dialog')
}
/**
 * Finds whichever composer is open, by its exact label or by the first ten characters of the
 * placeholder, here 'e.g. More '.
 */
const composer = (placeholder = 'e.g. More unsettled after lunch. Type @ to notify someone.') =>
  screen.getByRole('textbox', { name: new RegExp(`^(Raise concern|Add update)$|${placeholder.slice(0, 10)}`) })

/**
 * Reads as the given user, so that user must be able to see the board. Concerns come back in order
 * of creation, while the nested updates have no order of their own.
 */
async function concernsOf(user: SignedInUser, boardId: string) {
  return must(
    user.client
      .from('care_concerns')
      .select('id, title, status, created_by, updates:care_concern_updates(kind, body)')
      .eq('cared_for_person_id', boardId)
      .order('created_at'),
  ) as Promise<{ id: string; title: string; status: string; updates: { kind: string; body: string | null }[] }[]>
}

/**
 * Lists the event types that reached this user, which tells a mention apart from the general
 * notice.
 */
async function eventsOf(user: SignedInUser) {
  const rows = (await must(
    user.client.from('notification_recipients').select('event:notification_events!inner(event_type, entity_type)'),
  )) as unknown as { event: { event_type: string; entity_type: string } }[]
  // Membership and invitation events are left out, so adding carers during setup does not disturb
  // the expected lists.
  return rows.map((row) => row.event.event_type).filter((type) => !type.startsWith('member') && !type.startsWith('invitation'))
}

/**
 * Creates a concern without the form, for tests that begin with one already there. The opening
 * body equals the title, so the row does not count it as an update.
 */
async function raiseThroughApi(user: SignedInUser, boardId: string, title: string) {
  return must(
    user.client.rpc('create_care_concern', {
      p_cared_for_person_id: boardId,
      p_title: title,
      p_source_type: 'manual',
      p_source_today_routine_item_id: null,
      p_source_task_note_id: null,
      p_source_calendar_day_id: null,
      p_opening_kind: 'observation',
      p_opening_body: title,
      p_opening_occurred_at: null,
    }),
  ) as Promise<{ concern: { id: string } }>
}

let consoleError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Silences the expected error logs and keeps the spy, so tests can check what was logged.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Puts the real console back, so one test's spies and recorded calls do not carry over into the
// next.
afterEach(() => vi.restoreAllMocks())

describe('raising a concern', () => {
  it('stores the concern with its opening observation, tells the mentioned carer apart from the rest, and lists it', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    const ben = await h.member(owner, board.id, 'viewer', 'Ben')
    h.renderToday(owner, board)
    await h.todayShown()
    const concerns = await openConcerns()
    expect(within(concerns).getByText('No open concerns')).toBeInTheDocument()

    await userEvent.click(within(concerns).getByRole('button', { name: 'Raise concern' }))
    const save = within(concerns).getByRole('button', { name: 'Save concern' })
    // Nothing has been typed yet, so there is no concern to save.
    expect(save).toBeDisabled()
    await userEvent.click(composer())
    await userEvent.keyboard('Rash on <b>arm</b> @An{Enter}')
    await userEvent.click(save)

    const row = await within(concerns).findByRole('listitem')
    // The form closing shows that the raise was treated as a success.
    expect(within(concerns).queryByRole('button', { name: 'Save concern' })).toBeNull()
    // getByText finds the tags as literal characters, so the title was rendered as text and not as
    // markup.
    expect(within(row).getByText(/^Rash on <b>arm<\/b>/)).toBeInTheDocument()
    expect(within(row).getByText(/^Opened · \d\d:\d\d · by you$/)).toBeInTheDocument()
    // The latest update is the opening observation, whose body is the title, so a latest line
    // would only repeat it.
    expect(within(row).queryByText(/^Latest:/)).toBeNull()
    expect(within(concerns).getByRole('heading', { name: 'Needs attention', level: 4 })).toBeInTheDocument()

    const [stored] = await concernsOf(owner, board.id)
    expect(stored.title).toMatch(/^Rash on <b>arm<\/b> @Ana/)
    // The opening observation holds the same text as the title, mention included.
    expect(stored.updates).toEqual([{ kind: 'observation', body: stored.title }])
    // Delivery may lag behind the screen, so this polls. Ana must receive the tag alone, without
    // the general notice for the same concern.
    await waitFor(async () => expect(await eventsOf(ana)).toEqual(['carer_tagged']))
    expect(await eventsOf(ben)).toEqual(['concern_opened'])
  })

  // The last column says whether the raise form is reachable. The viewer has no button at all,
  // while the editor can open the form and is refused only on saving.
  it.each([
    ['a viewer', 'viewer' as const, null, false],
    ['an editor whose access leaves out managing concerns', 'editor' as const, false, true],
  ])('by %s is not possible: the concern sheet says so and nothing is stored', async (_who, role, manageConcerns, showsForm) => {
    const { board, owner } = await h.boardWithRoutine([])
    const carer = await h.member(owner, board.id, role, 'Ana')
    // Raised by the owner, so there is a concern to open and the final check can tell it from one
    // the carer might have added.
    const { concern } = await raiseThroughApi(owner, board.id, 'Not eating')
    const access: BoardAccess | null =
      manageConcerns === null ? null : { isOwner: false, appRole: role, capabilities: { manage_concerns: manageConcerns } }
    h.renderToday(carer, board, { boardAccess: access, refreshBoardAccess: async () => access })
    await h.todayShown()
    const concerns = await openConcerns()

    // Here the refusal comes from the capability and not from the role, so it surfaces as an error
    // in the form.
    if (showsForm) {
      await userEvent.click(within(concerns).getByRole('button', { name: 'Raise concern' }))
      await userEvent.click(composer())
      await userEvent.keyboard('Cough at night')
      await userEvent.click(within(concerns).getByRole('button', { name: 'Save concern' }))
      expect(await within(concerns).findByRole('alert')).toHaveTextContent('Your access to this Kithnest doesn’t allow raising concerns.')
      // A refused save must not cost the user what they typed.
      expect(composer()).toHaveTextContent('Cough at night')
    } else {
      expect(within(concerns).queryByRole('button', { name: 'Raise concern' })).toBeNull()
    }

    await userEvent.click(within(concerns).getByRole('button', { name: 'Open concern' }))
    expect(await screen.findByText('An admin or editor can add updates or resolve this.')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Add update' })).toBeNull()
    // Anyone who can open it can still say they have seen it.
    await userEvent.click(screen.getByRole('button', { name: 'Acknowledge' }))
    expect(await screen.findByRole('button', { name: 'Acknowledged', pressed: true })).toBeInTheDocument()
    expect(screen.getByText('Acknowledged by you')).toBeInTheDocument()
    // Only the owner's concern is stored, so the refused text left nothing behind.
    expect((await concernsOf(owner, board.id)).map((row) => row.id)).toEqual([concern.id])
  })

  // The two causes take different routes to the message. The first needs a failing request; the
  // second is one character over the limit of 200 and needs no help to fail.
  it.each([
    ['the write fails', 'Dizzy', true, 'Could not raise concern. Try again.'],
    ['the text is longer than a concern’s title may be', 'x'.repeat(201), false, 'Keep the concern under 200 characters.'],
  ])('keeps the text and says so when %s', async (_when, text, failWrite, message) => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board)
    await h.todayShown()
    const concerns = await openConcerns()
    await userEvent.click(within(concerns).getByRole('button', { name: 'Raise concern' }))
    await userEvent.click(composer())
    await userEvent.keyboard(text)
    // Armed only once the form is filled in, so just the save meets the failure.
    if (failWrite) owner.gate.fail('/rpc/create_care_concern')
    await userEvent.click(within(concerns).getByRole('button', { name: 'Save concern' }))
    expect(await within(concerns).findByRole('alert')).toHaveTextContent(message)
    expect(composer()).toHaveTextContent(text)
    expect(consoleError).toHaveBeenCalledWith('Could not raise concern', expect.anything())
    // The owner's reads were not blocked, so an empty list means that nothing was stored.
    expect(await concernsOf(owner, board.id)).toEqual([])
  })

  it('counts as raised once stored, even when the re-read after it fails', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    // Reads the backend while the owner's own reads of concerns still fail.
    const reader = await h.member(owner, board.id, 'viewer', 'Ana')
    h.renderToday(owner, board)
    await h.todayShown()
    const concerns = await openConcerns()
    await userEvent.click(within(concerns).getByRole('button', { name: 'Raise concern' }))
    await userEvent.click(composer())
    await userEvent.keyboard('Swollen ankle')
    // Failing more than once, so that a feed-triggered read coming first does not use the failure up.
    owner.gate.fail('/rest/v1/care_concerns', 8)
    await userEvent.click(within(concerns).getByRole('button', { name: 'Save concern' }))
    // The raise button returning means that the form has closed, although the list behind it could
    // not be refreshed.
    expect(await within(concerns).findByRole('button', { name: 'Raise concern' })).toBeInTheDocument()
    expect(within(concerns).queryByRole('alert')).toBeNull()
    // The failed re-read is logged and not shown, because concernRaiser swallows that rejection
    // once the concern exists.
    expect(consoleError).toHaveBeenCalledWith('Could not reload concerns', expect.anything())
    // Read through Ana's client, since the owner's requests for concerns are still set to fail.
    expect((await concernsOf(reader, board.id)).map((row) => row.title)).toEqual(['Swollen ankle'])
  })
})

describe('following a concern', () => {
  it('adds a chip-only update, then resolves with a closing note that the resolved row shows', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await raiseThroughApi(owner, board.id, 'Rash on arm')
    h.renderToday(owner, board)
    await h.todayShown()
    const concerns = await openConcerns()
    await userEvent.click(within(concerns).getByRole('button', { name: 'Open concern' }))
    // The dialog takes the concern's title as its name, which tells this sheet from the list.
    expect(screen.getByRole('dialog', { name: 'Rash on arm' })).toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: 'Add update' }))
    const saveUpdate = screen.getByRole('button', { name: 'Save update' })
    expect(saveUpdate).toBeDisabled()
    await userEvent.click(screen.getByRole('button', { name: 'No change', pressed: false }))
    // Choosing a second chip has to release the first; the next lines press it again and expect no
    // chip and a disabled save button.
    await userEvent.click(screen.getByRole('button', { name: 'Worse' }))
    expect(screen.getByRole('button', { name: 'No change', pressed: false })).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Worse', pressed: true }))
    expect(saveUpdate).toBeDisabled()
    await userEvent.click(screen.getByRole('button', { name: 'No change' }))
    // No text was typed, so the chip alone has to be enough for the save.
    await userEvent.click(saveUpdate)

    // Saving goes back to the list, where the trend and the count show.
    const row = await screen.findByRole('listitem')
    // The feed may bring a newer read of the concerns just after the sheet's own.
    expect(await within(row).findByText('Same')).toHaveClass('trend-chip')
    // The trend reads 'Same' although the chip reads 'No change', since each has its own wording.
    // The count is 1 because the opening observation repeats the title.
    expect(within(row).getByText('Same').parentElement).toHaveTextContent(/^Same · 1 update · \d\d:\d\d$/)

    await userEvent.click(within(row).getByRole('button', { name: 'Open concern' }))
    const timeline = screen.getByRole('list', { name: 'Updates' })
    // An entry's first child is its kind label, so this checks the labels and the newest-first
    // order together.
    expect(within(timeline).getAllByRole('listitem').map((entry) => entry.firstChild?.textContent)).toEqual(['No change', 'Observation'])
    await userEvent.click(screen.getByRole('button', { name: 'Resolve' }))
    await userEvent.type(screen.getByRole('textbox', { name: 'Closing note' }), 'Cream worked')
    // The earlier press of Resolve opened the form; this one, with the same name, submits it.
    await userEvent.click(screen.getByRole('button', { name: 'Resolve' }))

    // After the resolve the concern has moved to the other group, and the group it left loses its
    // heading along with its only row.
    expect(await screen.findByRole('heading', { name: 'Resolved today', level: 4 })).toBeInTheDocument()
    expect(screen.queryByRole('heading', { name: 'Needs attention', level: 4 })).toBeNull()
    const resolved = screen.getByRole('listitem')
    expect(within(resolved).getByText('Cream worked')).toBeInTheDocument()
    expect(within(resolved).getByText(/^Resolved \d\d:\d\d · by you$/)).toBeInTheDocument()

    await userEvent.click(within(resolved).getByRole('button', { name: 'Open resolved concern' }))
    expect(screen.getByRole('dialog', { name: 'Rash on arm' })).toHaveTextContent('RESOLVED')
    // The resolving update is the newest, so it leads the timeline and carries the closing note as
    // its body.
    expect(within(screen.getByRole('list', { name: 'Updates' })).getAllByRole('listitem')[0]).toHaveTextContent(/^Resolved.*Cream worked$/)
    expect(screen.queryByRole('button', { name: 'Add update' })).toBeNull()
    // A resolved concern shows neither the buttons nor the sentence about who may use them, while
    // acknowledging remains.
    expect(screen.queryByText('An admin or editor can add updates or resolve this.')).toBeNull()
    expect(screen.getByRole('button', { name: 'Acknowledge' })).toBeInTheDocument()

    const [stored] = await concernsOf(owner, board.id)
    expect(stored.status).toBe('resolved')
    // Sorted before comparing, because the query sets no order for the nested updates.
    expect(stored.updates.map((update) => update.kind).sort()).toEqual(['observation', 'resolved', 'same'])
  })

  // The first path fails the write itself and the second only the read that follows it. The two
  // messages must differ, since in the second case the update is already stored.
  it.each([
    ['the update fails', '/rpc/add_care_concern_update', 'The update could not be saved. Check your connection and try again.'],
    ['the re-read after it fails', '/rest/v1/care_concern_updates', 'The update was saved, but the screen could not refresh. Close and reopen Kithnest to see it.'],
  ])('keeps the add-update view and its text when %s', async (_when, path, message) => {
    const { board, owner } = await h.boardWithRoutine([])
    await raiseThroughApi(owner, board.id, 'Rash on arm')
    h.renderToday(owner, board)
    await h.todayShown()
    const concerns = await openConcerns()
    await userEvent.click(within(concerns).getByRole('button', { name: 'Open concern' }))
    await userEvent.click(screen.getByRole('button', { name: 'Add update' }))
    await userEvent.click(screen.getByRole('textbox', { name: 'Add update' }))
    await userEvent.keyboard('Spreading')
    // Failing more than once, so that a feed-triggered read coming first does not use the failure up.
    owner.gate.fail(path, 8)
    await userEvent.click(screen.getByRole('button', { name: 'Save update' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(message)
    // The form stays mounted after either failure, and so the draft it holds is kept.
    expect(screen.getByRole('textbox', { name: 'Add update' })).toHaveTextContent('Spreading')
  })
})

describe('a concern resolved elsewhere', () => {
  // The open form is not closed by anyone; the new status alone has to lead back to the timeline.
  it('takes an open add-update view back to the timeline, without actions, at the next read', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    const { concern } = await raiseThroughApi(owner, board.id, 'Rash on arm')
    const view = h.renderToday(owner, board)
    await h.todayShown()
    const concerns = await openConcerns()
    await userEvent.click(within(concerns).getByRole('button', { name: 'Open concern' }))
    await userEvent.click(screen.getByRole('button', { name: 'Add update' }))
    // Confirms that the form is open before the status changes, since otherwise the later absence
    // would prove nothing.
    expect(screen.getByRole('button', { name: 'Save update' })).toBeInTheDocument()

    // Ana resolves through her own client, so the owner's screen has no part in the write.
    await must(ana.client.rpc('resolve_care_concern', { p_concern_id: concern.id, p_closing_note: 'Gone', p_occurred_at: null }))
    // Taking the tab out of the active state and back gives it an occasion to read the concerns
    // again.
    view.rerenderWith({ isActive: false })
    view.rerenderWith({ isActive: true })
    expect(await screen.findByRole('list', { name: 'Updates' })).toHaveTextContent(/^Resolved.*Gone/)
    // The add-update view is still the chosen one in the sheet's state, but it is overruled while
    // the concern is not active.
    expect(screen.queryByRole('button', { name: 'Save update' })).toBeNull()
    expect(screen.queryByRole('button', { name: 'Add update' })).toBeNull()
    expect(screen.getByRole('dialog', { name: 'Rash on arm' })).toHaveTextContent('RESOLVED')
  })
})

describe('acknowledging', () => {
  it('shows the others who acknowledged, puts you first, and takes yours back on a second tap', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    const { concern } = await raiseThroughApi(owner, board.id, 'Rash on arm')
    // Inserted before the first render, so Ana's acknowledgement is there from the tab's opening
    // read.
    await must(ana.client.from('care_concern_acknowledgements').insert({ care_concern_id: concern.id, cared_for_person_id: board.id, user_id: ana.userId }))
    h.renderToday(owner, board)
    await h.todayShown()
    const concerns = await openConcerns()
    await userEvent.click(within(concerns).getByRole('button', { name: 'Open concern' }))
    expect(screen.getByText('Acknowledged by Ana')).toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: 'Acknowledge', pressed: false }))
    // Ana acknowledged first, yet the current user leads in the label and in the full list of
    // names in the title attribute.
    expect(await screen.findByText('Acknowledged by you and Ana')).toHaveAttribute('title', 'you, Ana')
    await userEvent.click(screen.getByRole('button', { name: 'Acknowledged', pressed: true }))
    // Only the owner's acknowledgement is gone; Ana's row is untouched by the second tap.
    expect(await screen.findByText('Acknowledged by Ana')).toBeInTheDocument()

    // Set after the successful round, so only the next acknowledgement runs into it.
    owner.gate.fail('/rest/v1/care_concern_acknowledgements')
    await userEvent.click(screen.getByRole('button', { name: 'Acknowledge' }))
    expect(await screen.findByRole('alert')).toHaveTextContent('That did not save. Please try again.')
    // After the failure the button is back to unpressed and enabled, so the user can try again.
    expect(screen.getByRole('button', { name: 'Acknowledge', pressed: false })).toBeEnabled()
  })
})

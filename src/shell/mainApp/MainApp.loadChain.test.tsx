/*
 * Opens the whole app against a test backend and follows the load from sign-in to the screen the
 * user lands on. A load reads the user's profile first; without a name it stops at the name
 * screen, otherwise it accepts pending invitations and reads the boards. Each user has a gate that
 * counts, fails or holds requests by path, which lets the tests prove how often a step ran and
 * what happens when it fails, is slow or is overtaken. The remembered board is checked directly in
 * localStorage.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { mainAppHarness } from '../../testing/mainAppHarness'
import { selectedBoardKey } from './boardSelectionStore'
import { invitesAcceptedMessage } from './loadKithnests'

const local = setUpBackendProcess()
/**
 * The backend is passed as a function, so it is looked up when the harness needs it and not while
 * this module loads.
 */
const h = mainAppHarness(() => local.backend)

/**
 * Request paths the gates match on; the tests below count, fail or hold requests to them.
 */
const accept = '/rpc/accept_pending_invites'
const profileRead = '/rest/v1/profiles'
const boardsRead = '/rest/v1/care_memberships'
const loadFailedText = 'Could not load care space. Please check your connection.'
const slowText = 'This is taking longer than expected.'

/**
 * Uses a query that returns null at once, so it tells what is on screen now, whereas the two
 * finders below wait for their heading.
 */
const loading = () => screen.queryByRole('status', { name: 'Loading' })
const picker = () => screen.findByRole('heading', { name: 'Who are you caring for?' })
const firstBoardForm = () => screen.findByRole('heading', { name: 'Welcome to Kithnest' })

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Strict mode and fake timers outlive a single test, so they are reset here, where it also happens
// after a failed test.
afterEach(() => {
  configure({ reactStrictMode: false })
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A user whose named boards are set up and past onboarding. */
async function userWithBoards(...names: string[]) {
  const user = await h.newUser()
  const ids: string[] = []
  for (const name of names) {
    const id = await h.createBoard(user, name)
    await h.finishOnboarding(user, id)
    ids.push(id)
  }
  // The ids keep the order of the names, so ids[1] belongs to the second board.
  return { user, ids }
}

describe('the screen a signed-in user lands on', () => {
  it('without a display name is the name screen, and invitations wait for the name', async () => {
    const owner = await h.newUser()
    const mum = await h.createBoard(owner, 'Mum')
    await h.finishOnboarding(owner, mum)
    const user = await h.newUser({ name: null })
    await h.invite(owner, mum, user.email)

    h.openApp(user)
    expect(await screen.findByRole('heading', { name: 'What should carers see you as?' })).toBeInTheDocument()
    // The invitation already exists, so a count of 0 shows that the load stopped before accepting
    // it.
    expect(user.gate.count(accept)).toBe(0)

    await userEvent.type(screen.getByLabelText('Your name'), 'Ann')
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }))
    await h.boardScreenOf('Mum')
    expect(screen.getByRole('status')).toHaveTextContent(invitesAcceptedMessage)
    expect(user.gate.count(accept)).toBe(1)
  })

  // After the title, the columns are the boards to create, the one remembered beforehand, the
  // board expected to open (null for the picker) and the one remembered afterwards.
  it.each<[string, string[], 'first' | 'second' | 'gone' | null, string | null, 'first' | 'second' | 'gone' | null]>([
    ['one board opens it and remembers it', ['Mum'], null, 'Mum', 'first'],
    ['two boards and none remembered show the picker', ['Mum', 'Dad'], null, null, null],
    ['two boards open the remembered one', ['Mum', 'Dad'], 'second', 'Dad', 'second'],
    ['two boards with a remembered one that has gone show the picker', ['Mum', 'Dad'], 'gone', null, 'gone'],
  ])('%s', async (_case, names, remembered, opens, keyAfter) => {
    const { user, ids } = await userWithBoards(...names)
    // A fresh random id stands for a board the user no longer has, as it matches neither created
    // board.
    const idOf = { first: ids[0], second: ids[1], gone: crypto.randomUUID() }
    if (remembered) localStorage.setItem(selectedBoardKey(user.userId), idOf[remembered])

    h.openApp(user)
    if (opens) await h.boardScreenOf(opens)
    else await picker()
    const stored = localStorage.getItem(selectedBoardKey(user.userId))
    // Showing the picker leaves the key untouched, so a remembered board that has gone stays
    // stored; opening the only board writes its id.
    expect(stored).toBe(keyAfter ? idOf[keyAfter] : null)
  })

  it('with no board is the first-board form, and a remembered board is forgotten', async () => {
    const user = await h.newUser()
    // With no boards at all the stale id is removed, unlike the picker case above, where it stays.
    localStorage.setItem(selectedBoardKey(user.userId), crypto.randomUUID())
    h.openApp(user)
    await firstBoardForm()
    expect(localStorage.getItem(selectedBoardKey(user.userId))).toBeNull()
  })

  it('for a board still being set up is its onboarding, and a finished onboarding opens the board', async () => {
    const user = await h.newUser()
    await h.createBoard(user, 'Mum')
    const view = h.openApp(user)
    expect(await screen.findByText('Step 1 of 3')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'I’ll do the rest later' }))
    await userEvent.click(await screen.findByRole('button', { name: 'Not now' }))
    await userEvent.click(screen.getByRole('button', { name: 'Go to Today' }))
    await h.boardScreenOf('Mum')
    // The three presses above each save a step. Waiting for the third request comes before the app
    // is closed and opened again.
    await waitFor(() => expect(user.gate.count('/rpc/set_kithnest_onboarding_step')).toBe(3))

    view.unmount()
    h.openApp(user)
    // The new mount has only the saved steps to go by, so landing on the board shows that
    // completion reached the backend.
    await h.boardScreenOf('Mum')
  })

  it('at the handover step is the board, on the Handover tab', async () => {
    const user = await h.newUser()
    await h.createBoard(user, 'Mum')
    h.openApp(user)
    await screen.findByText('Step 1 of 3')
    await userEvent.click(screen.getByRole('button', { name: 'I’ll do the rest later' }))
    await userEvent.click(await screen.findByRole('button', { name: 'Not now' }))
    await userEvent.click(screen.getByRole('button', { name: 'Build your first handover' }))
    await h.boardScreenOf('Mum')
    // Nobody pressed the tab: reaching the handover step selected it.
    expect(screen.getByRole('button', { name: 'Handover' })).toHaveAttribute('aria-current', 'page')
  })

  it('loads once in strict mode', async () => {
    // Strict mode runs effects twice on mount in development, which would double the requests if
    // the load did not guard against it.
    configure({ reactStrictMode: true })
    const { user } = await userWithBoards('Mum')
    h.openApp(user)
    await h.boardScreenOf('Mum')
    // The board list is the read that embeds the boards; Today reads the care circle from the same table.
    expect([user.gate.count(accept), user.gate.count(boardsRead, 'cared_for_persons(')]).toEqual([1, 1])
  })
})

describe('a new board', () => {
  it('made from the first-board form opens at its first onboarding step without being remembered', async () => {
    const user = await h.newUser()
    h.openApp(user)
    await firstBoardForm()
    await userEvent.type(screen.getByLabelText('What name should we use for them?'), 'Mum')
    await userEvent.click(screen.getByRole('button', { name: 'Create care space' }))
    expect(await screen.findByText('Step 1 of 3')).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: 'Tell us about Mum' })).toBeInTheDocument()
    // A board made from the first-board form is not remembered at this point, in contrast to one
    // made from the picker below.
    expect(localStorage.getItem(selectedBoardKey(user.userId))).toBeNull()
  })

  it('made from the picker is remembered, and Back returns to the picker', async () => {
    const { user } = await userWithBoards('Mum', 'Dad')
    h.openApp(user)
    await picker()
    await userEvent.click(screen.getByRole('button', { name: 'Create another Kithnest' }))
    // Goes back once before creating, so the test also shows that the form can be opened a second
    // time.
    await userEvent.click(screen.getByRole('button', { name: '← Back' }))
    await userEvent.click(await screen.findByRole('button', { name: 'Create another Kithnest' }))
    await userEvent.type(screen.getByLabelText('What name should we use for them?'), 'Gran')
    await userEvent.click(screen.getByRole('button', { name: 'Create care space' }))
    expect(await screen.findByText('Step 1 of 3')).toBeInTheDocument()
    // The new id is not shown on screen, so it is read from the backend to compare with the stored
    // key.
    const [gran] = (await user.client.from('cared_for_persons').select('id').eq('display_name', 'Gran')).data ?? []
    expect(localStorage.getItem(selectedBoardKey(user.userId))).toBe(gran.id)
  })
})

describe('a failed load', () => {
  it('offers to try again or sign out, never to make a board', async () => {
    const { user } = await userWithBoards('Mum')
    // Only the next boards read fails, so the retry further down gets a real answer.
    user.gate.fail(boardsRead)
    h.openApp(user)
    const alert = await screen.findByRole('alert')
    expect(alert).toHaveTextContent(loadFailedText)
    expect(screen.queryByRole('button', { name: 'Create care space' })).not.toBeInTheDocument()
    // The full list of buttons rules out each other action, since a user whose boards could not be
    // read may well have some.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Try again', 'Sign out'])

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }))
    await h.boardScreenOf('Mum')
  })

  it('after the name is saved shows the same screen', async () => {
    const user = await h.newUser({ name: null })
    h.openApp(user)
    await userEvent.type(await screen.findByLabelText('Your name'), 'Ann')
    // Set after the name form has appeared, so that the failure meets the load started by saving
    // the name.
    user.gate.fail(boardsRead)
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(loadFailedText)
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }))
    // This user has no boards, so a successful retry ends at the first-board form.
    await firstBoardForm()
  })

  /** The user comes back to the page: its window gains focus and it becomes visible, as browsers report both. */
  const comeBack = () =>
    act(() => {
      fireEvent.focus(window)
      fireEvent(document, new Event('visibilitychange'))
    })

  it('loads again by itself, once, when the user comes back to the page', async () => {
    const { user } = await userWithBoards('Mum')
    user.gate.fail(boardsRead)
    h.openApp(user)
    expect(await screen.findByRole('alert')).toHaveTextContent(loadFailedText)
    // Invitations had already been accepted once when the boards read failed, which makes this the
    // base for the counts below.
    expect(user.gate.count(accept)).toBe(1)

    await comeBack()
    await h.boardScreenOf('Mum')
    // One return fires both focus and visibilitychange, yet only one more load runs: 1 becomes 2.
    expect(user.gate.count(accept)).toBe(2)
    await comeBack()
    // Once a load has succeeded, coming back starts no other.
    expect(user.gate.count(accept)).toBe(2)
  })

  it('after failing again waits for the next return, and a return while that load runs starts no other', async () => {
    const { user } = await userWithBoards('Mum')
    // The load chain reads the user's own profile; Today, once shown, reads the circle's by their ids.
    const ownProfileReads = () => user.gate.count(profileRead, 'id=eq.')
    // Profile reads made during set-up are subtracted, so the counts below cover only what the
    // opened app does.
    const setUpReads = ownProfileReads()
    const profileReads = () => ownProfileReads() - setUpReads
    // Two failures: one for the first load and one for the load started by the first return.
    user.gate.fail(profileRead, 2)
    h.openApp(user)
    await screen.findByRole('alert')
    await comeBack()
    // Waits for the second read before looking for the alert, because the alert from the first
    // failure could otherwise satisfy the check.
    await waitFor(() => expect(profileReads()).toBe(2))
    expect(await screen.findByRole('alert')).toHaveTextContent(loadFailedText)

    // The third read is held open, so the next return surely arrives while that load is still
    // running.
    const held = user.gate.hold(profileRead)
    await comeBack()
    await held.reached
    await comeBack()
    held.release()
    await h.boardScreenOf('Mum')
    // One read for the opening, one for the first return and one for the held load make 3; a
    // fourth would mean the return during the load had started another.
    expect(profileReads()).toBe(3)
    // The first two loads failed at the profile, before invitations were accepted, so only the
    // third got that far.
    expect(user.gate.count(accept)).toBe(1)
  })

  it('can be left by signing out', async () => {
    const { user } = await userWithBoards('Mum')
    user.gate.fail(profileRead)
    h.openApp(user)
    await screen.findByRole('alert')
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }))
    expect(await screen.findByLabelText('Your email address')).toBeInTheDocument()
  })
})

describe('a slow load', () => {
  // Wrapped in act so that state changes made by the timers are rendered before the next check.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms))

  it('offers a retry after 10 s, and a retry waits 10 s more before offering it again', async () => {
    const { user } = await userWithBoards('Mum')
    const first = user.gate.hold(profileRead)
    // Timers are faked only after set-up and before the app opens, so the app's delay runs on the
    // controlled clock from its start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.openApp(user)
    await first.reached
    expect(loading()).toBeInTheDocument()
    // Stops one millisecond short, so the next step of 1 lands exactly on 10,000 and pins the
    // limit from both sides.
    advance(9_999)
    expect(screen.queryByText(slowText)).not.toBeInTheDocument()
    advance(1)
    expect(screen.getByText(slowText)).toBeInTheDocument()
    expect(screen.getByText('This can happen after an update or a slow connection.')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Reload Kithnest' })).toBeInTheDocument()

    // The hold must be in place before the press, or the retry's read would slip through and
    // finish the load. The first read is still held.
    const second = user.gate.hold(profileRead)
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    await second.reached
    expect(loading()).toBeInTheDocument()
    // The retry starts a full new wait: at 9,999 ms the offer is absent although nearly 20 s have
    // passed since opening.
    advance(9_999)
    expect(screen.queryByText(slowText)).not.toBeInTheDocument()
    advance(1)
    expect(screen.getByText(slowText)).toBeInTheDocument()

    // The faked clock moves only when told, so the real one is restored before waiting for the
    // board.
    vi.useRealTimers()
    second.release()
    await h.boardScreenOf('Mum')
    // The first read is let go last, so the board has already opened from the retry alone and no
    // request is left hanging.
    first.release()
  })

  it.each([
    ['its late answer', (hold: { release(): void }) => hold.release()],
    ['its late failure', (hold: { releaseAsFailure(): void }) => hold.releaseAsFailure()],
  ])('overtaken by a retry, drops %s', async (_case, settleFirst) => {
    // Here the faked clock also advances with real time, so that waits and user events go on
    // working while advance can still skip the 10 s.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const { user } = await userWithBoards('Mum', 'Dad')
    // Holds only the first boards read; the retry's read passes and brings up the picker while
    // this one is still open.
    const first = user.gate.hold(boardsRead)
    h.openApp(user)
    await first.reached
    advance(10_000)
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }))
    await picker()
    // Moves on to a form that neither late result leads to: with two boards an accepted answer
    // would bring back the picker, and an accepted failure the alert.
    await userEvent.click(screen.getByRole('button', { name: 'Create another Kithnest' }))
    expect(await screen.findByRole('heading', { name: 'Create another Kithnest' })).toBeInTheDocument()

    settleFirst(first)
    await first.answered
    // Nothing shows when the overtaken load has finished; it is given time to.
    await new Promise((resolve) => setTimeout(resolve, 200))
    // The form is still open, so the overtaken load changed nothing, whether it ended in an answer
    // or a failure.
    expect(screen.getByRole('heading', { name: 'Create another Kithnest' })).toBeInTheDocument()
  })
})

describe('the picker', () => {
  it('opens the chosen board and remembers it; the header goes back to the picker without forgetting', async () => {
    const { user, ids } = await userWithBoards('Mum', 'Dad')
    const view = h.openApp(user)
    await picker()
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Mum', 'Dad'])
    await userEvent.click(screen.getByRole('button', { name: 'Dad' }))
    const header = await h.boardScreenOf('Dad')
    // Choosing a board stores its id; Dad was created second, hence ids[1].
    expect(localStorage.getItem(selectedBoardKey(user.userId))).toBe(ids[1])

    await userEvent.click(within(header).getByRole('button', { name: 'Switch care space' }))
    await picker()
    // Going back to the picker keeps the key, so it holds the last chosen board and not the one
    // currently on screen.
    expect(localStorage.getItem(selectedBoardKey(user.userId))).toBe(ids[1])
    view.unmount()
    h.openApp(user)
    // A new mount goes straight to Dad without the picker, which shows that the kept key is used.
    await h.boardScreenOf('Dad')
  })
})

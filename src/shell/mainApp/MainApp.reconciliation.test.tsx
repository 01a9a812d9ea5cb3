/*
 * Checks how the open app catches up when a user's boards or a board's people change behind its
 * back. Changes come in four ways: through the account and people feeds, through the window
 * getting focus, through a screen that reports a lost membership, and through moves called on the
 * captured navigator callbacks. Helpers first build the boards and memberships on the backend,
 * then open the app and wait until its feed is followed; only after that may a test change a
 * membership and expect the app to hear of it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NotificationNavigatorCallbacks } from '../../notifications/notificationNavigator'
import type { PeopleTabProps } from '../../people/PeopleTab'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { mainAppHarness, type AppUser } from '../../testing/mainAppHarness'
import type { TodayTabProps } from '../../today/TodayTab'
import { selectedBoardKey } from './boardSelectionStore'

/**
 * vi.mock factories are hoisted above the imports, so the object they write to has to be hoisted
 * as well. It keeps the callbacks of the app opened last.
 */
const navigator = vi.hoisted(() => ({ callbacks: null as NotificationNavigatorCallbacks | null }))
vi.mock('../../notifications/notificationNavigator', () => ({
  // Captures the callbacks instead of building a navigator, so a test can make a move directly,
  // without a notification to tap.
  createNotificationNavigator: (callbacks: NotificationNavigatorCallbacks) => {
    navigator.callbacks = callbacks
    return { navigate: async () => false }
  },
}))
// The tabs stand in for screens that report a lost membership and read the circle again.
vi.mock('../../today/TodayTab', () => ({
  TodayTab: ({ caredForPerson, onMembershipLost, initialOpenNoteId }: TodayTabProps) => (
    <section aria-label="Today tab">
      <p>Note to open: {initialOpenNoteId ?? 'none'}</p>
      <button type="button" onClick={() => onMembershipLost(caredForPerson.id)}>
        Write refused
      </button>
    </section>
  ),
}))
// The number is the revision the shell hands down: 0 on a fresh app, and one more for each change
// it was told of.
vi.mock('../../people/PeopleTab', () => ({
  PeopleTab: ({ refreshRevision }: PeopleTabProps) => <p>Circle read {refreshRevision} times</p>,
}))

const local = setUpBackendProcess()
const h = mainAppHarness(() => local.backend)
const boardsRead = '/rest/v1/care_memberships'
const accessLost = 'You no longer have access to this Kithnest.'
const picker = () => screen.findByRole('heading', { name: 'Who are you caring for?' })
const warning = () => screen.getByText(accessLost)
const todayTab = () => screen.getByRole('button', { name: 'Today' })
/**
 * Null until an app has been opened, so call this only after h.openApp. It reads the callbacks at
 * each call and so never holds on to those of an earlier test.
 */
const moves = () => navigator.callbacks as NotificationNavigatorCallbacks

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Onboarding is finished here because an unfinished board would open on its onboarding steps and
 * not on the board screen that the tests wait for.
 */
async function boardOf(owner: AppUser, name: string): Promise<string> {
  const id = await h.createBoard(owner, name)
  await h.finishOnboarding(owner, id)
  return id
}

/** A carer on their own board "Dad" who is also a member of the owner's board "Mum". */
async function carerOnTwoBoards() {
  // The carer must exist before the invitation, which goes to their email address, and must accept
  // it before the app opens, so that both boards are there on the first load.
  const owner = await h.newUser({ name: 'Olu' })
  const mum = await boardOf(owner, 'Mum')
  const carer = await h.newUser({ name: 'Cas' })
  const dad = await boardOf(carer, 'Dad')
  await h.invite(owner, mum, carer.email)
  await h.acceptInvites(carer)
  return { owner, carer, mum, dad }
}

async function openOn(user: AppUser, boardId: string, name: string) {
  // The stored choice takes the app straight to this board; without it a user with two boards
  // lands on the picker.
  localStorage.setItem(selectedBoardKey(user.userId), boardId)
  h.openApp(user)
  const header = await h.boardScreenOf(name)
  // The header can appear before the account feed is listening. Without this wait, a membership
  // changed right afterwards could go unheard and the test would fail now and then.
  await h.following(user, `kithnest:account-membership:${user.userId}`)
  return header
}

/** A carer whose only board, the owner's "Mum", is open in the app. */
async function carerOnOnlyBoard() {
  const owner = await h.newUser({ name: 'Olu' })
  const mum = await boardOf(owner, 'Mum')
  const carer = await h.newUser({ name: 'Cas' })
  await h.invite(owner, mum, carer.email)
  await h.acceptInvites(carer)
  await openOn(carer, mum, 'Mum')
  return { owner, mum, carer }
}

/** The carer of `carerOnOnlyBoard`, removed from the board while the app's feeds were not listening. */
async function carerRemovedUnheard() {
  const { owner, mum, carer } = await carerOnOnlyBoard()
  // Closing the channels has to come before the removal. The other way round, the feed could
  // report it and take the carer off the board before the test acts.
  await carer.client.removeAllChannels()
  await h.removeMember(owner, mum, carer.userId)
}

describe('the account feed', () => {
  it('tells at once of a board joined elsewhere, and drops that news when removed from it', async () => {
    const owner = await h.newUser({ name: 'Olu' })
    const mum = await boardOf(owner, 'Mum')
    const carer = await h.newUser({ name: 'Cas' })
    const dad = await boardOf(carer, 'Dad')
    const header = await openOn(carer, dad, 'Dad')

    await h.invite(owner, mum, carer.email)
    await h.acceptInvites(carer)
    expect(await screen.findByText("Mum's Kithnest is now available.")).toHaveAttribute('role', 'status')
    // The news is only told: the carer stays on the board they had open.
    await h.boardScreenOf('Dad')

    await userEvent.click(within(header).getByRole('button', { name: 'Switch care space' }))
    await userEvent.click(await screen.findByRole('button', { name: 'Mum' }))
    await h.boardScreenOf('Mum')
    await h.removeMember(owner, mum, carer.userId)
    await picker()
    expect(warning()).toBeInTheDocument()
    // The message about Mum being available had the status role, and it must not outlive the
    // membership it told of.
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
  })

  it('takes a removed carer from the open board to the picker, telling why, on Today with nothing to open', async () => {
    const { owner, carer, mum } = await carerOnTwoBoards()
    await openOn(carer, mum, 'Mum')
    // Gives Today a note to open and then moves to People, so that the checks at the end prove
    // both were reset and did not simply start out that way.
    act(() => moves().showNoteDetail('note-1'))
    expect(screen.getByText('Note to open: note-1')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'People' }))

    await h.removeMember(owner, mum, carer.userId)
    await picker()
    expect(warning()).toBeInTheDocument()
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Dad'])
    // The forgotten choice matters for the next start, which would otherwise ask for a board the
    // carer can no longer open.
    expect(localStorage.getItem(selectedBoardKey(carer.userId))).toBeNull()

    await userEvent.click(screen.getByRole('button', { name: 'Dad' }))
    await h.boardScreenOf('Dad')
    // Picking a board ends the explanation; it belongs to the picker the carer was sent to.
    expect(screen.queryByText(accessLost)).not.toBeInTheDocument()
    expect(todayTab()).toHaveAttribute('aria-current', 'page')
    expect(screen.getByText('Note to open: none')).toBeInTheDocument()
  })

  it('takes a carer removed from their only board to the first-board form, telling why', async () => {
    const { owner, mum, carer } = await carerOnOnlyBoard()

    await h.removeMember(owner, mum, carer.userId)
    expect(await screen.findByRole('heading', { name: 'Welcome to Kithnest' })).toBeInTheDocument()
    expect(warning()).toBeInTheDocument()
  })

  it('tells of nothing new when the user comes back while the boards are still loading', async () => {
    const { carer, dad } = await carerOnTwoBoards()
    localStorage.setItem(selectedBoardKey(carer.userId), dad)
    // Holding the first read keeps the app in its loading state while the focus event starts a
    // second one.
    const load = carer.gate.hold(boardsRead)
    h.openApp(carer)
    await load.reached
    await h.following(carer, `kithnest:account-membership:${carer.userId}`)
    act(() => {
      window.dispatchEvent(new Event('focus'))
    })
    // Two is the held read plus the one that focus started. Both find boards the carer already
    // had, so neither may be announced as newly available.
    await waitFor(() => expect(carer.gate.count(boardsRead)).toBe(2))
    load.release()
    await h.boardScreenOf('Dad')
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
  })

  it('reads the boards again whenever the user comes back to the page', async () => {
    const { carer, dad } = await carerOnTwoBoards()
    await openOn(carer, dad, 'Dad')
    // Opening the app has already read the boards, so the count is compared with this starting
    // point and not with a fixed number.
    const reads = carer.gate.count(boardsRead)
    act(() => {
      window.dispatchEvent(new Event('focus'))
    })
    await waitFor(() => expect(carer.gate.count(boardsRead)).toBeGreaterThan(reads))
  })
})

describe('the people feed', () => {
  it('has the open board’s circle read again when it changes', async () => {
    const { owner, carer, mum } = await carerOnTwoBoards()
    await openOn(carer, mum, 'Mum')
    // The people feed belongs to one board and is separate from the account feed that openOn waits
    // for, so it needs a wait of its own.
    await h.following(carer, `kithnest:people:${mum}`)
    await userEvent.click(screen.getByRole('button', { name: 'People' }))
    expect(screen.getByText('Circle read 0 times')).toBeInTheDocument()

    // An editor hears of a new member joining (invitations themselves reach only those who may invite).
    const joining = await h.newUser({ name: 'Noa' })
    await h.invite(owner, mum, joining.email)
    await h.acceptInvites(joining)
    // One new member raises the revision from 0 to exactly 1. The People tab stays open
    // throughout, so the change reaches a mounted tab.
    expect(await screen.findByText('Circle read 1 times')).toBeInTheDocument()
  })
})

describe('a screen reporting a lost membership', () => {
  // Unlike a removal heard through the account feed, which leads to the first-board form, a report
  // from a screen ends on the picker even with an empty list.
  it('of the only board leads to the picker with no board to open', async () => {
    await carerRemovedUnheard()

    fireEvent.click(screen.getByRole('button', { name: 'Write refused' }))
    await picker()
    expect(warning()).toBeInTheDocument()
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument()
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Create another Kithnest', 'Sign out'])
  })

  it('tells at once, and leaves the board even when the boards cannot be read', async () => {
    const { carer, dad } = await carerOnTwoBoards()
    const header = await openOn(carer, dad, 'Dad')
    // The hold is set after the board has opened, so it catches the read that the report starts
    // and not the first load.
    const read = carer.gate.hold(boardsRead)
    fireEvent.click(screen.getByRole('button', { name: 'Write refused' }))
    await read.reached
    expect(warning()).toBeInTheDocument()
    // While that read is unanswered the explanation already shows, but the board stays on screen
    // behind it.
    expect(header).toBeInTheDocument()

    read.releaseAsFailure()
    await picker()
    expect(warning()).toBeInTheDocument()
    // The failed read brought no newer list, so the boards known before it are still offered, Dad
    // among them.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Mum', 'Dad'])
  })
})

describe('the account home', () => {
  it('leaves the board for the picker, forgetting the choice, on Today', async () => {
    const { carer, dad } = await carerOnTwoBoards()
    await openOn(carer, dad, 'Dad')
    await userEvent.click(screen.getByRole('button', { name: 'Meds' }))

    // showAccountHome returns a promise, so act is awaited to let the state changes after its
    // first pause settle too.
    await act(() => moves().showAccountHome())
    await picker()
    expect(localStorage.getItem(selectedBoardKey(carer.userId))).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'Mum' }))
    await h.boardScreenOf('Mum')
    expect(todayTab()).toHaveAttribute('aria-current', 'page')
  })

  it('with no board left is the first-board form', async () => {
    await carerRemovedUnheard()

    // The feed was closed before the removal, so this move has to find out for itself that no
    // board is left.
    await act(() => moves().showAccountHome())
    expect(await screen.findByRole('heading', { name: 'Welcome to Kithnest' })).toBeInTheDocument()
  })
})

describe('notification moves with no board open', () => {
  it('show the inbox over the picker, and bring the user home from making another board', async () => {
    const { carer } = await carerOnTwoBoards()
    h.openApp(carer)
    // Two boards and no stored choice: the app cannot pick one itself and asks.
    await picker()
    await h.following(carer, `kithnest:account-membership:${carer.userId}`)

    act(() => moves().showNotificationsInbox())
    const inbox = await screen.findByRole('dialog', { name: 'Notifications' })
    await userEvent.click(within(inbox).getByRole('button', { name: 'Close' }))

    await userEvent.click(screen.getByRole('button', { name: 'Create another Kithnest' }))
    await screen.findByRole('heading', { name: 'Create another Kithnest' })
    // The creation screen was opened from the picker, so going home leads back there and not to a
    // board.
    act(() => moves().showAppHome())
    await picker()
  })
})

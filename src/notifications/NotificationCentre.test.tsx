/*
 * Runs the main app against a test backend and follows notifications from the bell, the start-up
 * address and service-worker messages to the screen they open. The Today and People tabs are
 * replaced by small versions that print the props they were given, so a test can read the
 * hand-over as text. Each test builds on circle(), which leaves Cas with one notification about
 * joining; noteBy adds a second one.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getBoardCareDate } from '../data/careDate'
import { createConcern } from '../data/concerns/concerns'
import { insertLogItem } from '../data/day/todayItems'
import { prepareNormalNotificationEvent } from '../data/notifications/notificationEvents'
import type { PeopleTabProps } from '../people/PeopleTab'
import { selectedBoardKey } from '../shell/mainApp/boardSelectionStore'
import { actAs } from '../testing/actAs'
import { setUpBackendProcess } from '../testing/backendProcess'
import { mainAppHarness, type AppUser } from '../testing/mainAppHarness'
import type { TodayTabProps } from '../today/TodayTab'

// The tabs show only what a notification asks them to open.
vi.mock('../today/TodayTab', () => ({
  // Vitest hoists vi.mock above the imports, so the app already gets this version when its modules
  // load. Printing 'none' lets a test also prove that nothing was handed over.
  TodayTab: ({ initialOpenNoteId, initialOpenConcernId }: TodayTabProps) => (
    <section aria-label="Today tab">
      <p>Note to open: {initialOpenNoteId ?? 'none'}</p>
      <p>Concern to open: {initialOpenConcernId ?? 'none'}</p>
    </section>
  ),
}))
vi.mock('../people/PeopleTab', () => ({
  PeopleTab: ({ refreshRevision }: PeopleTabProps) => <p>Circle read {refreshRevision} times</p>,
}))

const local = setUpBackendProcess()
/**
 * The backend is passed as a function, so it is looked up when the harness needs it and not while
 * this module loads.
 */
const h = mainAppHarness(() => local.backend)
const noteTitle = 'Olu left a note on Mum’s Kithnest'
const joinedTitle = 'You now have access to Mum’s Kithnest'

beforeEach(() => {
  // Some tests make calls fail on purpose, so console.error is silenced here and restored after
  // each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The app reads its start-up address, so a query left by one test would steer the next.
  window.history.replaceState(null, '', '/')
})
afterEach(() => vi.restoreAllMocks())

async function boardOf(owner: AppUser, name: string) {
  const id = await h.createBoard(owner, name)
  await h.finishOnboarding(owner, id)
  return id
}

/** Olu's board "Mum" with Cas in its circle; Cas has been told of joining it. */
async function circle() {
  const owner = await h.newUser({ name: 'Olu' })
  const mum = await boardOf(owner, 'Mum')
  const carer = await h.newUser({ name: 'Cas' })
  await h.invite(owner, mum, carer.email)
  await h.acceptInvites(carer)
  return { owner, carer, mum }
}

/** The owner leaves a note on the board and tells the circle; gives the note's id. */
async function noteBy(owner: AppUser, boardId: string) {
  // The data calls below take no user, so the acting user has to be set before them.
  actAs(local.backend, owner)
  const note = await insertLogItem(boardId, 'Slept well', 'note', null, null, getBoardCareDate(null))
  await prepareNormalNotificationEvent(boardId, { eventType: 'note_added', entityId: note.id, title: noteTitle, body: 'A note was added to the Kithnest.' })
  return note.id
}

async function openOn(user: AppUser, boardId: string, name: string) {
  // The choice is stored before the app opens, because it is meant to start on this board.
  localStorage.setItem(selectedBoardKey(user.userId), boardId)
  h.openApp(user)
  return h.boardScreenOf(name)
}

const feed = () => screen.findByRole('dialog', { name: 'Notifications' })
const rowOf = (dialog: HTMLElement, title: string) => within(dialog).getByText(title).closest('li') as HTMLElement

describe('the bell and the feed', () => {
  it('counts the unseen notifications, lists them newest first, and opening the feed clears the count', async () => {
    const { owner, carer, mum } = await circle()
    await noteBy(owner, mum)
    const header = await openOn(carer, mum, 'Mum')
    // The two are the notification about joining from circle() and the note just added.
    const bell = await within(header).findByRole('button', { name: '2 new notifications' })
    expect(within(bell).getByText('2')).toBeInTheDocument()

    await userEvent.click(bell)
    const dialog = await feed()
    // getAllByRole doesn't wait, so the feed's own count is awaited before the rows are collected.
    await within(dialog).findByText('2 updates')
    const titles = within(dialog).getAllByRole('listitem').map((item) => item.querySelector('.notification-item__title')?.textContent)
    expect(titles).toEqual([noteTitle, joinedTitle])
    // The note's row names its author, while the row about joining shows only the time.
    expect(within(rowOf(dialog, noteTitle)).getByText('By Olu · Just now')).toBeInTheDocument()
    expect(within(rowOf(dialog, joinedTitle)).getByText('Just now')).toBeInTheDocument()
    // The plain name returns only at a count of zero, which shows that opening the feed marked
    // both rows as seen.
    await within(header).findByRole('button', { name: 'Notifications' })
    await userEvent.click(within(header).getByRole('button', { name: 'Notifications' }))
    expect(within(header).getByRole('button', { name: 'Notifications' })).toBeInTheDocument()
  })

  it('marks read, dismisses one and dismisses all, keeping a row whose action failed', async () => {
    const { owner, carer, mum } = await circle()
    await noteBy(owner, mum)
    const header = await openOn(carer, mum, 'Mum')
    await userEvent.click(await within(header).findByRole('button', { name: /new notification/ }))
    const dialog = await feed()
    await within(dialog).findByText('2 updates')

    // The row element is held and searched again after each step, so marking it read and a failed
    // dismissal must both keep the same list item in place.
    const note = rowOf(dialog, noteTitle)
    await userEvent.click(within(note).getByRole('button', { name: 'Mark read' }))
    // While the write runs the button reads "Marking…", so wait for the row itself to turn read.
    await waitFor(() => expect(within(note).queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument())
    expect(within(note).queryByRole('button', { name: /Mark read|Marking/ })).not.toBeInTheDocument()

    // The first press has to leave the row in place with an alert; pressing again goes through and
    // takes the feed from 2 updates to 1.
    carer.gate.fail('/rpc/dismiss_notification')
    await userEvent.click(within(note).getByRole('button', { name: 'Dismiss' }))
    expect(await within(note).findByRole('alert')).toHaveTextContent('Couldn\'t dismiss. Try again.')
    await userEvent.click(within(note).getByRole('button', { name: 'Dismiss' }))
    await within(dialog).findByText('1 update')
    expect(within(dialog).queryByText(noteTitle)).not.toBeInTheDocument()

    // The same pattern for the whole feed: after the failure the remaining row is still there, and
    // the second press empties the list.
    carer.gate.fail('/rpc/dismiss_all_notifications')
    await userEvent.click(within(dialog).getByRole('button', { name: 'Dismiss all' }))
    expect(await within(dialog).findByText('Couldn\'t dismiss all. Try again.')).toBeInTheDocument()
    expect(within(dialog).getByText(joinedTitle)).toBeInTheDocument()
    await userEvent.click(within(dialog).getByRole('button', { name: 'Dismiss all' }))
    expect(await within(dialog).findByText('No notifications')).toBeInTheDocument()
    expect(within(dialog).getByText('Updates from the care circle will appear here.')).toBeInTheDocument()
  })

  it('keeps counting a row that could not be marked seen', async () => {
    const { owner, carer, mum } = await circle()
    await noteBy(owner, mum)
    const header = await openOn(carer, mum, 'Mum')
    // One of the two calls that mark rows as seen fails, so the count drops from 2 to 1 and not to
    // 0, although the feed lists both rows. The expected name is singular.
    carer.gate.fail('/rpc/mark_notification_seen', 1)
    await userEvent.click(await within(header).findByRole('button', { name: '2 new notifications' }))
    await within(await feed()).findByText('2 updates')
    expect(await within(header).findByRole('button', { name: '1 new notification' })).toBeInTheDocument()
  })
})

describe('opening a notification', () => {
  it('opens a note on Today and a membership change on People, closing the feed', async () => {
    const { owner, carer, mum } = await circle()
    const noteId = await noteBy(owner, mum)
    const header = await openOn(carer, mum, 'Mum')
    await userEvent.click(await within(header).findByRole('button', { name: /new notification/ }))
    const dialog = await feed()
    // The button's name holds more than the title, so a pattern is used to match part of it.
    await userEvent.click(await within(dialog).findByRole('button', { name: new RegExp(noteTitle) }))
    expect(await screen.findByText(`Note to open: ${noteId}`)).toBeInTheDocument()
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Notifications' })).not.toBeInTheDocument())

    await userEvent.click(within(header).getByRole('button', { name: 'Notifications' }))
    await userEvent.click(await within(await feed()).findByRole('button', { name: new RegExp(joinedTitle) }))
    // The number is the refresh revision given to People, so 1 means that opening the notification
    // asked for one fresh read of the circle.
    expect(await screen.findByText('Circle read 1 times')).toBeInTheDocument()
  })

  it('shows the account home for a concern of a board the user has left', async () => {
    const { owner, carer, mum } = await circle()
    // Cas needs a board of his own, so that the app still has one to open after he is removed from
    // Mum.
    const dad = await boardOf(carer, 'Dad')
    actAs(local.backend, owner)
    const concern = await createConcern(mum, 'Cough', { openingUpdate: { kind: 'observation', body: 'Dry cough' } })
    // The concern is announced while Cas is still a member and he is removed afterwards, so his
    // feed holds a notification for a board he can no longer open.
    await prepareNormalNotificationEvent(mum, { eventType: 'concern_opened', entityId: concern.id, title: 'Olu raised a concern for Mum' })
    await h.removeMember(owner, mum, carer.userId)
    const header = await openOn(carer, dad, 'Dad')
    await userEvent.click(await within(header).findByRole('button', { name: /new notification/ }))
    await userEvent.click(await within(await feed()).findByRole('button', { name: /Olu raised a concern for Mum/ }))
    expect(await screen.findByRole('heading', { name: 'Who are you caring for?' })).toBeInTheDocument()
    expect(screen.getByText('You no longer have access to this Kithnest.')).toBeInTheDocument()
    // Dad was the board on show, and the concern must not be opened there in place of the board
    // Cas has lost.
    expect(screen.queryByText(/Concern to open/)).not.toBeInTheDocument()
  })
})

describe('the start-up address', () => {
  it('opens the feed over the board picker for a route that cannot be resolved, and cleans the address', async () => {
    const { carer } = await circle()
    // With a second board and none selected by this test, the app starts on the picker, and the
    // feed has to open above it.
    await boardOf(carer, 'Dad')
    // No notification with this reference was created, so the route can't be resolved. The keep
    // parameter isn't part of the navigation and has to survive the clean-up.
    window.history.replaceState(null, '', '/?openNotificationRoute=3f2b8c1e-9a4d-4e7f-b2c1-0d9e8f7a6b5c&notificationCategory=concern&keep=1')
    h.openApp(carer)
    expect(await screen.findByRole('heading', { name: 'Who are you caring for?' })).toBeInTheDocument()
    const dialog = await feed()
    expect(await within(dialog).findByText(joinedTitle)).toBeInTheDocument()
    expect(window.location.pathname + window.location.search).toBe('/?keep=1')
  })

  it('selects the named board once the boards are known and opens the concern on Today', async () => {
    const { carer, mum } = await circle()
    await boardOf(carer, 'Dad')
    // Of this address only utm may remain: both navigation parameters are used up, and the
    // expected result has no hash either.
    window.history.replaceState(null, '', `/?openConcern=concern-1&openKithnest=${mum}&utm=x#top`)
    h.openApp(carer)
    await h.boardScreenOf('Mum')
    expect(await screen.findByText('Concern to open: concern-1')).toBeInTheDocument()
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/?utm=x')
    // The board named in the address is also stored as the selected one, just as if the user had
    // picked it.
    expect(localStorage.getItem(selectedBoardKey(carer.userId))).toBe(mum)
  })
})

describe('service-worker messages', () => {
  /** A page with a service-worker container whose messages the test posts. */
  function withServiceWorker() {
    // A real EventTarget lets the listeners added by the app receive the posted messages. The
    // ready promise never settles, so code that awaits it simply stays waiting.
    const container = Object.assign(new EventTarget(), {
      register: async () => ({}),
      getRegistration: async () => undefined,
      ready: new Promise(() => undefined),
    })
    // The property must be configurable, or the clean-up after each test could not delete it
    // again.
    Object.defineProperty(window.navigator, 'serviceWorker', { value: container, configurable: true })
    return (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }))
  }
  afterEach(() => {
    Reflect.deleteProperty(window.navigator, 'serviceWorker')
  })

  it('open the board and concern of a tab message, and the feed for a route that cannot be resolved', async () => {
    const post = withServiceWorker()
    const { carer, mum } = await circle()
    const dad = await boardOf(carer, 'Dad')
    await openOn(carer, dad, 'Dad')
    await h.following(carer, `kithnest:account-membership:${carer.userId}`)

    // Dad is on show when the message arrives, so the app has to switch boards before it opens the
    // concern.
    post({ type: 'NAVIGATE_TAB', tab: 'today', openConcernId: 'concern-7', openKithnestId: mum })
    await h.boardScreenOf('Mum')
    expect(await screen.findByText('Concern to open: concern-7')).toBeInTheDocument()

    // An unresolvable route ends in the feed here too, as it does for the start-up address.
    post({ type: 'NAVIGATE_NOTIFICATION_ROUTE', routeRef: '3f2b8c1e-9a4d-4e7f-b2c1-0d9e8f7a6b5c', category: null })
    expect(await within(await feed()).findByText(joinedTitle)).toBeInTheDocument()
  })

  it('land on the picker, then on Today of the board on show, for a board the user has left', async () => {
    // The container is put in place before the app opens, so the app finds it while starting.
    const post = withServiceWorker()
    const { carer, mum } = await circle()
    const dad = await boardOf(carer, 'Dad')
    // Once Cas has left Mum, Dad and Gran remain, so the picker still has a real choice to offer.
    await boardOf(carer, 'Gran')
    // The call hands back its error as a value, so it is thrown here to stop the test at the cause
    // and not at a later expectation.
    const { error } = await carer.client.rpc('leave_care_circle', { p_cared_for_person_id: mum })
    if (error) throw error
    // The app was last open on the board since left.
    localStorage.setItem(selectedBoardKey(carer.userId), mum)
    // The stored choice and the address now both name the board Cas has left, and neither may
    // bring it back.
    window.history.replaceState(null, '', `/?openKithnest=${mum}`)
    h.openApp(carer)
    expect(await screen.findByRole('heading', { name: 'Who are you caring for?' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Mum' })).not.toBeInTheDocument()
    expect(window.location.search).toBe('')

    await userEvent.click(screen.getByRole('button', { name: 'Dad' }))
    await h.boardScreenOf('Dad')
    // Moves away from Today first, so that the switch made by the message can be seen.
    await userEvent.click(screen.getByRole('button', { name: 'People' }))
    // The message names the lost board but no concern, so the app shows Today for Dad, and the
    // stored choice stays on Dad as well.
    post({ type: 'NAVIGATE_TAB', tab: 'today', openConcernId: null, openKithnestId: mum })
    await waitFor(() => expect(screen.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-current', 'page'))
    expect(within(screen.getByRole('banner')).getByText('Dad')).toBeInTheDocument()
    expect(screen.getByText('Concern to open: none')).toBeInTheDocument()
    expect(localStorage.getItem(selectedBoardKey(carer.userId))).toBe(dad)
  })
})


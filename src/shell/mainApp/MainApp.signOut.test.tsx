/*
 * Checks what remains on a device when its user signs out or is replaced by another. The app runs
 * on the first user's client throughout; a second user is made separately and their session is
 * then put on that client, as if they had signed in on the same device. The tests look at what
 * could carry over: the stored keys, the session, the selected tab, the items waiting to be opened
 * and a board read still under way.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NotificationNavigatorCallbacks } from '../../notifications/notificationNavigator'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { mainAppHarness, type AppUser } from '../../testing/mainAppHarness'
import type { TodayTabProps } from '../../today/TodayTab'
import { selectedBoardKey } from './boardSelectionStore'

/**
 * Hoisted together with the mocks below, which run before the rest of the module and fill in the
 * callbacks when the app creates its navigator.
 */
const navigator = vi.hoisted(() => ({ callbacks: null as NotificationNavigatorCallbacks | null }))
vi.mock('../../notifications/notificationNavigator', () => ({
  createNotificationNavigator: (callbacks: NotificationNavigatorCallbacks) => {
    navigator.callbacks = callbacks
    return { navigate: async () => false }
  },
}))
// Lists the ids Today was told to open. The list is rendered even when it is empty, so "nothing to
// open" can be told apart from Today not being shown.
vi.mock('../../today/TodayTab', () => ({
  TodayTab: (props: TodayTabProps) => (
    <ul aria-label="Items to open">
      {(['initialOpenConcernId', 'initialOpenAppointmentId', 'initialOpenNoteId', 'initialOpenRoutineNoteId', 'initialOpenPinnedNoteId'] as const)
        .filter((input) => props[input])
        .map((input) => (
          <li key={input}>{props[input]}</li>
        ))}
    </ul>
  ),
}))

const local = setUpBackendProcess()
const h = mainAppHarness(() => local.backend)
const signInScreen = () => screen.findByLabelText('Your email address')
const moves = () => navigator.callbacks as NotificationNavigatorCallbacks
/**
 * Finding the list itself is required, so this throws unless Today is the open tab; only its items
 * may be missing.
 */
const itemsToOpen = () => within(screen.getByRole('list', { name: 'Items to open' })).queryAllByRole('listitem')

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The boards are made one after another, each with onboarding finished, so one name leads straight
 * to the board screen and several lead to the picker.
 */
async function userWithBoards(...names: string[]): Promise<AppUser> {
  const user = await h.newUser()
  for (const name of names) await h.finishOnboarding(user, await h.createBoard(user, name))
  return user
}

/** The next user signs in on the device the app runs on. */
async function takeOver(device: AppUser, next: AppUser) {
  // Only the session moves over. The app keeps using the device's client, so later requests of the
  // next user still pass through the device's gate.
  const { data } = await next.client.auth.getSession()
  const { error } = await device.client.auth.setSession(data.session!)
  if (error) throw error
}

async function signOutThroughSettings() {
  await userEvent.click(screen.getByRole('button', { name: 'Settings' }))
  await userEvent.click(await screen.findByRole('button', { name: 'Sign out' }))
}

describe('signing out', () => {
  it.each([
    ['the picker', ['Mum', 'Dad'], () => userEvent.click(screen.getByRole('button', { name: 'Sign out' }))],
    ['the settings', ['Mum'], signOutThroughSettings],
  ])('from %s forgets the chosen board and every handover draft, and keeps the rest', async (_case, boards, signOut) => {
    const user = await userWithBoards(...boards)
    // This id matches none of the user's boards, so two boards still lead to the picker and a
    // single one opens by itself.
    localStorage.setItem(selectedBoardKey(user.userId), 'a-board')
    localStorage.setItem('handover_free_text_b1_2025-03-01', 'Slept well')
    localStorage.setItem('handover_snapshot_b2_2025-03-02', '{}')
    localStorage.setItem(selectedBoardKey('someone-else'), 'their-board')
    localStorage.setItem('kn-theme', 'dark')
    h.openApp(user)
    if (boards.length > 1) await screen.findByRole('heading', { name: 'Who are you caring for?' })
    else await h.boardScreenOf('Mum')

    await signOut()
    await signInScreen()
    // Comparing all the keys left shows both sides of the rule: the drafts of boards b1 and b2 and
    // the user's own choice are gone, while another user's choice and the theme stay.
    expect(Object.keys(localStorage).sort()).toEqual([selectedBoardKey('someone-else'), 'kn-theme'])
    expect((await user.client.auth.getSession()).data.session).toBeNull()
  })

  it('ends the session on this device even when the backend cannot be told', async () => {
    const user = await userWithBoards('Mum')
    h.openApp(user)
    await h.boardScreenOf('Mum')
    user.gate.fail('/auth/v1/logout')

    await signOutThroughSettings()
    await signInScreen()
    expect((await user.client.auth.getSession()).data.session).toBeNull()
    // One request means the failed call is not tried again; the session ends here and the failure
    // is only logged.
    expect(user.gate.count('/auth/v1/logout')).toBe(1)
    expect(console.error).toHaveBeenCalledWith('[Kithnest] sign-out failed', expect.anything())
  })

  it('hands the next user nothing to open, on Today', async () => {
    const user = await userWithBoards('Mum')
    const next = await userWithBoards('Dad')
    h.openApp(user)
    await h.boardScreenOf('Mum')
    act(() => {
      moves().showConcernDetail('concern-1')
      moves().showAppointmentDetail('appointment-1')
    })
    // The second move replaced the first: of concern-1 and appointment-1 only the one asked for
    // last is left.
    expect(itemsToOpen().map((item) => item.textContent)).toEqual(['appointment-1'])
    // Leaves a note waiting and People selected, the two things the next user must not find.
    act(() => moves().showNoteDetail('note-1'))
    await userEvent.click(screen.getByRole('button', { name: 'People' }))

    await signOutThroughSettings()
    await signInScreen()
    await act(() => takeOver(user, next))
    await h.boardScreenOf('Dad')
    expect(screen.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-current', 'page')
    expect(itemsToOpen()).toEqual([])
  })
})

describe('a change of user without the app’s sign-out', () => {
  it.each([
    ['after the session ended by itself', true],
    ['straight from one user to the next', false],
  ])('%s shows the next user nothing of the last', async (_case, endedFirst) => {
    const first = await userWithBoards('Mum')
    h.openApp(first)
    await h.boardScreenOf('Mum')
    await userEvent.click(screen.getByRole('button', { name: 'People' }))

    if (endedFirst) {
      await act(async () => {
        // Signs out on the client directly, which skips the clearing that the app's own sign-out
        // does, like a session that ends by itself.
        await first.client.auth.signOut()
      })
      await signInScreen()
    }
    const next = await userWithBoards('Dad')
    // Set on the device's gate after the next user's boards are made, so it stops the first
    // profile read the app does for them and keeps the loading screen up.
    const profileRead = first.gate.hold('/rest/v1/profiles')
    await act(() => takeOver(first, next))
    await profileRead.reached
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument()
    expect(screen.queryByText('Mum')).not.toBeInTheDocument()
    profileRead.release()
    await h.boardScreenOf('Dad')
    expect(screen.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-current', 'page')
  })

  it('gives a board read begun for the last user back empty', async () => {
    const first = await userWithBoards('Mum')
    h.openApp(first)
    await h.boardScreenOf('Mum')
    const boardsRead = first.gate.hold('/rest/v1/care_memberships')
    // Not awaited: the promise has to be still open when the user changes.
    const refreshed = moves().refreshKithnests()
    // Makes sure the request has left under the first user's session before the next one takes
    // over.
    await boardsRead.reached

    const next = await userWithBoards('Dad')
    await act(() => takeOver(first, next))
    boardsRead.release()
    // The answer arrives after its user is gone, so the caller gets an empty list and not Mum's
    // board in Dad's session.
    expect(await refreshed).toEqual([])
    await h.boardScreenOf('Dad')
  })
})

/*
 * Tests the board screen as a frame: its header, banners, tab switching, error guarding and what
 * it hands to its panels. The four tabs and the settings sheet are replaced by fakes that record
 * their mounts and latest props in the shared `tabs` object, which is reset before each test.
 * `renderBoard` wraps the screen in a small shell that holds the active tab, so clicks on the
 * navigation really switch panels. Mount counts then tell a panel that was kept from one that was
 * made again.
 */
import type { User } from '@supabase/supabase-js'
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useEffect, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { boardFixture } from '../../testing/boardFixture'
import { BoardScreen, type BoardScreenProps } from './BoardScreen'
import type { TabId } from './boardTabs'

/**
 * Hoisted so that it exists when the mocked modules are loaded. `mounts` counts by panel name,
 * `props` holds the last props by panel name, and `failing` names the panel that should throw.
 */
const tabs = vi.hoisted(() => ({ mounts: {} as Record<string, number>, props: {} as Record<string, unknown>, failing: '' }))

/**
 * A function declaration, because the mock factories below call it while the imports load, before
 * a `const` at this place would have its value.
 */
function fakeTab(name: string) {
  return function Tab(props: Record<string, unknown>) {
    // Recorded on each render and before the possible throw, so the entry shows the latest props
    // even of a panel that fails.
    tabs.props[name] = props
    if (tabs.failing === name) throw new Error(`${name} broke`)
    // The empty dependency list makes this count mounts, not renders: new props leave the number
    // alone, while a changed key or a return to an unmounted tab adds one.
    useEffect(() => {
      tabs.mounts[name] = (tabs.mounts[name] ?? 0) + 1
    }, [])
    return <h2>{name} panel</h2>
  }
}

vi.mock('../../today/TodayTab', () => ({ TodayTab: fakeTab('Today') }))
vi.mock('../../handover/HandoverTab', () => ({ HandoverTab: fakeTab('Handover') }))
vi.mock('../../people/PeopleTab', () => ({ PeopleTab: fakeTab('People') }))
vi.mock('../../meds/MedsTab', () => ({ MedsTab: fakeTab('Meds') }))
vi.mock('../settings/SettingsSheet', () => ({ SettingsSheet: fakeTab('Settings') }))

const board = (id: string, display_name: string, my_app_role: CaredForPerson['my_app_role'] = 'admin') => boardFixture(id, display_name, { my_app_role })
const mum = board('b1', 'Mum')
const access = (capabilities: BoardAccess['capabilities']): BoardAccess => ({ isOwner: true, appRole: 'admin', capabilities })

/**
 * Builds new mock functions on each call, so one test's clicks do not count in another. The
 * defaults describe a quiet board: Today active, no banner text, no prompt, and the sheets closed.
 */
function baseProps(): BoardScreenProps {
  return {
    caredForPerson: mum,
    kithnests: [mum, board('b2', 'Dad')],
    user: { id: 'user-1', email: 'sam@example.com' } as User,
    darkMode: false,
    loadError: null,
    accessLostText: '',
    successText: '',
    activeTab: 'today',
    onSelectTab: vi.fn(),
    dayCounter: 0,
    onSwitchKithnest: vi.fn(),
    unseenCount: 0,
    onOpenNotifications: vi.fn(),
    onOpenSettings: vi.fn(),
    boardAccess: null,
    refreshBoardAccess: vi.fn(),
    onMembershipLost: vi.fn(),
    today: {
      onViewMed: vi.fn(),
      initialOpenConcernId: null,
      onInitialConcernHandled: vi.fn(),
      initialOpenAppointmentId: null,
      onInitialAppointmentHandled: vi.fn(),
      initialOpenNoteId: null,
      onInitialNoteHandled: vi.fn(),
      initialOpenRoutineNoteId: null,
      onInitialRoutineNoteHandled: vi.fn(),
      initialOpenPinnedNoteId: null,
      onInitialPinnedNoteHandled: vi.fn(),
    },
    handover: {
      openBuilderOnArrival: false,
      onBuilderOpened: vi.fn(),
      onHandoverGenerated: vi.fn(),
      onboarding: false,
      onOnboardingBack: vi.fn(),
      onOnboardingFinish: vi.fn(),
    },
    peopleRefreshRevision: 0,
    meds: { initialEditMedId: null, onInitialEditDone: vi.fn() },
    pushBanner: { status: 'unsubscribed', onEnable: vi.fn(), dismissed: false, onDismiss: vi.fn(), error: '' },
    firstHandoverPrompt: null,
    inbox: {
      isOpen: false,
      onClose: vi.fn(),
      loading: false,
      pushStatus: 'unsubscribed',
      onOpenPushSettings: vi.fn(),
      notifications: [],
      profilesById: {},
      onMarkRead: vi.fn(),
      onDismiss: vi.fn(),
      onDismissAll: vi.fn(),
      onOpen: vi.fn(),
    },
    pushSettings: {
      isOpen: false,
      onClose: vi.fn(),
      status: 'unsubscribed',
      error: '',
      nativeApp: false,
      onEnable: vi.fn(),
      onDisable: vi.fn(),
    },
    settings: {
      instance: 0,
      isOpen: false,
      onClose: vi.fn(),
      pushStatus: 'unsubscribed',
      onOpenNotificationMaster: vi.fn(),
      darkMode: false,
      onToggleDark: vi.fn(),
      textScale: 'standard',
      onTextScaleChange: vi.fn(),
      onSignOut: vi.fn(),
      onNavigateToPeople: vi.fn(),
      showInstallKithnest: true,
      canInstallKithnest: false,
      installingKithnest: false,
      installFallbackMessage: '',
      onInstallKithnest: vi.fn(),
    },
  }
}

/** The board screen with its tab held the way the shell holds it. */
function renderBoard(overrides: Partial<BoardScreenProps> = {}) {
  // The merge is shallow: an override for a nested group such as `settings` replaces the whole
  // group, so a test that changes one field has to spread the rest.
  const props = { ...baseProps(), ...overrides }
  function Shell(extra: Partial<BoardScreenProps>) {
    // The given tab is only the starting value; after that the state decides. As `activeTab` and
    // `onSelectTab` come last in the element below, the `onSelectTab` mock from the base props is
    // not the one the screen calls.
    const [activeTab, setActiveTab] = useState<TabId>(props.activeTab)
    return <BoardScreen {...props} {...extra} activeTab={activeTab} onSelectTab={setActiveTab} />
  }
  const view = render(<Shell />)
  // The same `Shell` is rendered again, so the active tab survives. Extras replace those of the
  // previous call instead of adding to them: a value that should stay, such as `dayCounter: 1`,
  // must be passed again.
  return { props, rerender: (extra: Partial<BoardScreenProps>) => view.rerender(<Shell {...extra} />) }
}

/**
 * Looked up inside the navigation landmark, which leaves out the buttons of the header and the
 * panels.
 */
const navButtons = () => within(screen.getByRole('navigation', { name: 'Kithnest sections' })).getAllByRole('button')

// The fakes read these fields when they render, so replacing the fields on the shared object is
// enough to start clean.
beforeEach(() => {
  tabs.mounts = {}
  tabs.props = {}
  tabs.failing = ''
})
afterEach(() => vi.restoreAllMocks())

describe('BoardScreen header', () => {
  it.each([
    [false, '/brand/kithnest-icon-light.png'],
    [true, '/brand/kithnest-icon-dark.png'],
  ])('shows the product icon for dark mode %s', (darkMode, src) => {
    renderBoard({ darkMode })
    expect(screen.getByRole('img', { name: 'Kithnest' })).toHaveAttribute('src', src)
  })

  it("switches care space from the board's name", async () => {
    const { props } = renderBoard()
    const switcher = screen.getByRole('button', { name: 'Switch care space' })
    expect(switcher).toHaveTextContent('Mum')
    // The button is found by its label, while the board's name reaches assistive technology as the
    // description; both have to hold.
    expect(switcher).toHaveAccessibleDescription('Mum')
    await userEvent.click(switcher)
    expect(props.onSwitchKithnest).toHaveBeenCalledOnce()
  })

  it('shows the name as plain text when the board list is empty', () => {
    renderBoard({ kithnests: [] })
    expect(screen.queryByRole('button', { name: 'Switch care space' })).not.toBeInTheDocument()
    expect(screen.getByText('Mum')).toBeInTheDocument()
  })

  it.each([
    [0, 'Notifications'],
    [1, '1 new notification'],
    [12, '12 new notifications'],
  ])('names the bell for %i unseen and opens the notifications', async (unseenCount, name) => {
    const { props } = renderBoard({ unseenCount })
    await userEvent.click(screen.getByRole('button', { name }))
    expect(props.onOpenNotifications).toHaveBeenCalledOnce()
  })

  it('opens the settings with the focus taken off the button', async () => {
    const { props } = renderBoard()
    const gear = screen.getByRole('button', { name: 'Settings' })
    // A user-event click focuses the button as a browser would, so the missing focus below shows
    // that the handler took it away.
    await userEvent.click(gear)
    expect(props.onOpenSettings).toHaveBeenCalledOnce()
    expect(gear).not.toHaveFocus()
  })
})

describe('BoardScreen banners', () => {
  it('shows the load error, the access-lost text and the success text in that order', () => {
    renderBoard({
      loadError: 'Could not load care space. Please check your connection.',
      accessLostText: 'You no longer have access to this Kithnest.',
      successText: "Dad's Kithnest is now available.",
    })
    // The selector returns elements in document order, which makes this a check of the order on
    // screen too.
    const texts = [...document.querySelectorAll('.status-banner')].map((banner) => banner.textContent)
    expect(texts).toEqual([
      'Could not load care space. Please check your connection.',
      'You no longer have access to this Kithnest.',
      "Dad's Kithnest is now available.",
    ])
    // `getByRole` fails on more than one match, so this also shows that the two warnings do not
    // carry the status role.
    expect(screen.getByRole('status')).toHaveTextContent("Dad's Kithnest is now available.")
  })

  it('shows no banner while none is set', () => {
    renderBoard()
    expect(document.querySelector('.status-banner')).toBeNull()
  })
})

describe('BoardScreen tabs', () => {
  it('lists the four tabs in order and marks the active one', async () => {
    renderBoard()
    expect(navButtons().map((button) => button.textContent)).toEqual(['Today', 'Handover', 'People', 'Meds'])
    expect(screen.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-current', 'page')
    await userEvent.click(screen.getByRole('button', { name: 'Meds' }))
    expect(screen.getByRole('button', { name: 'Meds' })).toHaveAttribute('aria-current', 'page')
    expect(screen.getByRole('button', { name: 'Today' })).not.toHaveAttribute('aria-current')
  })

  it('keeps Today while hidden and mounts the other tabs afresh each time', async () => {
    renderBoard()
    expect(screen.getByRole('heading', { name: 'Today panel' })).toBeVisible()
    expect(tabs.props.Today).toMatchObject({ isActive: true })

    await userEvent.click(screen.getByRole('button', { name: 'People' }))
    expect(screen.getByRole('heading', { name: 'People panel' })).toBeVisible()
    // Role queries skip hidden elements. Today is out of reach here but still mounted, as its
    // mount count of 1 at the end shows.
    expect(screen.queryByRole('heading', { name: 'Today panel' })).not.toBeInTheDocument()
    expect(tabs.props.Today).toMatchObject({ isActive: false })

    await userEvent.click(screen.getByRole('button', { name: 'Today' }))
    expect(screen.queryByRole('heading', { name: 'People panel' })).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'People' }))
    await userEvent.click(screen.getByRole('button', { name: 'Handover' }))
    expect(screen.getByRole('heading', { name: 'Handover panel' })).toBeVisible()
    // People was opened, left for Today and opened again: 2. Today was hidden and shown but kept:
    // 1. Settings is mounted from the start though never opened, and Meds has no entry because its
    // tab was not visited.
    expect(tabs.mounts).toEqual({ Today: 1, People: 2, Handover: 1, Settings: 1 })
  })

  // Today's count goes from 1 to 2 when the day counter moves from 0 to 1, and to 3 when the board
  // changes from b1 to b2 with the counter left at 1.
  it('starts Today afresh on a new day and every panel afresh on another board', () => {
    const { rerender } = renderBoard()
    rerender({ dayCounter: 1 })
    expect(tabs.mounts.Today).toBe(2)
    rerender({ dayCounter: 1, caredForPerson: board('b2', 'Dad') })
    expect(tabs.mounts.Today).toBe(3)
    expect(screen.getByRole('button', { name: 'Switch care space' })).toHaveTextContent('Dad')
  })

  it('hands each tab its inputs', async () => {
    const { props } = renderBoard({ peopleRefreshRevision: 4 })
    expect(tabs.props.Today).toMatchObject({
      caredForPerson: mum,
      user: props.user,
      boardAccess: null,
      refreshBoardAccess: props.refreshBoardAccess,
      onMembershipLost: props.onMembershipLost,
      ...props.today,
    })
    await userEvent.click(screen.getByRole('button', { name: 'Handover' }))
    // `toEqual` fails on an extra prop with a defined value, so these three tabs are held to the
    // listed inputs. Today is matched loosely above, since it also receives `isActive`.
    expect(tabs.props.Handover).toEqual({ caredForPerson: mum, ...props.handover })
    await userEvent.click(screen.getByRole('button', { name: 'People' }))
    expect(tabs.props.People).toEqual({
      caredForPerson: mum,
      refreshRevision: 4,
      boardAccess: null,
      refreshBoardAccess: props.refreshBoardAccess,
      onMembershipLost: props.onMembershipLost,
    })
    await userEvent.click(screen.getByRole('button', { name: 'Meds' }))
    expect(tabs.props.Meds).toEqual({
      caredForPerson: mum,
      canManageMeds: true,
      boardAccess: null,
      refreshBoardAccess: props.refreshBoardAccess,
      onMembershipLost: props.onMembershipLost,
      ...props.meds,
    })
  })

  // While the access is null the role decides: admin yes, editor or unread role no. Once access is
  // known, a refused capability wins, even though both the board and the access say admin.
  it.each<[string, CaredForPerson, BoardAccess | null, boolean]>([
    ['an admin with no access known yet', mum, null, true],
    ['an admin allowed to manage medications', mum, access({ manage_medications: true }), true],
    ['an admin refused medications', mum, access({ manage_medications: false }), false],
    ['an editor', board('b1', 'Mum', 'editor'), null, false],
    ['a creator whose role is not yet read', { ...mum, my_app_role: undefined }, null, false],
  ])('lets %s manage medications: %s', (_case, caredForPerson, boardAccess, canManageMeds) => {
    // Meds is mounted only while it is the active tab, so the test starts there; otherwise no
    // props would be recorded.
    renderBoard({ caredForPerson, boardAccess, activeTab: 'meds' })
    expect(tabs.props.Meds).toMatchObject({ canManageMeds })
  })

  it('shows the first-handover prompt above Today only when asked', async () => {
    const onCreate = vi.fn()
    const { rerender } = renderBoard()
    expect(screen.queryByRole('region', { name: 'First handover' })).not.toBeInTheDocument()
    rerender({ firstHandoverPrompt: { onCreate, onDismiss: vi.fn() } })
    const prompt = screen.getByRole('region', { name: 'First handover' })
    // The result is a set of bits. Exactly FOLLOWING, which is 4, means the heading comes after
    // the prompt and is not inside it; a heading inside would add 16 and give 20.
    expect(prompt.compareDocumentPosition(screen.getByRole('heading', { name: 'Today panel' }))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    )
    await userEvent.click(within(prompt).getByRole('button', { name: 'Create handover' }))
    expect(onCreate).toHaveBeenCalledOnce()
  })

  it('keeps the header and navigation working when a tab fails', async () => {
    // The thrown error is reported to the console by React and by the error boundary; both are
    // expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    tabs.failing = 'People'
    const { props } = renderBoard()
    await userEvent.click(screen.getByRole('button', { name: 'People' }))
    expect(screen.getByText('This section ran into a problem.')).toBeInTheDocument()

    // The failure must not stick to the frame: if the next tab inherited the failed state, the
    // Meds heading would not appear.
    tabs.failing = ''
    await userEvent.click(screen.getByRole('button', { name: 'Meds' }))
    expect(screen.getByRole('heading', { name: 'Meds panel' })).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }))
    expect(props.onOpenSettings).toHaveBeenCalledOnce()
  })
})

describe('BoardScreen sheets', () => {
  it('makes the settings sheet anew for each opening', () => {
    const { props, rerender } = renderBoard()
    // Moving `instance` from 0 to 1 makes a second sheet. Closing under the same number keeps that
    // sheet mounted, so the count stays at 2 and does not reach 3.
    rerender({ settings: { ...props.settings, instance: 1, isOpen: true } })
    rerender({ settings: { ...props.settings, instance: 1, isOpen: false } })
    expect(tabs.mounts.Settings).toBe(2)
    expect(tabs.props.Settings).toMatchObject({ caredForPerson: mum, user: props.user, boardAccess: null })
  })
})

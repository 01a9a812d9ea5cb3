/*
 * Drives the handover tab as a user would, against a test backend process, and checks both the
 * screen and the drafts kept in localStorage. The first group covers building, editing, switching
 * days and onboarding; the second covers sending by clipboard or through the native share bridge.
 * Drafts are stored per board and care day, so tests seed or read them with handoverDraftKey. Two
 * tests hold a backend request open to change the day while a build is still under way.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CaredForPerson } from '../data/boards'
import { getBoardCareDate, getBoardPreviousCareDate, getCareDayBounds } from '../data/careDate'
import { insertLogItem } from '../data/day/todayItems'
import { installNativeShareBridge } from '../platform/nativeBridge/nativeShareBridge'
import { memoryNativeShareBridge } from '../platform/nativeBridge/memoryNativeShareBridge'
import { setUpBackendProcess } from '../testing/backendProcess'
import { createGatedFetch, type GatedFetch } from '../testing/gatedFetch'
import { ownedBoard } from '../testing/ownedBoard'
import { handoverDraftKey } from './handoverDrafts'
import { HandoverTab, type HandoverTabProps } from './HandoverTab'

const local = setUpBackendProcess()

/**
 * Creates a board owned by the signed-in user. A gated fetch, when given, becomes the backend
 * client's fetch, which lets a test hold back a chosen request.
 */
const ownBoard = async (gated?: GatedFetch) => (await ownedBoard(local.backend, 'Mum', gated?.fetch)).board

/**
 * Given props win over the defaults because they are spread last. The inputs are returned too, so
 * a test can inspect the callback mocks or render again with the same ones.
 */
const renderTab = (board: CaredForPerson, props: Partial<HandoverTabProps> = {}) => {
  const inputs: HandoverTabProps = {
    caredForPerson: board,
    openBuilderOnArrival: false,
    onBuilderOpened: vi.fn(),
    onHandoverGenerated: vi.fn(),
    onboarding: false,
    onOnboardingBack: vi.fn(),
    onOnboardingFinish: vi.fn(),
    ...props,
  }
  return { ...render(<HandoverTab {...inputs} />), inputs }
}

/**
 * Works only while exactly one 'Create handover' button is on screen, since getByRole throws
 * otherwise. Each section is clicked once, which toggles its checkbox, so name only those whose
 * state should change.
 */
async function buildFromEmptyState(user: ReturnType<typeof userEvent.setup>, sections: string[] = []) {
  await user.click(screen.getByRole('button', { name: 'Create handover' }))
  const sheet = await screen.findByRole('dialog', { name: 'What would you like to include?' })
  for (const section of sections) await user.click(within(sheet).getByRole('checkbox', { name: section }))
  await user.click(within(sheet).getByRole('button', { name: 'Build handover' }))
}

// The clock, the share bridge and the spies all outlive a rendered tab. A bridge left installed
// would make later send tests open the share sheet instead of copying.
afterEach(() => {
  vi.useRealTimers()
  installNativeShareBridge(null)
  vi.restoreAllMocks()
})

describe('HandoverTab', () => {
  it('builds, keeps the day’s text under its key and shows no change hint after the build', async () => {
    const user = userEvent.setup()
    const board = await ownBoard()
    const today = getBoardCareDate(board)
    // Recorded before the tab is rendered and under today's care date, so that the build has a
    // note to include.
    await insertLogItem(board.id, 'Ate well', 'note', null, null, today)
    const { inputs } = renderTab(board)
    expect(screen.getByRole('heading', { name: 'Create a clear handover' })).toBeInTheDocument()

    await buildFromEmptyState(user, ['Notes & updates'])
    const preview = await screen.findByRole('article', { name: 'Handover preview' })
    expect(within(preview).getByRole('heading', { level: 1 })).toHaveTextContent(/^Mum's handover — /)
    expect(within(preview).getByText('Ate well')).toBeInTheDocument()
    expect(inputs.onHandoverGenerated).toHaveBeenCalledOnce()
    expect(localStorage.getItem(handoverDraftKey('generated_text', board.id, today))).toMatch(/^Mum's handover — /)
    // The snapshot is stored beside the text, under the same board and day; the later change check
    // depends on it.
    expect(localStorage.getItem(handoverDraftKey('snapshot', board.id, today))).toContain('Ate well')
    expect(await screen.findByText(/^Handover last refreshed at \d\d:\d\d\.$/)).toBeInTheDocument()
    // The change check after the first build compares the same records the build stored.
    await new Promise((resolve) => setTimeout(resolve, 300))
    // A query for something absent passes at once, so it proves something only after the 300 ms
    // pause has given the check time to finish.
    expect(screen.queryByText(/Changes have been made/)).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Edit handover' })).toBeEnabled()
  })

  it('keeps edits of the generated text and the note across a remount, and hints at changes made since', async () => {
    const user = userEvent.setup()
    const board = await ownBoard()
    const today = getBoardCareDate(board)
    const first = renderTab(board)
    await buildFromEmptyState(user)
    await screen.findByRole('article', { name: 'Handover preview' })

    await user.click(screen.getByRole('button', { name: 'Edit text' }))
    const editor = screen.getByRole('textbox', { name: 'Editable generated handover' })
    expect(editor).toHaveFocus()
    await user.type(editor, '\n\nExtra: 🌷 door code 4321')
    await user.type(screen.getByRole('textbox', { name: 'Editable handover note' }), 'Back at six')
    await user.click(screen.getByRole('button', { name: 'Done editing' }))
    // Unmounting discards the component's state, so whatever the second render shows must have
    // been kept outside it.
    first.unmount()

    // This note is newer than the stored snapshot, which is what brings up the change hint after
    // the remount.
    await insertLogItem(board.id, 'Fell asleep early', 'note', null, null, today)
    renderTab(board)
    expect(screen.getByText('Back at six')).toBeInTheDocument()
    expect(screen.getByText(/door code 4321/)).toBeInTheDocument()
    expect(await screen.findByText('Changes have been made to today. Rebuild handover?')).toBeInTheDocument()
  })

  it('shows yesterday’s own drafts and names yesterday in the change hint', async () => {
    const user = userEvent.setup()
    const board = await ownBoard()
    const yesterday = getBoardPreviousCareDate(board)
    // The drafts are seeded for yesterday alone. The snapshot is a text that doesn't match the
    // day's records, so the hint has to appear once yesterday is opened.
    localStorage.setItem(handoverDraftKey('free_text', board.id, yesterday), 'Quiet evening')
    localStorage.setItem(handoverDraftKey('generated_text', board.id, yesterday), "Mum's handover — old\nGenerated 09:00\n\nNeed to know:\nNo concerns noted at handover.")
    localStorage.setItem(handoverDraftKey('snapshot', board.id, yesterday), 'a stale fingerprint')
    renderTab(board)
    expect(screen.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true')
    expect(screen.queryByText('Quiet evening')).not.toBeInTheDocument()

    await user.click(screen.getByRole('tab', { name: 'Yesterday' }))
    expect(screen.getByRole('tab', { name: 'Yesterday' })).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByText('Quiet evening')).toBeInTheDocument()
    expect(screen.getByText('No concerns noted at handover.')).toBeInTheDocument()
    expect(await screen.findByText('Changes have been made to yesterday. Rebuild handover?')).toBeInTheDocument()

    await user.click(screen.getByRole('tab', { name: 'Today' }))
    // Today has no stored text, so going back shows the empty state and not yesterday's drafts.
    expect(screen.getByRole('heading', { name: 'Create a clear handover' })).toBeInTheDocument()
  })

  it('drops a build overtaken by a day switch: nothing lands on either day, and the build buttons come back', async () => {
    const user = userEvent.setup()
    const gated = createGatedFetch()
    const board = await ownBoard(gated)
    const today = getBoardCareDate(board)
    const yesterday = getBoardPreviousCareDate(board)
    renderTab(board)
    // The hold is set after the board is created and the tab rendered, just ahead of the build
    // whose meds request it is meant to stop.
    const held = gated.hold('/rest/v1/meds')
    await buildFromEmptyState(user)
    // Waits until the request has arrived at the gate, so that the day switch surely falls in the
    // middle of the build.
    await held.reached
    expect(screen.getByRole('button', { name: 'Loading…' })).toBeDisabled()

    await user.click(screen.getByRole('tab', { name: 'Yesterday' }))
    // Released only after the switch: the answer now arrives for a day that is no longer shown.
    held.release()
    await held.answered
    // The request being answered doesn't mean the tab has rendered again, so the button's return
    // is waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create handover' })).toBeEnabled())
    // Checks the day the build was started for as well as the day on screen when its answer came.
    for (const day of [today, yesterday]) expect(localStorage.getItem(handoverDraftKey('generated_text', board.id, day))).toBeNull()
  })

  it('drops a build overtaken by the board’s midnight: nothing lands on either day, and the build buttons come back', async () => {
    const user = userEvent.setup()
    const gated = createGatedFetch()
    const board = await ownBoard(gated)
    // Read from the real clock before it is faked. The clock is then set to one minute before this
    // day starts, so the tab opens on the day before it.
    const newDay = getBoardCareDate(board)
    const midnight = new Date(getCareDayBounds(newDay, board).startIso).getTime()
    // Faking Date alone leaves the timers real, which the waits below rely on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(midnight - 60_000)
    const { inputs, rerender } = renderTab(board)
    const held = gated.hold('/rest/v1/meds')
    await buildFromEmptyState(user)
    await held.reached
    expect(screen.getByRole('button', { name: 'Updating…' })).toBeDisabled()

    vi.setSystemTime(midnight + 60_000)
    // Moving the clock draws nothing by itself; the new board object makes the tab render and find
    // the new day.
    rerender(<HandoverTab {...inputs} caredForPerson={{ ...board }} />)
    held.release()
    await held.answered
    await waitFor(() => expect(screen.getByRole('button', { name: 'Build handover' })).toBeEnabled())
    expect(screen.getByRole('button', { name: 'Create handover' })).toBeEnabled()
    expect(screen.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true')
    // By now the clock is past midnight, so the previous care date is the day on which the build
    // began.
    for (const day of [getBoardPreviousCareDate(board), newDay]) expect(localStorage.getItem(handoverDraftKey('generated_text', board.id, day))).toBeNull()
    expect(inputs.onHandoverGenerated).not.toHaveBeenCalled()
  })

  it('explains the example instead during onboarding when nothing is recorded', async () => {
    const user = userEvent.setup()
    const board = await ownBoard()
    // The builder opens on arrival, so no button is clicked first. The board has no records, and
    // the build therefore ends in the example and not in a preview.
    const { inputs } = renderTab(board, { onboarding: true, openBuilderOnArrival: true })
    expect(inputs.onBuilderOpened).toHaveBeenCalled()
    const sheet = await screen.findByRole('dialog', { name: 'What would you like to include?' })
    await user.click(within(sheet).getByRole('button', { name: 'Build handover' }))
    const example = await screen.findByRole('region', { name: 'Example handover' })
    expect(within(example).getAllByText('Example').length).toBeGreaterThan(0)
    await user.click(within(example).getByRole('button', { name: 'Back' }))
    expect(inputs.onOnboardingBack).toHaveBeenCalledOnce()
    expect(inputs.onHandoverGenerated).not.toHaveBeenCalled()
  })
})

describe('HandoverTab sending', () => {
  // The form in which a generated text is stored. When sent, its section heading is put in
  // capitals and the line below it gets a bullet.
  const storedHandover = "Mum's handover — Monday 5 January\nGenerated 09:00\n\nNeed to know:\nNo concerns noted at handover."

  it('offers nothing to send while both texts are blank', async () => {
    const user = userEvent.setup()
    const board = await ownBoard()
    renderTab(board)
    await user.click(screen.getByRole('button', { name: 'Create handover' }))
    // Closing the builder unused leaves the note field and the send button on screen with both
    // texts still empty.
    await user.keyboard('{Escape}')
    expect(screen.getByRole('button', { name: 'Send / copy handover' })).toBeDisabled()
    // Three spaces still count as blank, so the button stays disabled.
    await user.type(screen.getByRole('textbox', { name: 'Editable handover note' }), '   ')
    expect(screen.getByRole('button', { name: 'Send / copy handover' })).toBeDisabled()
  })

  it('copies the composed text where nothing can share, and says so for 2500 ms', async () => {
    const user = userEvent.setup()
    const board = await ownBoard()
    localStorage.setItem(handoverDraftKey('generated_text', board.id, getBoardCareDate(board)), storedHandover)
    localStorage.setItem(handoverDraftKey('free_text', board.id, getBoardCareDate(board)), 'Back at six')
    renderTab(board)
    await user.click(screen.getByRole('button', { name: 'Send / copy handover' }))
    expect(await screen.findByRole('button', { name: 'Copied ✓' })).toBeInTheDocument()
    // The note goes between the header lines and the first section. The clipboard can be read
    // because userEvent.setup puts a stub in its place.
    expect(await navigator.clipboard.readText()).toBe(
      "Mum's handover — Monday 5 January\nGenerated 09:00\n\nBack at six\n\nNEED TO KNOW\n• No concerns noted at handover.",
    )
    // The label stays for 2500 ms, longer than waitFor's default of one second, hence the longer
    // timeout.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send / copy handover' })).toBeInTheDocument(), { timeout: 3000 })
  })

  it('shows the copy failure below the buttons', async () => {
    const user = userEvent.setup()
    const board = await ownBoard()
    localStorage.setItem(handoverDraftKey('generated_text', board.id, getBoardCareDate(board)), storedHandover)
    renderTab(board)
    // Spied on after userEvent.setup, which replaces the clipboard; an earlier spy would sit on
    // the object it replaced.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await user.click(screen.getByRole('button', { name: 'Send / copy handover' }))
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't copy. Try again.")
    expect(console.error).toHaveBeenCalledWith('Could not copy handover text', expect.any(Error))
  })

  it('hands the text to the phone’s share sheet through the native bridge', async () => {
    const user = userEvent.setup()
    const bridge = memoryNativeShareBridge()
    // With a bridge installed, the send button opens a sheet to choose from instead of copying
    // straight away.
    installNativeShareBridge(bridge)
    const board = await ownBoard()
    localStorage.setItem(handoverDraftKey('generated_text', board.id, getBoardCareDate(board)), storedHandover)
    renderTab(board)
    await user.click(screen.getByRole('button', { name: 'Send / copy handover' }))
    const sheet = await screen.findByRole('dialog', { name: 'Send or copy handover' })
    await user.click(within(sheet).getByRole('button', { name: /Share handover/ }))
    // No note is stored here, so the first section follows the header directly, with one blank
    // line between them.
    expect(bridge.sharedTexts).toEqual(["Mum's handover — Monday 5 January\nGenerated 09:00\n\nNEED TO KNOW\n• No concerns noted at handover."])
  })
})

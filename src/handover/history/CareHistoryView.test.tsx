/*
 * Drives the care history view as a user would, against a backend set up for the tests, from the
 * first read through filtering to copying or sharing. A small harness holds the filters, since the
 * view reports changes but does not keep them. One test holds back a network answer to prove that
 * a late reply cannot replace newer results.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import type { CaredForPerson } from '../../data/boards'
import { getBoardCareDate } from '../../data/careDate'
import { generateTodayRoutine, insertLogItem } from '../../data/day/todayItems'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { createGatedFetch } from '../../testing/gatedFetch'
import { ownedBoard } from '../../testing/ownedBoard'
import { insertPinnedNote } from '../../data/concerns/pinnedNotes'
import { installNativeShareBridge } from '../../platform/nativeBridge/nativeShareBridge'
import { memoryNativeShareBridge } from '../../platform/nativeBridge/memoryNativeShareBridge'
import { DefaultCareHistoryFilters, type CareHistoryFilters } from './careHistoryFilters'
import { CareHistoryView } from './CareHistoryView'

const local = setUpBackendProcess()

/**
 * Makes a board whose history holds one entry: the routine generated for today adds none, as the
 * "1 entry" counts below show. The optional fetch lets a test hold back that board's requests.
 * London time is set on the returned object before the care date is worked out from it.
 */
async function boardWithNote(fetch?: typeof globalThis.fetch): Promise<CaredForPerson> {
  const board = { ...(await ownedBoard(local.backend, 'Mum', fetch)).board, timezone: 'Europe/London' }
  await generateTodayRoutine(board.id)
  await insertLogItem(board.id, 'Ate well', 'note', null, null, getBoardCareDate(board))
  return board
}

function Harness({ board }: { board: CaredForPerson }) {
  const [filters, setFilters] = useState<CareHistoryFilters>(DefaultCareHistoryFilters)
  return <CareHistoryView caredForPerson={board} filters={filters} onFiltersChange={setFilters} />
}

// The bridge is installed for the whole module, so leaving it in place would send a later test
// down the share sheet path instead of the copy path.
afterEach(() => installNativeShareBridge(null))

describe('CareHistoryView', () => {
  it('shows the week’s entries and copies their text where the page cannot share', async () => {
    const user = userEvent.setup()
    render(<Harness board={await boardWithNote()} />)
    expect(await screen.findByText('Ate well')).toBeInTheDocument()
    expect(screen.getByText('Last 7 days · All history types · 1 entry')).toBeInTheDocument()
    expect(screen.getByText('You')).toBeInTheDocument()
    expect(screen.getByText('All matching history is shown.')).toBeInTheDocument()
    // "Reset" is offered only when the filters differ from the defaults.
    expect(screen.queryByRole('button', { name: 'Reset' })).not.toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: 'Copy or share' }))
    expect(await screen.findByRole('button', { name: 'Copied ✓' })).toBeInTheDocument()
    // userEvent.setup() provides the clipboard that is read here, so the test needs no browser
    // permission.
    const copied = await navigator.clipboard.readText()
    // The header is four lines and a blank one; the sixth line is the month heading in capitals,
    // matched by pattern because it depends on the day the test runs.
    expect(copied.split('\n').slice(0, 6)).toEqual(['CARE HISTORY', 'Last 7 days · All history', 'Mum', '1 entry', '', expect.stringMatching(/^[A-Z]+ \d{4}$/)])
    expect(copied).toMatch(/\n\d\d:\d\d — NOTE\nAte well$/)
  })

  it('hands the text to the phone’s share sheet through the native bridge', async () => {
    const bridge = memoryNativeShareBridge()
    installNativeShareBridge(bridge)
    const user = userEvent.setup()
    render(<Harness board={await boardWithNote()} />)
    await screen.findByText('Ate well')
    await user.click(screen.getByRole('button', { name: 'Copy or share' }))
    // With a bridge installed sharing counts as available, so the button opens this choice instead
    // of copying at once.
    const sheet = await screen.findByRole('dialog', { name: 'Send or copy care history' })
    await user.click(within(sheet).getByRole('button', { name: /Share care history/ }))
    // The view starts the share without waiting for it, so the text may reach the bridge after the
    // click has finished.
    await waitFor(() => expect(bridge.sharedTexts).toHaveLength(1))
    expect(bridge.sharedTexts[0]).toMatch(/^CARE HISTORY\nLast 7 days · All history\nMum\n1 entry\n[^]*\n\d\d:\d\d — NOTE\nAte well$/)
  })

  it('keeps "Show results" off while the filters are wrong, then applies them and offers "Reset"', async () => {
    const user = userEvent.setup()
    render(<Harness board={await boardWithNote()} />)
    await screen.findByText('Ate well')
    const filter = screen.getByRole('button', { name: 'Filter' })
    await user.click(filter)
    expect(filter).toHaveAttribute('aria-expanded', 'true')
    const sheet = screen.getByRole('dialog', { name: 'Filter Care History' })
    const show = within(sheet).getByRole('button', { name: 'Show results' })

    // No dates have been entered yet, so choosing custom dates is enough to make the range
    // invalid.
    await user.click(within(sheet).getByRole('radio', { name: 'Custom dates' }))
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Choose a start date and an end date.')
    expect(show).toBeDisabled()
    await user.click(within(sheet).getByRole('radio', { name: 'Last 30 days' }))
    // All types start ticked, so one click on each leaves none chosen.
    for (const kind of ['Pinned notes', 'Concerns', 'Appointments & outings', 'Medication', 'Notes & updates']) await user.click(within(sheet).getByRole('checkbox', { name: kind }))
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Choose at least one type of history to include.')
    expect(show).toBeDisabled()
    await user.click(within(sheet).getByRole('checkbox', { name: 'Notes & updates' }))
    await user.click(show)

    expect(await screen.findByText('Last 30 days · Notes & updates · 1 entry')).toBeInTheDocument()
    // Applying closes the sheet, and focus must return to the button that opened it, for keyboard
    // and screen reader users.
    await waitFor(() => expect(filter).toHaveFocus())
    await user.click(screen.getByRole('button', { name: 'Reset' }))
    expect(await screen.findByText('Last 7 days · All history types · 1 entry')).toBeInTheDocument()
  })

  it('drops the answer of a read the filters have moved on from', async () => {
    const gate = createGatedFetch()
    const board = await boardWithNote(gate.fetch)
    // This second entry tells the two reads apart: the first asks for all types and would bring it
    // back, the second leaves pinned notes out.
    await insertPinnedNote(board.id, 'Key safe code changes on Friday')
    const user = userEvent.setup()
    // The hold has to be in place before rendering, because the view starts reading as soon as it
    // mounts.
    const firstRead = gate.hold('/rpc/get_care_history')
    render(<Harness board={board} />)
    // Waiting until the first request is under way ensures that the filter change overtakes a real
    // read.
    await firstRead.reached
    await user.click(screen.getByRole('button', { name: 'Filter' }))
    const sheet = screen.getByRole('dialog', { name: 'Filter Care History' })
    await user.click(within(sheet).getByRole('checkbox', { name: 'Pinned notes' }))
    await user.click(within(sheet).getByRole('button', { name: 'Show results' }))
    expect(await screen.findByText('Ate well')).toBeInTheDocument()

    // Released only after the second answer is on screen, so the older one arrives last.
    firstRead.release()
    await firstRead.answered
    // An absence cannot be waited for, so this pause gives a wrongly accepted answer time to
    // render before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(screen.queryByText('Key safe code changes on Friday')).not.toBeInTheDocument()
    expect(screen.getByText(/ · 1 entry$/)).toBeInTheDocument()
  })
})

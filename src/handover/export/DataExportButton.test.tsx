/*
 * These tests run the export button together with its real hook and a board from the backend set
 * up for tests. The gated fetch lets a test hold or fail one request, and a replaceable share
 * bridge stands in for the device's share sheet. Together they cover progress, delivery, a closed
 * share sheet and a failed request.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CaredForPerson } from '../../data/boards'
import { getUtcDateKey } from '../../data/careDate'
import { memoryNativeShareBridge } from '../../platform/nativeBridge/memoryNativeShareBridge'
import { installNativeShareBridge } from '../../platform/nativeBridge/nativeShareBridge'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { createGatedFetch, type GatedFetch } from '../../testing/gatedFetch'
import { ownedBoard } from '../../testing/ownedBoard'
import { DataExportButton } from './DataExportButton'
import { useDataExport } from './useDataExport'

const local = setUpBackendProcess()

const ownBoard = async (gated?: GatedFetch) => (await ownedBoard(local.backend, 'Mum & Dad', gated?.fetch)).board

/**
 * The button takes its state from outside, and a hook can only run inside a component, so this
 * small wrapper joins the two.
 */
function Harness({ board }: { board: CaredForPerson }) {
  return <DataExportButton dataExport={useDataExport(board)} label="Download all-time export" />
}

afterEach(() => {
  // The bridge is installed globally, so it is cleared after each test to keep it from reaching
  // the next.
  installNativeShareBridge(null)
  vi.restoreAllMocks()
})

describe('DataExportButton', () => {
  it('shows its progress while the data is gathered, then names the file delivered', async () => {
    const user = userEvent.setup()
    const bridge = memoryNativeShareBridge()
    installNativeShareBridge(bridge)
    const gated = createGatedFetch()
    const board = await ownBoard(gated)
    render(<Harness board={board} />)
    // The hold is set before the click, so the request cannot slip through and the loading state
    // stays visible until the release.
    const held = gated.hold('/rest/v1/meds')
    await user.click(screen.getByRole('button', { name: 'Download all-time export' }))
    await held.reached
    expect(screen.getByRole('button', { name: 'Gathering your data…' })).toBeDisabled()
    held.release()

    // The file name has "mum-dad" for "Mum & Dad", while the text inside keeps the name as
    // entered.
    const name = `kithnest-export-mum-dad-${getUtcDateKey()}.txt`
    expect(await screen.findByRole('status')).toHaveTextContent(`Downloaded ${name}`)
    const [address] = bridge.sharedFiles
    expect(bridge.files.get(address)?.text).toMatch(/^Kithnest data export - Mum & Dad\n/)
    expect(screen.getByRole('button', { name: 'Download all-time export' })).toBeEnabled()
  })

  it('ends quietly when the share sheet is closed, and says so when the export fails', async () => {
    const user = userEvent.setup()
    const gated = createGatedFetch()
    const board = await ownBoard(gated)
    // Closing a share sheet is reported as a rejection named "AbortError"; the name is what sets
    // it apart from a real failure.
    const cancelled = Object.assign(new Error('Share cancelled'), { name: 'AbortError' })
    installNativeShareBridge({ ...memoryNativeShareBridge(), shareFile: () => Promise.reject(cancelled) })
    render(<Harness board={board} />)
    await user.click(screen.getByRole('button', { name: 'Download all-time export' }))
    expect(await screen.findByRole('button', { name: 'Download all-time export' })).toBeEnabled()
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    expect(screen.queryByRole('status')).not.toBeInTheDocument()

    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The failure is arranged only now, because the first export had to get as far as the share
    // sheet.
    gated.fail('/rest/v1/care_concerns')
    await user.click(screen.getByRole('button', { name: 'Download all-time export' }))
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't build export. Try again.")
    expect(console.error).toHaveBeenCalledWith('Could not build export', expect.anything())
  })
})

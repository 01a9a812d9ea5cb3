/*
 * Tests when the first-handover prompt appears, what its actions store, and that a late answer is
 * ignored. The hook runs against a backend process set up for the file, so stored results are read
 * back with getSetupState instead of being mocked. Each test starts from a board that qualifies
 * for the prompt, and the negative cases then alter one input. A gated fetch lets the last test
 * hold a response until the hook's inputs have changed.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CaredForPerson } from '../data/boards'
import { insertPinnedNote } from '../data/concerns/pinnedNotes'
import { getSetupState, setOnboardingStep } from '../data/onboarding'
import { setUpBackendProcess } from '../testing/backendProcess'
import { createGatedFetch, type GatedFetch } from '../testing/gatedFetch'
import { ownedBoard } from '../testing/ownedBoard'
import { useFirstHandoverPrompt, type FirstHandoverPromptInputs } from './useFirstHandoverPrompt'

const local = setUpBackendProcess()

/** A board past onboarding with five pinned notes, enough for the prompt. */
async function readyBoard(gated?: GatedFetch): Promise<CaredForPerson> {
  // The optional gated fetch is handed to the board's set-up so that a test can hold back its
  // requests.
  const { board } = await ownedBoard(local.backend, 'Mum', gated?.fetch)
  await setOnboardingStep(board.id, 'completed')
  // Inserted one after another, each awaited before the next.
  for (const body of ['Key safe', 'Door sticks', 'Cat food', 'GP number', 'Bin day']) await insertPinnedNote(board.id, body)
  return board
}

/**
 * Defaults describe a case where the prompt shows. Changes are spread last so that a test can
 * override a single condition.
 */
const inputsFor = (board: CaredForPerson, changes: Partial<FirstHandoverPromptInputs> = {}): FirstHandoverPromptInputs => ({
  selected: board,
  activeTab: 'today',
  onboardingRows: [{ cared_for_person_id: board.id, step: 'completed' }],
  onOpenHandover: vi.fn(),
  ...changes,
})

afterEach(() => vi.restoreAllMocks())

describe('useFirstHandoverPrompt', () => {
  it('shows on Today once enough is recorded; "Create handover" hides it and opens the builder on the Handover tab', async () => {
    const board = await readyBoard()
    const inputs = inputsFor(board)
    const { result } = renderHook((props) => useFirstHandoverPrompt(props), { initialProps: inputs })
    await waitFor(() => expect(result.current.prompt).not.toBeNull())

    act(() => result.current.prompt!.onCreate())
    // The prompt is gone straight after the click, with no wait for the server.
    expect(result.current.prompt).toBeNull()
    expect(result.current.openBuilderOnArrival).toBe(true)
    expect(inputs.onOpenHandover).toHaveBeenCalledOnce()
    // The request for the builder lasts until the tab reports that it opened, and is then used up.
    act(() => result.current.onBuilderOpened())
    expect(result.current.openBuilderOnArrival).toBe(false)
  })

  it('stores a dismissal and a generated handover, after which the state no longer asks', async () => {
    const board = await readyBoard()
    const { result } = renderHook((props) => useFirstHandoverPrompt(props), { initialProps: inputsFor(board) })
    await waitFor(() => expect(result.current.prompt).not.toBeNull())
    act(() => result.current.prompt!.onDismiss())
    expect(result.current.prompt).toBeNull()
    // Dismissal is saved in the background, so the stored value is polled. The expected 5 equals
    // the number of pinned notes that readyBoard inserts.
    await waitFor(async () => expect((await getSetupState(board.id)).handover_prompt_dismissed_count).toBe(5))

    // Called after the prompt was dismissed: recording a first handover does not depend on the
    // prompt being visible.
    act(() => result.current.onHandoverGenerated())
    await waitFor(async () => expect((await getSetupState(board.id)).first_handover_at).not.toBeNull())
  })

  // Each row breaks one condition. The viewer fails on role, while the other three keep the hook
  // from reading the setup state.
  it.each<[string, (board: CaredForPerson) => Partial<FirstHandoverPromptInputs>]>([
    ['a viewer', (board) => ({ selected: { ...board, my_app_role: 'viewer' } })],
    ['another tab', () => ({ activeTab: 'handover' })],
    ['an unfinished onboarding', (board) => ({ onboardingRows: [{ cared_for_person_id: board.id, step: 'handover' }] })],
    ['no onboarding row', () => ({ onboardingRows: [] })],
  ])('stays hidden for %s', async (_, change) => {
    const gated = createGatedFetch()
    const board = await readyBoard(gated)
    const { result } = renderHook((props) => useFirstHandoverPrompt(props), { initialProps: inputsFor(board, change(board)) })
    // An absent prompt gives nothing to wait for, so the test allows 200 ms for a wrong one to
    // turn up.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(result.current.prompt).toBeNull()
  })

  it('drops an answer for a board that is no longer selected', async () => {
    const gated = createGatedFetch()
    const board = await readyBoard(gated)
    const held = gated.hold('/rpc/get_kithnest_setup_state')
    const { result, rerender } = renderHook((props) => useFirstHandoverPrompt(props), { initialProps: inputsFor(board) })
    // Makes sure the request is under way before the inputs change; otherwise no late answer would
    // exist to drop.
    await held.reached
    // The board stays the same and only the tab changes. That ends the reading effect, whose
    // cleanup marks the pending answer as dropped.
    rerender(inputsFor(board, { activeTab: 'people' }))
    held.release()
    await held.answered
    // Leaves time after the response for the hook's promise callbacks to run before the check.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(result.current.prompt).toBeNull()
  })
})

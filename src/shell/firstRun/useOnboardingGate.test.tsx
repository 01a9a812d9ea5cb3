/*
 * Runs the gate hook against a test backend and follows one generated handover to its three
 * effects: the step in the shell store, the step saved in the backend and the call that records
 * the first handover. The two cases differ in whether the board is still at the handover step.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { getOnboardingRows, setOnboardingStep } from '../../data/onboarding'
import type { FirstHandoverPromptState } from '../../handover/useFirstHandoverPrompt'
import { actAs } from '../../testing/actAs'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { boardFixture } from '../../testing/boardFixture'
import { createShellStore } from '../shellStore'
import { useOnboardingGate } from './useOnboardingGate'

const local = setUpBackendProcess()

/**
 * Only the callbacks matter here; the spies show when the gate passes a handover on.
 */
const firstHandoverStub = (): FirstHandoverPromptState => ({
  prompt: null,
  openBuilderOnArrival: false,
  requestBuilderOnArrival: vi.fn(),
  onBuilderOpened: vi.fn(),
  onHandoverGenerated: vi.fn(),
  refetch: vi.fn(),
  reset: vi.fn(),
})

describe('useOnboardingGate', () => {
  it.each([
    ['finishes the handover step, then records the first handover', 'handover', ['completed']],
    ['only records the first handover on a board past onboarding', 'completed', []],
  ])('a generated handover %s', async (_, step, shellSteps) => {
    const owner = await local.backend.signIn()
    const { data, error } = await owner.client.rpc('create_care_space', { p_display_name: 'Mum' })
    if (error) throw error
    actAs(local.backend, owner)
    const board = boardFixture((data as { id: string }).id, 'Mum')
    await setOnboardingStep(board.id, step as 'handover')
    const store = createShellStore()
    const firstHandover = firstHandoverStub()
    // The hook reads its step from these rows, not from the store, so a row found in the store
    // later was put there by the hook's own dispatch.
    const rows = [{ cared_for_person_id: board.id, step }]
    const { result } = renderHook(() => useOnboardingGate({ store, selected: board, onboardingRows: rows, dispatchTab: vi.fn(), firstHandover }))
    expect(result.current.handover.onboarding).toBe(step === 'handover')

    act(() => result.current.handover.onHandoverGenerated())
    // At the handover step this call comes after the save has settled, so waiting for it also
    // makes the backend read below safe.
    await waitFor(() => expect(firstHandover.onHandoverGenerated).toHaveBeenCalledOnce())
    expect(store.getState().onboardingRows.map((row) => row.step)).toEqual(shellSteps)
    // The second case was stored as completed beforehand and must simply still be so.
    const stored = (await getOnboardingRows()).find((row) => row.cared_for_person_id === board.id)
    expect(stored?.step).toBe('completed')
  })
})

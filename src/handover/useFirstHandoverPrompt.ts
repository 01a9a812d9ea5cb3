import { useCallback, useEffect, useState } from 'react'
import { isAdminOrEditor } from '../data/boardAccess'
import type { CaredForPerson } from '../data/boards'
import { dismissHandoverPrompt, getSetupState, recordFirstHandover, unfinishedOnboardingSteps, type OnboardingRow, type SetupState } from '../data/onboarding'
import type { FirstHandoverPromptProps } from './FirstHandoverPrompt'
import { shouldShowFirstHandoverPrompt } from './firstHandoverPromptRule'

export interface FirstHandoverPromptInputs {
  selected: CaredForPerson | null | undefined
  /** The board screen's active tab. */
  activeTab: string
  onboardingRows: readonly Pick<OnboardingRow, 'cared_for_person_id' | 'step'>[]
  /** Makes the Handover tab the active one. */
  onOpenHandover: () => void
}

export interface FirstHandoverPromptState {
  /** The prompt's inputs while it should show on Today, else null. */
  prompt: FirstHandoverPromptProps | null
  /** The Handover tab opens its builder when it next shows. */
  openBuilderOnArrival: boolean
  requestBuilderOnArrival(): void
  onBuilderOpened(): void
  /** After each successful build: records the board's first handover. */
  onHandoverGenerated(): void
  /** Reads the board's setup state again. */
  refetch(): void
  /** Forgets everything, as after sign-out. */
  reset(): void
}

interface BoardPromptState {
  boardId: string | null
  setup: SetupState | null
  hidden: boolean
}

/**
 * The first-handover prompt on Today. The board's setup state is read while Today shows a board
 * whose onboarding is finished; an answer that arrives after any of that changed is dropped.
 */
export function useFirstHandoverPrompt({ selected, activeTab, onboardingRows, onOpenHandover }: FirstHandoverPromptInputs): FirstHandoverPromptState {
  const boardId = selected?.id ?? null
  const [board, setBoard] = useState<BoardPromptState>({ boardId, setup: null, hidden: false })
  let current = board
  if (board.boardId !== boardId) {
    current = { boardId, setup: null, hidden: false }
    setBoard(current)
  }
  const [openBuilderOnArrival, setOpenBuilderOnArrival] = useState(false)
  const [refetchCount, setRefetchCount] = useState(0)

  const unfinishedStep = boardId ? (unfinishedOnboardingSteps(onboardingRows)[boardId] ?? null) : null
  const hasOnboardingRow = boardId !== null && onboardingRows.some((row) => row.cared_for_person_id === boardId)
  const reads = boardId !== null && activeTab === 'today' && !unfinishedStep && hasOnboardingRow

  useEffect(() => {
    if (!reads || !boardId) return
    let dropped = false
    const settle = (setup: SetupState | null) => {
      if (!dropped) setBoard((previous) => (previous.boardId === boardId ? { ...previous, setup } : previous))
    }
    getSetupState(boardId).then(settle, () => settle(null))
    return () => {
      dropped = true
    }
  }, [reads, boardId, activeTab, unfinishedStep, hasOnboardingRow, refetchCount])

  const hide = useCallback(() => setBoard((previous) => ({ ...previous, hidden: true })), [])
  const refetch = useCallback(() => setRefetchCount((count) => count + 1), [])
  const requestBuilderOnArrival = useCallback(() => setOpenBuilderOnArrival(true), [])
  const onBuilderOpened = useCallback(() => setOpenBuilderOnArrival(false), [])

  const onCreate = useCallback(() => {
    hide()
    setOpenBuilderOnArrival(true)
    onOpenHandover()
  }, [hide, onOpenHandover])
  const onDismiss = useCallback(() => {
    hide()
    if (!boardId) return
    dismissHandoverPrompt(boardId)
      .catch((error: unknown) => console.warn('[Kithnest] could not save handover prompt dismissal', error))
      .finally(refetch)
  }, [hide, boardId, refetch])
  const onHandoverGenerated = useCallback(() => {
    hide()
    if (!boardId) return
    recordFirstHandover(boardId)
      .catch((error: unknown) => console.warn('[Kithnest] could not record the first handover', error))
      .finally(refetch)
  }, [hide, boardId, refetch])
  const reset = useCallback(() => {
    setOpenBuilderOnArrival(false)
    setBoard((previous) => ({ ...previous, setup: null, hidden: false }))
  }, [])

  const shows = !current.hidden && current.setup !== null && shouldShowFirstHandoverPrompt(current.setup, { canBuildHandover: isAdminOrEditor(selected?.my_app_role) })
  return {
    prompt: shows ? { onCreate, onDismiss } : null,
    openBuilderOnArrival,
    requestBuilderOnArrival,
    onBuilderOpened,
    onHandoverGenerated,
    refetch,
    reset,
  }
}

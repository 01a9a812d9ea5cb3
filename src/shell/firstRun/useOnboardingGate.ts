/*
 * Works out the open board's unfinished onboarding step and supplies the callbacks that move it
 * on. A step change is dispatched to the shell store first and then saved through
 * saveOnboardingStep, so the screen does not wait for the backend. Reaching the handover step also
 * switches the tab and asks for the builder to open. Finishing, from onboarding or by generating a
 * handover, marks the step completed, and follow-up work waits until that save has settled.
 */
import { useCallback } from 'react'
import type { AppRole } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { inviteCarer } from '../../data/careCircleMembers'
import { OnboardingStep, unfinishedOnboardingSteps, type OnboardingStepValue } from '../../data/onboarding'
import type { FirstHandoverPromptState } from '../../handover/useFirstHandoverPrompt'
import type { HandoverTabProps } from '../../handover/HandoverTab'
import type { BoardTabAction } from '../board/boardTabState'
import { saveOnboardingStep } from './saveOnboardingStep'
import type { ShellStore } from '../shellStore'
import type { OnboardingStepRow } from '../shellState'
import { useHandoverStepSwitch } from './useHandoverStepSwitch'

export interface OnboardingGateInputs {
  store: ShellStore
  selected: CaredForPerson | null | undefined
  onboardingRows: readonly OnboardingStepRow[]
  dispatchTab: (action: BoardTabAction) => void
  firstHandover: FirstHandoverPromptState
}

export interface OnboardingGate {
  /** The open board's unfinished onboarding step, or null. */
  step: string | null
  onAdvance(step: OnboardingStepValue): void
  onFinish(): void
  onInvite(email: string, appRole: AppRole): Promise<unknown>
  /** The Handover tab's inputs. */
  handover: Omit<HandoverTabProps, 'caredForPerson'>
}

/**
 * Leads a new board through its first steps. The shell's copy of each step moves at once; the
 * saved step follows when the backend answers.
 */
export function useOnboardingGate({ store, selected, onboardingRows, dispatchTab, firstHandover }: OnboardingGateInputs): OnboardingGate {
  const selectedId = selected?.id
  // A board without an entry among the unfinished steps gives null, as does having no board open.
  const step = selectedId ? (unfinishedOnboardingSteps(onboardingRows)[selectedId] ?? null) : null
  const { requestBuilderOnArrival, refetch } = firstHandover

  const setStep = useCallback(
    (next: OnboardingStepValue) => {
      if (selectedId) store.dispatch({ type: 'onboardingStepSet', caredForPersonId: selectedId, step: next })
    },
    [store, selectedId],
  )
  const onAdvance = useCallback(
    (next: OnboardingStepValue) => {
      if (!selectedId) return
      setStep(next)
      void saveOnboardingStep(selectedId, next)
    },
    [selectedId, setStep],
  )
  const onFinish = useCallback(() => {
    if (!selectedId) return
    setStep(OnboardingStep.Completed)
    dispatchTab({ type: 'selectTab', tab: 'today' })
    // saveOnboardingStep catches its own failures, so refetch runs after a failed save too, but
    // not before the save has settled.
    void saveOnboardingStep(selectedId, OnboardingStep.Completed).then(refetch)
  }, [selectedId, setStep, dispatchTab, refetch])
  const onInvite = useCallback(
    (email: string, appRole: AppRole) => {
      // Rejects rather than throws, so the caller handles a missing board in the same way as a
      // failed invitation.
      if (!selectedId) return Promise.reject(new Error('No Kithnest is open'))
      return inviteCarer(selectedId, email, appRole)
    },
    [selectedId],
  )

  const handoverStep = step === OnboardingStep.Handover
  // The hook latches while the step stays at handover, so a user who then picks another tab is not
  // pulled back by a later render.
  useHandoverStepSwitch(handoverStep, () => {
    dispatchTab({ type: 'selectTab', tab: 'handover' })
    requestBuilderOnArrival()
  })

  // Only the shell's copy moves back; nothing is saved. Leaving the handover step also releases
  // the latch, so coming forward again switches the tab once more.
  const onOnboardingBack = useCallback(() => setStep(OnboardingStep.Explainer), [setStep])
  const recordHandover = firstHandover.onHandoverGenerated
  const onHandoverGenerated = useCallback(() => {
    // Outside the handover step there is no onboarding to complete, so the handover is recorded at
    // once and no step is written.
    if (!handoverStep || !selectedId) {
      recordHandover()
      return
    }
    setStep(OnboardingStep.Completed)
    // Recording waits for the save to settle, so the completed step is sent before the first
    // handover is recorded.
    void saveOnboardingStep(selectedId, OnboardingStep.Completed).then(recordHandover)
  }, [handoverStep, selectedId, setStep, recordHandover])

  return {
    step,
    onAdvance,
    onFinish,
    onInvite,
    handover: {
      openBuilderOnArrival: firstHandover.openBuilderOnArrival,
      onBuilderOpened: firstHandover.onBuilderOpened,
      onHandoverGenerated,
      onboarding: handoverStep,
      onOnboardingBack,
      onOnboardingFinish: onFinish,
    },
  }
}

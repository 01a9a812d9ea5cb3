/*
 * Chooses the screen for a new board's onboarding step and wires its buttons to the step that
 * follows. The step comes from the parent and no state is kept here: a screen calls onAdvance or
 * onFinish, and the next screen appears only when the parent passes a new step.
 */
import type { AppRole, BoardAccess } from '../data/boardAccess'
import type { BoardAccessRefresher } from '../data/boardAccessRefresher'
import type { CaredForPerson } from '../data/boards'
import { OnboardingStep, OnboardingStepOrder, type OnboardingStepValue } from '../data/onboarding'
import { OnboardingCareProfile } from './careProfile/OnboardingCareProfile'
import { OnboardingExplainer } from './onboarding/OnboardingExplainer'
import { OnboardingInvite } from './onboarding/OnboardingInvite'
import './onboarding/onboarding.css'

export interface OnboardingStepsProps {
  caredForPerson: CaredForPerson
  userId: string
  /**
   * A plain string, so a value outside the numbered steps is allowed and ends in the default case.
   */
  step: string
  onAdvance: (step: OnboardingStepValue) => void
  onFinish: () => void
  /** May fail; the step shows its own sentence. */
  onInvite: (email: string, appRole: AppRole) => Promise<unknown>
  boardAccess: BoardAccess | null
  refreshBoardAccess: BoardAccessRefresher['refresh']
  onMembershipLost: (caredForPersonId: string) => void
}

/** The numbered step a new board is at; each step reports back when the user moves on. */
export function OnboardingSteps({
  caredForPerson,
  userId,
  step,
  onAdvance,
  onFinish,
  onInvite,
  boardAccess,
  refreshBoardAccess,
  onMembershipLost,
}: OnboardingStepsProps) {
  // 'invite' is at index 1 of three and gives "Step 2 of 3". A step outside the order gives -1,
  // but its label is never drawn because the switch then returns null.
  const index = OnboardingStepOrder.indexOf(step as OnboardingStepValue)
  const stepLabel = `Step ${index + 1} of ${OnboardingStepOrder.length}`
  switch (step) {
    case OnboardingStep.CareProfile:
      return (
        <main className="first-run onboarding-behind-sheet">
          <OnboardingCareProfile
            caredForPerson={caredForPerson}
            boardAccess={boardAccess}
            refreshBoardAccess={refreshBoardAccess}
            onMembershipLost={onMembershipLost}
            onContinue={() => onAdvance(OnboardingStep.Invite)}
            stepLabel={stepLabel}
          />
        </main>
      )
    case OnboardingStep.Invite:
      return (
        <OnboardingInvite
          caredForPerson={caredForPerson}
          userId={userId}
          stepLabel={stepLabel}
          onInvite={onInvite}
          onContinue={() => onAdvance(OnboardingStep.Explainer)}
        />
      )
    // The last numbered step has two ways out: advancing to the handover, or finishing onboarding
    // at once.
    case OnboardingStep.Explainer:
      return (
        <OnboardingExplainer
          stepLabel={stepLabel}
          onBuildHandover={() => onAdvance(OnboardingStep.Handover)}
          onGoToToday={onFinish}
        />
      )
    // The handover and completed steps have no numbered screen, so nothing is drawn for them.
    default:
      return null
  }
}

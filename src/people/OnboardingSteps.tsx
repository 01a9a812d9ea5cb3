import type { AppRole, BoardAccess } from '../data/boardAccess'
import type { BoardAccessRefresher } from '../data/boardAccessRefresher'
import type { CaredForPerson } from '../data/boards'
import { OnboardingStep, OnboardingStepOrder, type OnboardingStepValue } from '../data/onboarding'

export interface OnboardingStepsProps {
  caredForPerson: CaredForPerson
  userId: string
  step: string
  onAdvance: (step: OnboardingStepValue) => void
  onFinish: () => void
  /** May fail; the step shows its own sentence. */
  onInvite: (email: string, appRole: AppRole) => Promise<unknown>
  boardAccess: BoardAccess | null
  refreshBoardAccess: BoardAccessRefresher['refresh']
  onMembershipLost: (caredForPersonId: string) => void
}

const stepTitles: Partial<Record<string, string>> = {
  [OnboardingStep.CareProfile]: 'About the person you care for',
  [OnboardingStep.Invite]: 'Invite someone involved in care',
  [OnboardingStep.Explainer]: 'Today becomes your handover',
}

export function OnboardingSteps({ caredForPerson, step, onAdvance, onFinish }: OnboardingStepsProps) {
  const index = OnboardingStepOrder.indexOf(step as OnboardingStepValue)
  if (index < 0) return null
  const next = OnboardingStepOrder[index + 1]
  return (
    <main className="first-run">
      <div className="first-run__card">
        <p className="first-run__step">Step {index + 1} of 3</p>
        <h1 className="first-run__title">{stepTitles[step]}</h1>
        <p className="first-run__subtitle">{caredForPerson.display_name}</p>
        {next ? (
          <button type="button" className="button button-primary button-block" onClick={() => onAdvance(next)}>
            Continue
          </button>
        ) : (
          <>
            <button
              type="button"
              className="button button-primary button-block"
              onClick={() => onAdvance(OnboardingStep.Handover)}
            >
              Build your first handover
            </button>
            <button type="button" className="button button-secondary button-block" onClick={onFinish}>
              Go to Today
            </button>
          </>
        )}
      </div>
    </main>
  )
}

import { useEffect } from 'react'
import type { CaredForPerson } from '../data/boards'

export interface HandoverTabProps {
  caredForPerson: CaredForPerson
  openBuilderOnArrival: boolean
  onBuilderOpened: () => void
  onHandoverGenerated: () => void
  /** True while the board's unfinished onboarding step is the handover step. */
  onboarding: boolean
  onOnboardingBack: () => void
  onOnboardingFinish: () => void
}

export function HandoverTab({
  openBuilderOnArrival,
  onBuilderOpened,
  onboarding,
  onOnboardingBack,
  onOnboardingFinish,
}: HandoverTabProps) {
  useEffect(() => {
    if (openBuilderOnArrival) onBuilderOpened()
  }, [openBuilderOnArrival, onBuilderOpened])

  return (
    <section className="tab-page" aria-labelledby="handover-tab-title">
      <h2 id="handover-tab-title" className="tab-page__title">
        Handover
      </h2>
      {onboarding && (
        <div className="button-row">
          <button type="button" className="button button-secondary" onClick={onOnboardingBack}>
            Back
          </button>
          <button type="button" className="button button-primary" onClick={onOnboardingFinish}>
            Go to Today
          </button>
        </div>
      )}
    </section>
  )
}

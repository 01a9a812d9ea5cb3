/*
 * Renders a first-run page that shows the same three examples twice, first as rows of Today and
 * then as rows of a handover, with two buttons below. It keeps no state and loads nothing: the
 * examples are module constants, and both ways out are callbacks from the caller.
 */
import { HandoverIntroExamples, HandoverIntroExamplesInHandoverOrder } from './onboardingContent'
import './onboarding.css'

export interface OnboardingExplainerProps {
  /**
   * Printed as given above the title. The page does not count steps, so the caller has to keep
   * this text in line with its own sequence.
   */
  stepLabel: string
  /**
   * Called straight from the click; nothing is stored or navigated here, so what follows is up to
   * the caller.
   */
  onBuildHandover: () => void
  onGoToToday: () => void
}

/** How the day's records become a handover, shown with examples that are never saved. */
export function OnboardingExplainer({ stepLabel, onBuildHandover, onGoToToday }: OnboardingExplainerProps) {
  // Both lists read the same records and differ only in order and in the pair of fields they
  // print. The 'note' example, for instance, is the second row under Today as "Note added" and the
  // first row under Handover as "Notes & updates". Each key is unique within its list, which is
  // what React needs.
  return (
    <main className="first-run">
      <div className="first-run__card onboarding-step">
        <p className="first-run__step">{stepLabel}</p>
        <h1 className="first-run__title">Today becomes your handover</h1>
        <p className="first-run__subtitle">Add care updates during the day, then bring them together into one clear handover.</p>
        <section className="card onboarding-example" role="group" aria-label="Example day on Today">
          <h2 className="onboarding-example__title">
            Today
          </h2>
          <ul className="onboarding-example__rows">
            {HandoverIntroExamples.map((example) => (
              <li key={example.key} className="onboarding-example__row">
                <span className="onboarding-example__kind">{example.todayKind}</span>
                <span>{example.todayText}</span>
              </li>
            ))}
          </ul>
        </section>
        <div className="onboarding-connector">
          <span aria-hidden="true">↓</span>
          <span>Kithnest brings it together</span>
        </div>
        <section className="card onboarding-example" role="group" aria-label="Example handover">
          <h2 className="onboarding-example__title">
            Handover
          </h2>
          <ul className="onboarding-example__rows">
            {HandoverIntroExamplesInHandoverOrder.map((example) => (
              <li key={example.key} className="onboarding-example__row">
                <span className="onboarding-example__kind">{example.handoverSection}</span>
                <span>{example.handoverText}</span>
              </li>
            ))}
          </ul>
        </section>
        <p className="text-muted text-small onboarding-note">Example only · Nothing shown here is saved</p>
        <div className="onboarding-actions">
          <button type="button" className="button button-primary button-block" onClick={onBuildHandover}>
            Build your first handover
          </button>
          <button type="button" className="button button-secondary button-block" onClick={onGoToToday}>
            Go to Today
          </button>
        </div>
      </div>
    </main>
  )
}

/*
 * Shows the onboarding example of a handover, one entry for each item in HandoverExamples with its
 * label, explanation and sample text. It reads no care data and stores nothing; its two buttons
 * hand control back to the parent.
 */
import { HandoverExamples } from './handoverExamples'

export interface HandoverExampleProps {
  onFinish: () => void
  onBack: () => void
}

/**
 * The label doubles as the React key, so two examples must not share one. Entries appear in the
 * order of the list, and adding an item there needs no change here.
 */
export function HandoverExample({ onFinish, onBack }: HandoverExampleProps) {
  return (
    <section className="card handover-example" aria-labelledby="handover-example-title">
      <h3 id="handover-example-title">Example handover</h3>
      <p className="text-muted">These examples show how your handover will be organised. They are not saved as care information.</p>
      <dl className="handover-example__list">
        {HandoverExamples.map(({ label, explanation, example }) => (
          <div key={label} className="handover-example__entry">
            <dt>{label}</dt>
            <dd className="text-muted">{explanation}</dd>
            <dd>
              <span className="handover-example__tag">Example</span> {example}
            </dd>
          </div>
        ))}
      </dl>
      <p>Add some real updates first, and your handover will be ready to send.</p>
      <div className="button-row">
        <button type="button" className="button button-primary" onClick={onFinish}>
          Go to Today
        </button>
        <button type="button" className="button button-secondary" onClick={onBack}>
          Back
        </button>
      </div>
    </section>
  )
}

/**
 * Shows a card suggesting a first handover and reports the choice through two callbacks. It holds
 * no state and doesn't hide itself, so it stays on screen until the parent stops rendering it,
 * whichever button is pressed.
 */
export interface FirstHandoverPromptProps {
  onCreate: () => void
  onDismiss: () => void
}

export function FirstHandoverPrompt({ onCreate, onDismiss }: FirstHandoverPromptProps) {
  return (
    <section className="card tab-page__prompt" aria-label="First handover">
      <h2 className="tab-page__prompt-title">You’ve added enough information to try your first handover.</h2>
      <p className="text-muted">Kithnest can bring these details together into a clear update for someone else.</p>
      <div className="button-row">
        <button type="button" className="button button-primary" onClick={onCreate}>
          Create handover
        </button>
        <button type="button" className="button button-secondary" onClick={onDismiss}>
          Not now
        </button>
      </div>
    </section>
  )
}

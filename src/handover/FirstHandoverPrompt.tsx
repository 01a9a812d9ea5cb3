export interface FirstHandoverPromptProps {
  onCreate: () => void
  onDismiss: () => void
}

export function FirstHandoverPrompt({ onCreate, onDismiss }: FirstHandoverPromptProps) {
  return (
    <section className="card tab-page__prompt" aria-label="First handover">
      <p>You’ve added enough information to try your first handover.</p>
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

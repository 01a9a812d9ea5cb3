/*
 * Shows the question before an appointment is cancelled or deleted and reports the answer through
 * onConfirm or onKeep. It holds no state: the parent supplies the error, the saving flag and the
 * scope, and a null scope hides the scope choice. Both buttons are disabled while saving, so the
 * question can be neither answered twice nor left midway.
 */
import type { RecurrenceScope } from '../../data/appointments/recurrence'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { KindWord } from './appointmentKind'
import { ScopeChoice } from './ScopeChoice'

export interface AppointmentConfirmViewProps {
  action: 'cancel' | 'delete'
  kind: KindWord
  /** Only for a delete of a member of a series. */
  scope: RecurrenceScope | null
  onScopeChange: (scope: RecurrenceScope) => void
  onConfirm: () => void
  onKeep: () => void
  error: string | null
  saving: boolean
}

/**
 * The <kind> mark is swapped for the kind word at render time; replace with a string changes only
 * the first match, so each question may hold the mark once.
 */
const texts = {
  cancel: { question: 'Cancel this <kind>? It will be marked as cancelled.', verb: 'Cancel', running: 'Cancelling…' },
  delete: { question: 'Delete this <kind>? This will remove it from Kithnest.', verb: 'Delete', running: 'Deleting…' },
}

/** Asks before a cancel or a delete. */
export function AppointmentConfirmView({ action, kind, scope, onScopeChange, onConfirm, onKeep, error, saving }: AppointmentConfirmViewProps) {
  const text = texts[action]
  return (
    <div className="appointment-view">
      <p>{text.question.replace('<kind>', kind)}</p>
      {scope && <ScopeChoice legend="Delete" value={scope} onChange={onScopeChange} disabled={saving} />}
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="button" className={action === 'delete' ? 'button button-danger' : 'button button-primary'} disabled={saving} onClick={onConfirm}>
          {saving ? text.running : `${text.verb} ${kind}`}
        </button>
        <button type="button" className="button button-secondary" disabled={saving} onClick={onKeep}>
          Keep
        </button>
      </div>
    </div>
  )
}

/*
 * Renders a controlled text area for an appointment's note, with a scope choice when a scope is
 * given. Text, scope, error and saving flag all belong to the parent, so a failed save loses
 * nothing typed as long as the parent keeps its text. Cancel stays usable while a save is running.
 */
import type { RecurrenceScope } from '../../data/appointments/recurrence'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { ScopeChoice } from './ScopeChoice'

export interface AppointmentNoteViewProps {
  text: string
  onTextChange: (text: string) => void
  /** Only for a member of a series. */
  scope: RecurrenceScope | null
  onScopeChange: (scope: RecurrenceScope) => void
  /**
   * Takes no arguments, so the parent must read the text and scope from its own state. Unlike a
   * title, an empty text does not block saving, which lets a note be emptied.
   */
  onSave: () => void
  onCancel: () => void
  error: string | null
  saving: boolean
}

export function AppointmentNoteView({ text, onTextChange, scope, onScopeChange, onSave, onCancel, error, saving }: AppointmentNoteViewProps) {
  return (
    <div className="appointment-view">
      <label className="field">
        <span className="field-label">Note</span>
        <textarea
          className="text-input"
          rows={3}
          maxLength={10000}
          value={text}
          placeholder="e.g. Expected back around 15:30. Lunch visit probably not needed."
          onChange={(event) => onTextChange(event.target.value)}
        />
      </label>
      {scope && <ScopeChoice legend="Apply note to" value={scope} onChange={onScopeChange} disabled={saving} />}
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="button" className="button button-primary" disabled={saving} onClick={onSave}>
          {saving ? 'Saving…' : 'Save note'}
        </button>
        <button type="button" className="button button-secondary" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  )
}

/*
 * Offers the recurrence patterns as a controlled select: the parent owns the value and gets the
 * chosen pattern through onChange. The cast there holds because the options come from
 * RecurrenceOptions alone.
 */
import { RecurrenceOptions, type RecurrencePattern } from '../../data/appointments/recurrence'
import type { KindWord } from './appointmentKind'

export interface RepeatChoiceProps {
  /**
   * Goes into the accessible name, so an outing's select is announced as "Repeat outing".
   */
  kind: KindWord
  value: RecurrencePattern
  onChange: (pattern: RecurrencePattern) => void
  /** The label of "never", e.g. "None". */
  neverLabel?: string
}

export function RepeatChoice({ kind, value, onChange, neverLabel }: RepeatChoiceProps) {
  return (
    <label className="field">
      <span className="field-label">Repeat</span>
      <select
        className="text-input"
        aria-label={`Repeat ${kind}`}
        value={value}
        onChange={(event) => onChange(event.target.value as RecurrencePattern)}
      >
        {RecurrenceOptions.map((option) => (
          <option key={option.value} value={option.value}>
            {option.value === 'never' && neverLabel ? neverLabel : option.label}
          </option>
        ))}
      </select>
    </label>
  )
}

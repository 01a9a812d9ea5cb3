/*
 * Draws a radio group that asks how far a change to a series reaches. The choice lives in the
 * parent: a click only reports the new scope, and the checked radio follows the value passed back.
 */
import { useId } from 'react'
import type { RecurrenceScope } from '../../data/appointments/recurrence'

export interface ScopeChoiceProps {
  /** The question, e.g. "Apply note to". */
  legend: string
  value: RecurrenceScope
  onChange: (scope: RecurrenceScope) => void
  /** "This occurrence" cannot be chosen. */
  occurrenceDisabled?: boolean
  /**
   * Locks the whole fieldset, while occurrenceDisabled locks one radio. Neither changes the value,
   * so a parent that locks "This occurrence" has to move the scope itself.
   */
  disabled?: boolean
}

const scopes: readonly { value: RecurrenceScope; label: string }[] = [
  { value: 'occurrence', label: 'This occurrence' },
  { value: 'future', label: 'This and future occurrences' },
]

/** Which members of a series a change applies to. */
export function ScopeChoice({ legend, value, onChange, occurrenceDisabled = false, disabled = false }: ScopeChoiceProps) {
  // Radios with one name exclude each other, so the name must differ between two groups on the
  // same page.
  const name = useId()
  return (
    <fieldset className="appointment-scope" disabled={disabled}>
      <legend className="field-label">{legend}</legend>
      {scopes.map((scope) => (
        <label key={scope.value} className="appointment-scope__option">
          <input
            type="radio"
            name={name}
            value={scope.value}
            checked={value === scope.value}
            disabled={scope.value === 'occurrence' && occurrenceDisabled}
            onChange={() => onChange(scope.value)}
          />
          {scope.label}
        </label>
      ))}
    </fieldset>
  )
}

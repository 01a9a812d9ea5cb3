import type { ReactNode } from 'react'

export interface DateTimeChoiceProps {
  type: 'date' | 'time'
  /** "YYYY-MM-DD" or "HH:MM"; empty for none. */
  value: string
  /** Called with the new text, empty when cleared. */
  onChange: (value: string) => void
  /** Earliest date the native picker offers. */
  min?: string
  /** A mark at the left of the face, e.g. "📅". */
  icon?: ReactNode
  placeholder?: string
  /** Face text for a set value, e.g. from `formatChoiceDate`; the raw value otherwise. */
  displayValue?: string
  /** The native field's accessible name. */
  ariaLabel?: string
  allowClear?: boolean
}

/**
 * A date or time field drawn in the app's own style: an invisible native field covers the
 * face, so a tap anywhere opens the platform's picker.
 */
export function DateTimeChoice({
  type,
  value,
  onChange,
  min,
  icon,
  placeholder = 'Choose',
  displayValue,
  ariaLabel,
  allowClear = false,
}: DateTimeChoiceProps) {
  const hasValue = value !== ''
  const showClear = allowClear && hasValue
  return (
    <div className={hasValue ? 'choice is-set' : 'choice'}>
      <div className="choice-face" aria-hidden="true">
        {icon !== undefined && <span className="choice-icon">{icon}</span>}
        <span className="choice-text">{hasValue ? (displayValue ?? value) : placeholder}</span>
        {!showClear && <span className="choice-chevron">›</span>}
      </div>
      <input
        className="choice-input"
        type={type}
        value={value}
        min={min}
        aria-label={ariaLabel}
        onChange={(event) => onChange(event.target.value)}
        onClick={(event) => {
          // Desktop browsers open the picker only from their own small icon; ask for it on any click.
          try {
            event.currentTarget.showPicker?.()
          } catch {
            // Refused (e.g. inside a cross-origin frame): the field still opens its picker the usual way.
          }
        }}
      />
      {showClear && (
        <button type="button" className="choice-clear" aria-label={`Clear ${ariaLabel ?? 'value'}`} onClick={() => onChange('')}>
          ✕
        </button>
      )}
    </div>
  )
}

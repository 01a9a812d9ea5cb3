/*
 * Draws a settings row as one button with an optional icon and hint. The aria-label fixes the
 * spoken name to the label alone, so the hint is tied in by a generated id as the description.
 * Without onClick the row still looks enabled, but pressing it does nothing.
 */
import { useId, type ReactNode } from 'react'

export interface SettingsRowProps {
  label: string
  /** Shown on the row's right; read out as its description. */
  hint?: ReactNode
  icon?: ReactNode
  danger?: boolean
  disabled?: boolean
  onClick?: () => void
}

/** One pressable row of the settings sheet. */
export function SettingsRow({ label, hint, icon, danger = false, disabled = false, onClick }: SettingsRowProps) {
  const hintId = useId()
  return (
    <button
      type="button"
      className={danger ? 'sheet-action is-danger' : 'sheet-action'}
      aria-label={label}
      aria-describedby={hint === undefined ? undefined : hintId}
      disabled={disabled}
      onClick={onClick}
    >
      {icon !== undefined && (
        <span className="sheet-action-icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <span className="sheet-action-label">{label}</span>
      {hint !== undefined && (
        <span className="sheet-action-hint" id={hintId}>
          {hint}
        </span>
      )}
    </button>
  )
}

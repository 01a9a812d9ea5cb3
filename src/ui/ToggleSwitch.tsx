import './ToggleSwitch.css'

export interface ToggleSwitchProps {
  /** The switch's accessible name. */
  label: string
  on: boolean
  disabled?: boolean
  onToggle: () => void
}

/** An on/off switch, announced as a switch with its state. */
export function ToggleSwitch({ label, on, disabled = false, onToggle }: ToggleSwitchProps) {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} className="toggle-switch" disabled={disabled} onClick={onToggle}>
      <span className="toggle-switch__thumb" aria-hidden="true" />
    </button>
  )
}

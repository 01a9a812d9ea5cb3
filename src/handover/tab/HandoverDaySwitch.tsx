/**
 * Draws the three-way tab switch between today, yesterday and the care history. It keeps no state:
 * the parent passes the selected value, and a click reports the chosen one back through onSelect,
 * even when it is already selected.
 */
export type HandoverViewChoice = 'today' | 'yesterday' | 'history'

/**
 * The order here is the order of the tabs on screen.
 */
const choices: readonly { value: HandoverViewChoice; label: string }[] = [
  { value: 'today', label: 'Today' },
  { value: 'yesterday', label: 'Yesterday' },
  { value: 'history', label: 'Care history' },
]

export interface HandoverDaySwitchProps {
  selected: HandoverViewChoice
  onSelect: (choice: HandoverViewChoice) => void
}

export function HandoverDaySwitch({ selected, onSelect }: HandoverDaySwitchProps) {
  return (
    <div className="tab-switch handover-switch" role="tablist" aria-label="Today, Yesterday or Care history">
      {choices.map(({ value, label }) => (
        <button
          key={value}
          type="button"
          role="tab"
          aria-selected={selected === value}
          className={selected === value ? 'tab-switch__tab is-selected' : 'tab-switch__tab'}
          onClick={() => onSelect(value)}
        >
          {label}
        </button>
      ))}
    </div>
  )
}

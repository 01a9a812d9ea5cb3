import type { MouseEvent } from 'react'

export interface ActionSheetTriggerProps {
  onClick: (event: MouseEvent<HTMLButtonElement>) => void
  /** The button's accessible name. */
  label?: string
}

/** The three-dot button on a row that opens the row's action sheet. */
export function ActionSheetTrigger({ onClick, label = 'More options' }: ActionSheetTriggerProps) {
  return (
    <button
      type="button"
      className="sheet-trigger"
      aria-label={label}
      onClick={(event) => {
        event.currentTarget.blur()
        onClick(event)
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true" focusable="false">
        <circle cx="5" cy="12" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="19" cy="12" r="2" />
      </svg>
    </button>
  )
}

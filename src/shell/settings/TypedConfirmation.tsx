import { useId } from 'react'

export interface TypedConfirmationProps {
  /** What must be typed, shown in quotation marks. */
  word: string
  placeholder: string
  value: string
  onChange: (text: string) => void
}

/** The field a dangerous action waits on: the user types the given word to confirm. */
export function TypedConfirmation({ word, placeholder, value, onChange }: TypedConfirmationProps) {
  const fieldId = useId()
  return (
    <div className="field">
      <label className="field-label" htmlFor={fieldId}>
        Type &quot;{word}&quot; to confirm
      </label>
      <input
        id={fieldId}
        className="text-input"
        type="text"
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  )
}

import { useId } from 'react'
import { ErrorLine } from '../../ui/fields/ErrorLine'

export interface TypedConfirmationProps {
  /** What must be typed, shown in quotation marks. */
  word: string
  value: string
  onChange: (text: string) => void
  /** Whether what is typed matches. */
  confirmed: boolean
  deleting: boolean
  deleteLabel: string
  onDelete: () => void
  onCancel: () => void
  error: string
}

/** What a deletion waits on: the user types the given word, then deletes; Cancel backs out. */
export function TypedConfirmation(props: TypedConfirmationProps) {
  const fieldId = useId()
  return (
    <>
      <div className="field">
        <label className="field-label" htmlFor={fieldId}>
          Type &quot;{props.word}&quot; to confirm
        </label>
        <input
          id={fieldId}
          className="text-input"
          type="text"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={props.word}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
        />
      </div>
      <button type="button" className="button button-danger button-block" disabled={!props.confirmed} onClick={props.onDelete}>
        {props.deleting ? 'Deleting…' : props.deleteLabel}
      </button>
      <button type="button" className="button button-secondary button-block" disabled={props.deleting} onClick={props.onCancel}>
        Cancel
      </button>
      <ErrorLine text={props.error} />
    </>
  )
}

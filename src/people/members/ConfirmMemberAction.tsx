import type { ReactNode } from 'react'
import { ErrorLine } from '../../ui/fields/ErrorLine'

interface ConfirmMemberActionProps {
  message: ReactNode
  error: string
  confirmLabel: string
  runningLabel: string
  /** The label of the button that keeps things as they are. */
  cancelLabel?: string
  running: boolean
  disabled: boolean
  onConfirm: () => void
  onCancel: () => void
}

/** A warning-coloured confirmation with its own error line, for leaving, removal, transfer and withdrawing an invitation. */
export function ConfirmMemberAction({
  message,
  error,
  confirmLabel,
  runningLabel,
  cancelLabel = 'Cancel',
  running,
  disabled,
  onConfirm,
  onCancel,
}: ConfirmMemberActionProps) {
  return (
    <div className="member-sheet">
      <p>{message}</p>
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="button" className="button button-danger" disabled={disabled} onClick={onConfirm}>
          {running ? runningLabel : confirmLabel}
        </button>
        <button type="button" className="button button-secondary" disabled={disabled} onClick={onCancel}>
          {cancelLabel}
        </button>
      </div>
    </div>
  )
}

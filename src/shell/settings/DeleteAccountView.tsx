/*
 * Renders the account deletion screen from state its caller owns: the consequences, an optional
 * export, the typed confirmation and, after a refusal for sole ownership, a button towards
 * transferring it. The view keeps no state itself; the typed word, the confirmed flag and the
 * error arrive in the deletion object, and edits go back through its setter.
 */
import type { ReactNode } from 'react'
import { TypedConfirmation } from './TypedConfirmation'
import { ConfirmationWord, type AccountDeletion } from './useAccountDeletion'

export interface DeleteAccountViewProps {
  deletion: AccountDeletion
  onCancel: () => void
  onTransferOwnership: () => void
  /** The export offered before the deletion, when there is one. */
  exportFirst?: ReactNode
}

export function DeleteAccountView({ deletion, onCancel, onTransferOwnership, exportFirst }: DeleteAccountViewProps) {
  // The confirmation only needs to know whether a deletion is running; the error and the
  // sole-owner refusal travel in fields of their own.
  const deleting = deletion.state === 'deleting'
  return (
    <div className="settings-view">
      <p className="settings-view__text">
        Your login and personal profile will be deleted and can&apos;t be recovered. Care content you&apos;ve contributed to
        shared Kithnests (notes, concerns, logs, medication records, and more) stays in place for other members, credited
        to &quot;Deleted user&quot;, so their shared care history isn&apos;t lost.
      </p>
      {exportFirst}
      <TypedConfirmation
        word={ConfirmationWord}
        value={deletion.typedWord}
        onChange={deletion.setTypedWord}
        confirmed={deletion.confirmed}
        deleting={deleting}
        deleteLabel="Delete my account"
        onDelete={deletion.deleteAccount}
        onCancel={onCancel}
        error={deletion.error}
      />
      {deletion.refusedAsSoleOwner && (
        <button type="button" className="button button-secondary button-block" onClick={onTransferOwnership}>
          Go to People to transfer ownership
        </button>
      )}
    </div>
  )
}

/*
 * Shows the board deletion form only once the ownership check has let the user through; until then
 * a single line tells of the check, its failure or the refusal. Typed name, confirmation and error
 * live in the deletion object that the caller passes in, so the view itself is stateless.
 */
import type { ReactNode } from 'react'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { TypedConfirmation } from './TypedConfirmation'
import type { KithnestDeletion } from './useKithnestDeletion'

export interface DeleteKithnestViewProps {
  boardName: string
  deletion: KithnestDeletion
  onCancel: () => void
  /** The export offered before the deletion, when there is one. */
  exportFirst?: ReactNode
}

export function DeleteKithnestView({ boardName, deletion, onCancel, exportFirst }: DeleteKithnestViewProps) {
  // Each listed value returns early, and any other ownership falls through to the form. 'idle'
  // reads as 'checking', so the form does not flash up before the check has started.
  switch (deletion.ownership) {
    case 'idle':
    case 'checking':
      return <p className="settings-view__text">Checking…</p>
    case 'error':
      return <ErrorLine text="Couldn't check permissions. Try again." />
    case 'not-owner':
      return <p className="settings-view__text">Only the owner of this Kithnest can delete it.</p>
  }
  const deleting = deletion.state === 'deleting'
  return (
    <div className="settings-view">
      <p className="settings-view__text">
        This deletes all of {boardName}&apos;s care data — routine, medication, appointments, notes and concerns — for every
        member of this Kithnest. This can&apos;t be undone.
      </p>
      {exportFirst}
      <TypedConfirmation
        word={boardName}
        value={deletion.typedName}
        onChange={deletion.setTypedName}
        confirmed={deletion.confirmed}
        deleting={deleting}
        deleteLabel="Delete this Kithnest"
        onDelete={deletion.deleteKithnest}
        onCancel={onCancel}
        error={deletion.error}
      />
    </div>
  )
}

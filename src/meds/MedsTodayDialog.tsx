/*
 * Shows the sheet that follows a medication edit, driven entirely by the dialog prop: null keeps
 * it closed, 'info' explains why today stays as it is, and 'choice' offers to change today as well
 * or to leave it alone. It holds no state, so the caller passes in the saving flag and the error
 * text and moves the sheet on through the two callbacks.
 */
import { ActionSheet } from '../ui/ActionSheet'
import { ErrorLine } from '../ui/fields/ErrorLine'
import type { TodayUpdate } from './medicationOperations'

export type TodayDialogState =
  | { kind: 'info' }
  | { kind: 'choice'; hadExistingTodayTask: boolean; update: TodayUpdate; saving: boolean; error: string }

export interface MedsTodayDialogProps {
  dialog: TodayDialogState | null
  onClose: () => void
  onUpdateToday: () => void
}

/** Asked after an edit: whether the care day's task should change as well. */
export function MedsTodayDialog({ dialog, onClose, onUpdateToday }: MedsTodayDialogProps) {
  // While an update is running the sheet gets no close handler and both choice buttons are
  // disabled, so the same update isn't sent twice or abandoned halfway.
  const saving = dialog?.kind === 'choice' && dialog.saving
  const title = dialog?.kind === 'info' ? 'Already marked done today' : 'Update today as well?'
  let body = 'This medication has already been marked done today, so today’s completed task will not be changed. To update today as well, first mark the task as not done in Today.'
  // The info text is the default, and the choice replaces it according to whether the day already
  // had a task.
  if (dialog?.kind === 'choice') {
    body = dialog.hadExistingTodayTask
      ? 'This medication is still planned for today.'
      : 'This medication can also be added to today’s routine.'
  }
  return (
    <ActionSheet
      isOpen={dialog !== null}
      onClose={saving ? undefined : onClose}
      dismissible={!saving}
      title={dialog ? title : ''}
      meta={dialog ? body : ''}
      hideClose
      customView={
        dialog?.kind === 'choice' ? (
          <div className="med-today-dialog">
            <ErrorLine text={dialog.error} />
            <button type="button" className="button button-primary button-block" onClick={onUpdateToday} disabled={saving}>
              {saving ? 'Updating…' : 'Update today and future routines'}
            </button>
            <button type="button" className="button button-secondary button-block" onClick={onClose} disabled={saving}>
              Apply from tomorrow only
            </button>
          </div>
        ) : (
          <div className="med-today-dialog">
            <button type="button" className="button button-primary button-block" onClick={onClose}>
              OK
            </button>
          </div>
        )
      }
    />
  )
}

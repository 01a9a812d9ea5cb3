/*
 * Shows a pending invitation and, as a second view, the question whether to cancel it. The parent
 * owns the view, the running flag and the error; the sheet reports button presses through its
 * callbacks. Confirming calls onConfirmCancel and changes no view, so the parent decides what
 * follows.
 */
import type { PendingInvite } from '../../data/careCircleMembers'
import { ActionSheet } from '../../ui/ActionSheet'
import { appRolePillLabel, InvitePermissionLevels } from '../memberLabels'
import { ConfirmMemberAction } from '../members/ConfirmMemberAction'

export type PendingInviteView = 'summary' | 'confirm-cancel'

export interface PendingInviteSheetProps {
  /**
   * Null renders a closed sheet, whatever isOpen says.
   */
  invite: PendingInvite | null
  isOpen: boolean
  view: PendingInviteView
  onView: (view: PendingInviteView) => void
  onClose: () => void
  cancelling: boolean
  /**
   * Passed to the confirmation alone; the summary does not show it.
   */
  error: string
  onConfirmCancel: () => void
}

/** An invitation not yet taken up, and the confirmation that withdraws it. */
export function PendingInviteSheet({ invite, isOpen, view, onView, onClose, cancelling, error, onConfirmCancel }: PendingInviteSheetProps) {
  if (!invite) return <ActionSheet isOpen={false} />
  // Undefined when the invitation's role is not one of the invite levels, and the paragraph is
  // then left out.
  const description = InvitePermissionLevels.find((level) => level.value === invite.app_role)?.description
  const summary = view === 'summary'
  // "Cancel invite" in the summary only opens the confirmation; the button of the same name there
  // does the cancelling.
  const content = summary ? (
    <div className="member-sheet">
      <div className="member-sheet__pills">
        <span className="pill">Pending invite</span>
        <span className="pill is-blue">{appRolePillLabel(invite.app_role)}</span>
      </div>
      {description && <p className="text-muted">{description}</p>}
      <p>This person has been invited but has not joined this Kithnest yet.</p>
      <div className="button-row">
        <button type="button" className="button button-danger" onClick={() => onView('confirm-cancel')}>
          Cancel invite
        </button>
        <button type="button" className="button button-secondary" onClick={onClose}>
          Close
        </button>
      </div>
    </div>
  ) : (
    <ConfirmMemberAction
      message="This person will no longer be able to use this invite to join this Kithnest."
      error={error}
      confirmLabel="Cancel invite"
      runningLabel="Cancelling…"
      cancelLabel="Keep invite"
      running={cancelling}
      disabled={cancelling}
      onConfirm={onConfirmCancel}
      onCancel={() => onView('summary')}
    />
  )
  // A missing or empty address falls back to "Pending invite" as the title. The sheet cannot be
  // dismissed while the cancellation runs, so its outcome can still be shown.
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={onClose}
      eyebrow={summary ? 'PENDING INVITE' : 'CANCEL INVITE'}
      title={summary ? invite.invited_email || 'Pending invite' : 'Cancel this invite?'}
      onBack={summary ? undefined : () => onView('summary')}
      dismissible={!cancelling}
      customView={content}
    />
  )
}

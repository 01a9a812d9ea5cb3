/*
 * Chooses what the member sheet shows from the current view and from whether the member is the
 * user. The parent owns the view and changes it through onView, while the busy flags, errors and
 * requests come from own and actions. The summary views lead to the edit form or to a
 * confirmation, and most of these steps clear the matching error first so that an old failure
 * isn't shown beside a new question.
 */
import type { CareCircleMember } from '../../data/careCircleMembers'
import { ActionSheet } from '../../ui/ActionSheet'
import type { CareRoleForm } from '../peopleState'
import { CareRoleFormView } from './CareRoleFormView'
import { ConfirmMemberAction } from './ConfirmMemberAction'
import { OtherMemberSummary } from './OtherMemberSummary'
import { OwnMemberSummary } from './OwnMemberSummary'
import type { MemberActions } from './useMemberActions'
import type { OwnDetails } from './useOwnDetails'

/**
 * 'summary' is the resting view that the others return to; adding a view also means adding its
 * entry to headings, which the type there enforces.
 */
export type MemberSheetView = 'summary' | 'edit-role' | 'confirm-leave' | 'confirm-remove' | 'confirm-transfer-ownership'

export interface MemberSheetProps {
  isOpen: boolean
  member: CareCircleMember | null
  isMe: boolean
  view: MemberSheetView
  onView: (view: MemberSheetView) => void
  onClose: () => void
  boardName: string
  admin: boolean
  owner: boolean
  shownAs: string
  onShownAsChange: (text: string) => void
  careRoleForm: CareRoleForm
  onCareRoleChange: (changes: Partial<CareRoleForm>) => void
  onCareRoleReset: () => void
  own: OwnDetails
  actions: MemberActions
}

/**
 * Each entry is an eyebrow and a title. The summary is left out because its title depends on the
 * member.
 */
const headings: Record<Exclude<MemberSheetView, 'summary'>, [string, string]> = {
  'edit-role': ['YOUR CARE ROLE', 'Your role and contact details'],
  'confirm-leave': ['LEAVE KITHNEST', 'Leave this Kithnest?'],
  'confirm-remove': ['REMOVE MEMBER', 'Remove this member?'],
  'confirm-transfer-ownership': ['TRANSFER OWNERSHIP', 'Transfer ownership?'],
}

export function MemberSheet(props: MemberSheetProps) {
  const { isOpen, member, isMe, view, onView, onClose, boardName, admin, owner, own, actions } = props
  // With no member there is nothing to describe, so a closed sheet is drawn. The code below can
  // then rely on member being set.
  if (!member) return <ActionSheet isOpen={false} />

  const [eyebrow, title] =
    view === 'summary' ? ['CARE CIRCLE', isMe ? 'Your care circle details' : member.display_name || 'Name not set'] : headings[view]
  const memberName = <strong>{member.display_name || 'this person'}</strong>
  // Leaving the edit form this way discards the unsaved draft. The form's Cancel button uses the
  // same function, so both ways out behave alike.
  const back = () => {
    if (view === 'edit-role') props.onCareRoleReset()
    onView('summary')
  }

  let content
  // The edit and confirmation views are tested before isMe, so whoever sets the view must pick one
  // that suits the member shown.
  if (view === 'edit-role') {
    // The sheet returns to the summary only when submitMyCareRole resolves to a truthy value;
    // otherwise the form stays open with its draft and error.
    content = (
      <CareRoleFormView
        form={props.careRoleForm}
        onChange={props.onCareRoleChange}
        saving={own.roleSaving}
        error={own.roleError}
        onEmailTyped={own.clearRoleError}
        onSubmit={() => void own.submitMyCareRole(props.careRoleForm).then((saved) => saved && onView('summary'))}
        onCancel={back}
      />
    )
  } else if (view === 'confirm-leave') {
    content = (
      <ConfirmMemberAction
        message={`You'll lose access to ${boardName}'s Kithnest. Another admin can invite you back later.`}
        error={actions.leaveError}
        confirmLabel="Leave Kithnest"
        runningLabel="Leaving…"
        running={actions.leaving}
        disabled={actions.leaving}
        onConfirm={() => void actions.confirmLeave()}
        onCancel={() => onView('summary')}
      />
    )
  } else if (view === 'confirm-remove') {
    // The buttons are also blocked while a role change runs, but the label turns to "Removing…"
    // only for a removal.
    content = (
      <ConfirmMemberAction
        message={<>Remove {memberName} from this Kithnest? They'll lose access immediately.</>}
        error={actions.memberError}
        confirmLabel="Remove from Kithnest"
        runningLabel="Removing…"
        running={actions.removing}
        disabled={actions.removing || actions.changingRole}
        onConfirm={() => void actions.confirmRemoveMember(member)}
        onCancel={() => {
          // memberError is shared with the role buttons in the summary, so a failed removal would
          // otherwise show up under "Manage role".
          actions.setMemberError('')
          onView('summary')
        }}
      />
    )
  } else if (view === 'confirm-transfer-ownership') {
    content = (
      <ConfirmMemberAction
        message={<>This will make {memberName} the owner of {boardName}. You will no longer be the owner.</>}
        error={actions.transferError}
        confirmLabel="Transfer ownership"
        runningLabel="Transferring…"
        running={actions.transferring}
        disabled={actions.transferring}
        onConfirm={() => void actions.confirmTransferOwnership(member)}
        onCancel={() => {
          actions.setTransferError('')
          onView('summary')
        }}
      />
    )
  } else if (isMe) {
    // Reached only for the user's own row in the summary view, as the other views were handled
    // above.
    content = (
      <OwnMemberSummary
        member={member}
        shownAs={props.shownAs}
        onShownAsChange={props.onShownAsChange}
        own={own}
        onEditCareRole={() => {
          own.clearRoleError()
          onView('edit-role')
        }}
        onLeave={() => {
          // A failed attempt leaves its sentence in the actions state, which outlives this view;
          // clearing it makes the question open clean.
          actions.setLeaveError('')
          onView('confirm-leave')
        }}
      />
    )
  } else {
    content = (
      <OtherMemberSummary
        member={member}
        admin={admin}
        owner={owner}
        actions={actions}
        onTransfer={() => {
          actions.setTransferError('')
          onView('confirm-transfer-ownership')
        }}
        onRemove={() => {
          // Drops the sentence of a failed role change, which would otherwise read as a failed
          // removal on the next view.
          actions.setMemberError('')
          onView('confirm-remove')
        }}
      />
    )
  }

  // The summary gets no back handler, as there is no earlier view to return to.
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={onClose}
      eyebrow={eyebrow}
      title={title}
      onBack={view === 'summary' ? undefined : back}
      customView={content}
    />
  )
}

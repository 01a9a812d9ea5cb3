/*
 * Shows another member's access, care role and contact details, and adds the management controls
 * when the user is an admin. Role changes go straight to actions, while transfer and removal only
 * call back to the parent, which asks for confirmation first. An owner's row gets an explanation
 * in place of the controls. The error line here shows actions.memberError.
 */
import { useId } from 'react'
import type { AppRole } from '../../data/boardAccess'
import type { CareCircleMember } from '../../data/careCircleMembers'
import { copyText } from '../../platform/clipboard'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { appRolePillLabel } from '../memberLabels'
import { MemberCareRole } from './MemberCareRole'
import type { MemberActions } from './useMemberActions'

/**
 * The roles an admin can hand out, in the order the buttons appear. A member may hold a role
 * outside this list, such as 'helper', which has a label but no button.
 */
const ManagedRoles: readonly { role: AppRole; label: string }[] = [
  { role: 'admin', label: 'Admin' },
  { role: 'editor', label: 'Editor' },
  { role: 'viewer', label: 'Viewer' },
]

interface OtherMemberSummaryProps {
  member: CareCircleMember
  /**
   * Whether the user looking at the sheet is an admin, not the member shown.
   */
  admin: boolean
  /**
   * Whether the user looking at the sheet owns the board. It matters only together with admin,
   * because the transfer button sits inside the admin controls.
   */
  owner: boolean
  actions: MemberActions
  onTransfer: () => void
  onRemove: () => void
}

export function OtherMemberSummary({ member, admin, owner, actions, onTransfer, onRemove }: OtherMemberSummaryProps) {
  // Prefix for the ids of the two section headings, which aria-labelledby uses to name their
  // sections.
  const id = useId()
  // Read from role, not app_role: an owner may also carry an app role, and the two pills then show
  // both.
  const memberIsOwner = member.role === 'owner'
  // Role changes and removal block each other, so two requests about the same member don't
  // overlap. The transfer button adds its own flag to this one.
  const busy = actions.changingRole || actions.removing
  // The phone and email blocks appear only when the member has a value. A failed copy is swallowed
  // without a message; the number is still on screen to read.
  return (
    <div className="member-sheet">
      <div className="member-sheet__pills">
        {memberIsOwner && <span className="pill is-amber">Owner</span>}
        <span className="pill is-blue">{appRolePillLabel(member.app_role)}</span>
      </div>
      <MemberCareRole member={member} />
      {member.phone_number && (
        <div className="member-sheet__contact">
          <span className="field-label">Phone number</span>
          <span>{member.phone_number}</span>
          <span className="button-row">
            <a className="button button-secondary" href={`tel:${member.phone_number}`}>
              <span aria-hidden="true">☎</span> Call
            </a>
            <button type="button" className="button button-quiet" onClick={() => void copyText(member.phone_number ?? '').catch(() => {})}>
              Copy
            </button>
          </span>
        </div>
      )}
      {member.email && (
        <div className="member-sheet__contact">
          <span className="field-label">Email</span>
          <span>{member.email}</span>
          <a className="button button-secondary" href={`mailto:${member.email}`}>
            Email
          </a>
        </div>
      )}
      {admin && memberIsOwner && <p className="text-muted">Owners can't have their role changed or be removed here.</p>}
      {admin && !memberIsOwner && (
        <>
          <section className="member-sheet__section" aria-labelledby={`${id}-manage`}>
            <h3 id={`${id}-manage`} className="member-sheet__heading">
              Manage role
            </h3>
            <div className="member-sheet__roles">
              {ManagedRoles.map(({ role, label }) => {
                // The current role's button is marked as pressed and disabled, so choosing it
                // again sends nothing. For an app_role of 'helper' no button matches, and all
                // three can be chosen unless busy.
                const current = member.app_role === role
                return (
                  <button
                    key={role}
                    type="button"
                    className={current ? 'button button-primary' : 'button button-secondary'}
                    aria-pressed={current}
                    disabled={current || busy}
                    onClick={() => void actions.chooseMemberRole(member, role)}
                  >
                    {label}
                  </button>
                )
              })}
            </div>
            <ErrorLine text={actions.memberError} />
          </section>
          <section className="member-sheet__section" aria-labelledby={`${id}-danger`}>
            <h3 id={`${id}-danger`} className="member-sheet__heading">
              Danger zone
            </h3>
            <div className="button-row">
              {owner && (
                <button type="button" className="button button-secondary" disabled={busy || actions.transferring} onClick={onTransfer}>
                  Transfer ownership
                </button>
              )}
              <button type="button" className="button button-danger" disabled={busy} onClick={onRemove}>
                Remove from Kithnest
              </button>
            </div>
          </section>
        </>
      )}
    </div>
  )
}

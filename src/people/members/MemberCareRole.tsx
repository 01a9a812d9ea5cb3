import type { CareCircleMember } from '../../data/careCircleMembers'
import { contactFlagLabels, relationshipLabel } from '../../data/membershipLabels'

/** A member's relationship to the person cared for, with their contact flags, as the member sheet shows them. */
export function MemberCareRole({ member }: { member: CareCircleMember }) {
  return (
    <div className="member-sheet__role">
      <p className="member-sheet__relationship">{relationshipLabel(member.relationship) ?? 'Role not set'}</p>
      <div className="member-sheet__pills">
        {contactFlagLabels(member, true).map((label) => (
          <span key={label} className="pill is-calm">
            {label}
          </span>
        ))}
      </div>
    </div>
  )
}

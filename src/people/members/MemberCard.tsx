/*
 * Shows one member as a button with an initial, a name, care pills and an access pill. For the
 * user's own card the name and relationship come from props instead of the member row, so it
 * follows what the screen currently holds.
 */
import type { CareCircleMember } from '../../data/careCircleMembers'
import { contactFlagLabels, relationshipLabel } from '../../data/membershipLabels'
import { accessPillLabel } from '../memberLabels'

export interface MemberCardProps {
  member: CareCircleMember
  isMe: boolean
  myDisplayName: string | null
  /** The user's own care role as the form holds it. */
  myRelationship: string
  onSelect: () => void
}

/**
 * For the user, "Asha" becomes "Asha · You", and a null or empty name gives plain "You". Other
 * members fall back to "Name not set".
 */
export function memberName(member: CareCircleMember, isMe: boolean, myDisplayName: string | null): string {
  if (isMe) return myDisplayName ? `${myDisplayName} · You` : 'You'
  return member.display_name || 'Name not set'
}

export function MemberCard({ member, isMe, myDisplayName, myRelationship, onSelect }: MemberCardProps) {
  // Uses the same fallbacks as memberName but without the "· You" suffix. Array.from below splits
  // by code point, so an emoji at the start isn't cut in half.
  const avatarSource = isMe ? myDisplayName || 'You' : member.display_name || 'Name not set'
  const relationship = relationshipLabel(isMe ? myRelationship : member.relationship)
  // A missing relationship adds no pill. The pill text doubles as the React key, so the labels
  // need to differ from one another.
  const carePills = [...(relationship ? [relationship] : []), ...contactFlagLabels(member)]
  const owner = member.role === 'owner'
  return (
    <button type="button" className="person-card" onClick={onSelect}>
      <span className="person-card__avatar" aria-hidden="true">
        {(Array.from(avatarSource)[0] ?? '?').toUpperCase()}
      </span>
      <span className="person-card__body">
        <span className="person-card__name">{memberName(member, isMe, myDisplayName)}</span>
        {carePills.length > 0 && (
          <span className="person-card__pills">
            {carePills.map((pill) => (
              <span key={pill} className="pill is-calm">
                {pill}
              </span>
            ))}
          </span>
        )}
      </span>
      <span className={owner ? 'pill is-amber' : 'pill is-blue'}>{accessPillLabel(member)}</span>
      <span className="person-card__menu" aria-hidden="true">
        ⋯
      </span>
    </button>
  )
}

/*
 * Draws a pending invitation as one button in the same card layout as a contact, with the invited
 * address in place of a name.
 */
import type { PendingInvite } from '../../data/careCircleMembers'
import { appRolePillLabel } from '../memberLabels'

/** An address invited to the board that has not signed in yet. */
export function PendingInviteCard({ invite, onSelect }: { invite: PendingInvite; onSelect: () => void }) {
  // The fallback to "?" stands twice: the first covers a missing address, the second an empty one,
  // which has no first character.
  return (
    <button type="button" className="person-card" onClick={onSelect}>
      <span className="person-card__avatar" aria-hidden="true">
        {(Array.from(invite.invited_email ?? '?')[0] ?? '?').toUpperCase()}
      </span>
      <span className="person-card__body">
        <span className="person-card__name">{invite.invited_email}</span>
        <span className="person-card__pills">
          <span className="pill">Pending invite</span>
        </span>
      </span>
      <span className="pill is-blue">{appRolePillLabel(invite.app_role)}</span>
      <span className="person-card__menu" aria-hidden="true">
        ⋯
      </span>
    </button>
  )
}

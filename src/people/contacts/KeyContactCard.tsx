/*
 * Draws a contact as one large button that reports a tap through onSelect. The dots at the end are
 * decoration inside that button, not a menu of their own.
 */
import type { CareCircleEntry } from '../../data/careProfile/keyContacts'
import { contactTypeLabel } from '../memberLabels'

/** A key contact in the list: someone who helps with the care but has no account. */
export function KeyContactCard({ contact, onSelect }: { contact: CareCircleEntry; onSelect: () => void }) {
  // Array.from splits by code point, so a first character stored as two UTF-16 units stays whole.
  // "brannock" gives "B", and an empty name gives "?".
  return (
    <button type="button" className="person-card" onClick={onSelect}>
      <span className="person-card__avatar" aria-hidden="true">
        {(Array.from(contact.display_name)[0] ?? '?').toUpperCase()}
      </span>
      <span className="person-card__body">
        <span className="person-card__name">{contact.display_name}</span>
        <span className="person-card__pills">
          <span className="pill">{contactTypeLabel(contact.entry_type)}</span>
        </span>
      </span>
      <span className="pill">Contact only</span>
      <span className="person-card__menu" aria-hidden="true">
        ⋯
      </span>
    </button>
  )
}

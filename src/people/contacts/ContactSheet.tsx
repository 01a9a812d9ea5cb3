/*
 * Shows one contact in a sheet whose body follows the view prop: details, edit form or removal
 * confirmation. The sheet keeps no state of its own; its buttons ask for another view through
 * onView, and the parent passes the new one back in. Saving and removing are handed to the parent
 * as well. A failed edit is worded inside ContactForm, while a failed removal arrives through the
 * error prop.
 */
import type { BoardAccess } from '../../data/boardAccess'
import type { CareCircleEntry, KeyContactFields } from '../../data/careProfile/keyContacts'
import { copyText } from '../../platform/clipboard'
import { ActionSheet } from '../../ui/ActionSheet'
import { contactTypeLabel } from '../memberLabels'
import { ConfirmMemberAction } from '../members/ConfirmMemberAction'
import { ContactForm } from './ContactForm'

/**
 * Edit and removal are both entered from the summary, and cancelling or going back returns there.
 */
export type ContactSheetView = 'summary' | 'edit' | 'confirm-remove'

export interface ContactSheetProps {
  /**
   * Null renders a closed sheet, whatever isOpen says.
   */
  contact: CareCircleEntry | null
  isOpen: boolean
  view: ContactSheetView
  onView: (view: ContactSheetView) => void
  onClose: () => void
  /**
   * Chooses between the Edit and Remove buttons and a line saying who may use them. It does not
   * guard the edit and removal views themselves.
   */
  canEditCareInfo: boolean
  removing: boolean
  /**
   * Shown in the removal view alone.
   */
  error: string
  onSaveEdit: (fields: KeyContactFields) => Promise<void>
  onConfirmRemove: () => void
  caredForPersonId: string
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
}

/**
 * Each pair is the small heading followed by the title. The summary is excluded because its title
 * comes from the contact.
 */
const headings: Record<Exclude<ContactSheetView, 'summary'>, [string, string]> = {
  edit: ['EDIT CONTACT', 'Edit contact'],
  'confirm-remove': ['REMOVE CONTACT', 'Remove this contact?'],
}

/** One key contact: its details, its edit form and the confirmation of its removal. */
export function ContactSheet(props: ContactSheetProps) {
  const { contact, isOpen, view, onView, canEditCareInfo } = props
  if (!contact) return <ActionSheet isOpen={false} />
  // An empty name falls back to "Contact", so the sheet always has a title.
  const [eyebrow, title] = view === 'summary' ? ['CONTACT', contact.display_name || 'Contact'] : headings[view]

  let content
  if (view === 'edit') {
    // The form is mounted for this view only, so leaving it drops unsaved typing and coming back
    // starts again from the stored contact.
    content = (
      <ContactForm
        initialValues={contact}
        saveLabel="Save changes"
        onSave={props.onSaveEdit}
        onCancel={() => onView('summary')}
        caredForPersonId={props.caredForPersonId}
        refreshBoardAccess={props.refreshBoardAccess}
        onMembershipLost={props.onMembershipLost}
      />
    )
  } else if (view === 'confirm-remove') {
    // While the removal runs, the same flag switches the label to "Removing…" and disables the
    // action.
    content = (
      <ConfirmMemberAction
        message={
          <>
            Remove <strong>{contact.display_name}</strong> from this Care Circle?
          </>
        }
        error={props.error}
        confirmLabel="Remove contact"
        runningLabel="Removing…"
        running={props.removing}
        disabled={props.removing}
        onConfirm={props.onConfirmRemove}
        onCancel={() => onView('summary')}
      />
    )
  } else {
    // The phone, email and notes blocks are left out when their value is null or empty, so no call
    // or mail link is built without a target. A refused clipboard copy is ignored without a
    // message.
    content = (
      <div className="member-sheet">
        <div className="member-sheet__pills">
          <span className="pill">{contactTypeLabel(contact.entry_type)}</span>
        </div>
        {contact.phone_number && (
          <div className="member-sheet__contact">
            <span className="field-label">Phone number</span>
            <span>{contact.phone_number}</span>
            <span className="button-row">
              <a className="button button-secondary" href={`tel:${contact.phone_number}`}>
                <span aria-hidden="true">☎</span> Call
              </a>
              <button type="button" className="button button-quiet" onClick={() => void copyText(contact.phone_number ?? '').catch(() => {})}>
                Copy
              </button>
            </span>
          </div>
        )}
        {contact.email && (
          <div className="member-sheet__contact">
            <span className="field-label">Email</span>
            <span>{contact.email}</span>
            <a className="button button-secondary" href={`mailto:${contact.email}`}>
              Email
            </a>
          </div>
        )}
        {contact.notes && <p className="contact-sheet__notes">{contact.notes}</p>}
        {canEditCareInfo ? (
          <div className="button-row">
            <button type="button" className="button button-secondary" onClick={() => onView('edit')}>
              Edit
            </button>
            <button type="button" className="button button-danger" onClick={() => onView('confirm-remove')}>
              Remove
            </button>
          </div>
        ) : (
          <p className="text-muted">An admin or editor can edit or remove this contact.</p>
        )}
      </div>
    )
  }

  // The summary gets no back action because it is the first view. During a removal the sheet is
  // not dismissible, which keeps it in place until the outcome is known.
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={props.onClose}
      eyebrow={eyebrow}
      title={title}
      onBack={view === 'summary' ? undefined : () => onView('summary')}
      dismissible={!props.removing}
      customView={content}
    />
  )
}

/*
 * Holds the details of one contact as a local draft and passes them to the caller's onSave. The
 * draft starts from initialValues and every field writes back into it through one merge function,
 * while canSaveContact decides from it whether the submit button is enabled. A submit runs save,
 * which checks the email, converts the draft with contactFieldsOf and awaits the caller. A
 * rejection is turned into a sentence for the error line and the draft is left alone, so the user
 * can submit again.
 */
import { useId, useRef, useState, type ReactNode } from 'react'
import type { BoardAccess } from '../../data/boardAccess'
import type { CareCircleEntry, KeyContactFields } from '../../data/careProfile/keyContacts'
import { isValidEmail } from '../../data/emailAddress'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { ContactTypeLabels } from '../memberLabels'
import { contactWriteFailureText } from './contactWriteFailure'
import '../people-forms.css'
import { canSaveContact, contactFieldsOf, contactFormValuesOf, type ContactFormValues } from './contactFormValues'

export interface ContactFormProps {
  /**
   * Has to reject when the write fails, since a rejection is what makes the form show an error. On
   * success the form neither clears nor closes itself; that is left to the caller.
   */
  onSave: (fields: KeyContactFields) => Promise<void>
  onCancel: () => void
  /**
   * Null starts an empty form; an entry fills the fields with its stored values.
   */
  initialValues: CareCircleEntry | null
  saveLabel?: string
  caredForPersonId: string
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
}

/**
 * The hint's id is the control's id with "-hint" added. Field does not link the two, so a control
 * with a hint must name that id in its own aria-describedby.
 */
function Field({ label, hint, children, id }: { label: string; hint?: string; children: ReactNode; id: string }) {
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      {hint && (
        <span className="field-hint" id={`${id}-hint`}>
          {hint}
        </span>
      )}
      {children}
    </div>
  )
}

/** A key contact's details; a failed save keeps what was typed and says why. */
export function ContactForm({
  onSave,
  onCancel,
  initialValues,
  saveLabel = 'Add to care circle',
  caredForPersonId,
  refreshBoardAccess,
  onMembershipLost,
}: ContactFormProps) {
  const id = useId()
  // The initialiser runs on the first render only, so a later change of initialValues does not
  // overwrite what is being typed. Showing another contact's values needs a fresh mount.
  const [values, setValues] = useState<ContactFormValues>(() => contactFormValuesOf(initialValues))
  const [saving, setSaving] = useState(false)
  const [error, setError] = useState('')
  // Locks out a second submit at once. The saving state changes only with the next render, so two
  // quick submits could both still read it as false.
  const running = useRef(false)
  // Merges into the latest draft rather than the rendered one, so two changes made before a render
  // are both kept.
  const set = (changes: Partial<ContactFormValues>) => setValues((current) => ({ ...current, ...changes }))

  const save = async () => {
    // A name of nothing but spaces counts as missing, and the submit ends without a message.
    if (running.current || !values.name.trim()) return
    const email = values.email.trim()
    // Email is optional, so an empty one skips the check. The trimmed text is tested because
    // contactFieldsOf trims the email too, which makes the checked value the saved one.
    if (email && !isValidEmail(email)) {
      setError('Enter a valid email address.')
      return
    }
    setError('')
    running.current = true
    setSaving(true)
    try {
      // With type "other" and free type " School nurse ", the entry type handed on is "School
      // nurse".
      await onSave(contactFieldsOf(values))
    } catch (failure) {
      console.error('Could not save contact', failure)
      // The sentence is awaited inside the catch, so the form stays locked and shows "Saving…"
      // until the text is ready.
      setError(
        await contactWriteFailureText(failure, {
          caredForPersonId,
          refreshBoardAccess,
          onMembershipLost,
          fallback: "Couldn't save. Try again.",
        }),
      )
    } finally {
      // Runs after success and failure alike; without it a failed save would block every later
      // attempt.
      running.current = false
      setSaving(false)
    }
  }

  return (
    <form
      className="contact-form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would load a page and lose the
        // draft.
        event.preventDefault()
        void save()
      }}
    >
      <Field label="Name" hint="Person or organisation" id={`${id}-name`}>
        <input
          id={`${id}-name`}
          className="text-input"
          aria-describedby={`${id}-name-hint`}
          placeholder="e.g. Brannock or ABC Care Company"
          maxLength={200}
          value={values.name}
          onChange={(event) => set({ name: event.target.value })}
        />
      </Field>
      <Field label="Type" id={`${id}-type`}>
        <select id={`${id}-type`} className="text-input" value={values.type} onChange={(event) => set({ type: event.target.value })}>
          <option value="" disabled>
            Choose type
          </option>
          {Object.entries(ContactTypeLabels).map(([key, label]) => (
            <option key={key} value={key}>
              {label}
            </option>
          ))}
        </select>
      </Field>
      {values.type === 'other' && (
        <Field label="What type of contact is this?" id={`${id}-free-type`}>
          <input
            id={`${id}-free-type`}
            className="text-input"
            placeholder="School nurse, social worker, neighbour's relative…"
            maxLength={200}
            value={values.freeType}
            onChange={(event) => set({ freeType: event.target.value })}
          />
        </Field>
      )}
      <Field label="Phone number" hint="Optional. Used for tap-to-call from the contact sheet." id={`${id}-phone`}>
        <input
          id={`${id}-phone`}
          className="text-input"
          type="tel"
          aria-describedby={`${id}-phone-hint`}
          placeholder="Optional"
          maxLength={100}
          value={values.phone}
          onChange={(event) => set({ phone: event.target.value })}
        />
      </Field>
      <Field label="Email" hint="Optional. Used for email from the contact sheet." id={`${id}-email`}>
        <input
          id={`${id}-email`}
          className="text-input"
          type="email"
          aria-describedby={`${id}-email-hint`}
          placeholder="Optional"
          maxLength={320}
          value={values.email}
          onChange={(event) => {
            set({ email: event.target.value })
            // An error shown for the old address no longer applies once the address is edited.
            setError('')
          }}
        />
      </Field>
      <Field label="Notes" hint="Optional — e.g. Wednesdays and Fridays, or Primary contact" id={`${id}-notes`}>
        <textarea
          id={`${id}-notes`}
          className="text-input"
          aria-describedby={`${id}-notes-hint`}
          placeholder="Optional"
          maxLength={10_000}
          rows={3}
          value={values.notes}
          onChange={(event) => set({ notes: event.target.value })}
        />
      </Field>
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="submit" className="button button-primary" disabled={saving || !canSaveContact(values)}>
          {saving ? 'Saving…' : saveLabel}
        </button>
        <button type="button" className="button button-secondary" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </form>
  )
}

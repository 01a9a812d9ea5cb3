/*
 * Draws the form in which a user edits their own care role and contact details. It keeps no draft
 * itself: values come in through form, and each edit goes out through onChange as a partial change
 * for the parent to merge. Submitting and cancelling are passed up as well, while saving and error
 * come down to drive the buttons and the error line.
 */
import { useId } from 'react'
import { RelationshipOptions } from '../../data/membershipLabels'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { CareRoleForm } from '../peopleState'

interface CareRoleFormViewProps {
  form: CareRoleForm
  /**
   * Receives just the field that changed, for example { is_poa: true }, so the receiver has to
   * merge it into the form rather than replace the form with it.
   */
  onChange: (changes: Partial<CareRoleForm>) => void
  /**
   * Disables both buttons while true, which prevents a second submit; the fields themselves stay
   * editable.
   */
  saving: boolean
  error: string
  onSubmit: () => void
  onCancel: () => void
  /**
   * Called on each edit of the email field, before the change itself is reported.
   */
  onEmailTyped: () => void
}

export function CareRoleFormView({ form, onChange, saving, error, onSubmit, onCancel, onEmailTyped }: CareRoleFormViewProps) {
  // One generated prefix for the field and hint ids, so labels and aria-describedby still point at
  // the right elements if the form is on the page more than once.
  const id = useId()
  // noValidate turns off the browser's own checks, so a malformed email still reaches onSubmit,
  // and a refusal has to come back through error.
  return (
    <form
      className="member-sheet"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault()
        onSubmit()
      }}
    >
      <div className="field">
        <label className="field-label" htmlFor={`${id}-relationship`}>
          Relationship / care role
        </label>
        <select
          id={`${id}-relationship`}
          className="text-input"
          value={form.relationship}
          onChange={(event) => onChange({ relationship: event.target.value })}
        >
          {RelationshipOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </div>
      <label className="member-sheet__check">
        <input type="checkbox" checked={form.is_next_of_kin} onChange={(event) => onChange({ is_next_of_kin: event.target.checked })} />
        I'm next of kin
      </label>
      <div>
        <label className="member-sheet__check">
          <input
            type="checkbox"
            checked={form.is_poa}
            aria-describedby={`${id}-poa-hint`}
            onChange={(event) => onChange({ is_poa: event.target.checked })}
          />
          Power of Attorney / legal decision-making role
        </label>
        <p className="field-hint" id={`${id}-poa-hint`}>
          This is for care context in Kithnest only. It does not verify legal authority.
        </p>
      </div>
      <label className="member-sheet__check">
        <input
          type="checkbox"
          checked={form.is_emergency_contact}
          onChange={(event) => onChange({ is_emergency_contact: event.target.checked })}
        />
        I'm an emergency contact
      </label>
      <div className="field">
        <label className="field-label" htmlFor={`${id}-phone`}>
          Phone number
        </label>
        <span className="field-hint" id={`${id}-phone-hint`}>
          Optional. This can help other carers know how to contact you.
        </span>
        <input
          id={`${id}-phone`}
          className="text-input"
          type="tel"
          placeholder="Optional"
          aria-describedby={`${id}-phone-hint`}
          value={form.phone_number}
          onChange={(event) => onChange({ phone_number: event.target.value })}
        />
      </div>
      <div className="field">
        <label className="field-label" htmlFor={`${id}-email`}>
          Email
        </label>
        <span className="field-hint" id={`${id}-email-hint`}>
          Optional. This is a Kithnest contact address, not your sign-in email.
        </span>
        <input
          id={`${id}-email`}
          className="text-input"
          type="email"
          placeholder="Optional"
          aria-describedby={`${id}-email-hint`}
          value={form.email}
          onChange={(event) => {
            // Lets the parent drop an error that the new text may already have answered. Edits to
            // the other fields leave the error standing.
            onEmailTyped()
            onChange({ email: event.target.value })
          }}
        />
      </div>
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="submit" className="button button-primary" disabled={saving}>
          {saving ? 'Saving…' : 'Save'}
        </button>
        <button type="button" className="button button-secondary" disabled={saving} onClick={onCancel}>
          Cancel
        </button>
      </div>
    </form>
  )
}

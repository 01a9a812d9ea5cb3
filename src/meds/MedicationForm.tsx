/*
 * Renders the fields for adding or editing a medication. The values live in the parent: each
 * change sends up a complete new values object, and the form shows whatever comes back. Submitting
 * calls onSubmit without the values, since the parent already has them. Saving state and error
 * text also come from outside.
 */
import { useId, type FormEvent } from 'react'
import { ErrorLine } from '../ui/fields/ErrorLine'
import type { MedFormValues } from './medForm'
import { MED_TIMINGS, MED_TYPES } from './medLabels'

export interface MedicationFormProps {
  values: MedFormValues
  /**
   * Receives the whole set of values, not just the field that changed.
   */
  onChange: (values: MedFormValues) => void
  onSubmit: () => void
  onCancel: () => void
  /**
   * Changes only the wording of the save button; fields and checks are the same for both modes.
   */
  mode: 'add' | 'edit'
  /**
   * Disables both buttons, which prevents a second submit or a cancel during the save. The fields
   * themselves stay editable.
   */
  saving: boolean
  error: string
}

export function MedicationForm({ values, onChange, onSubmit, onCancel, mode, saving, error }: MedicationFormProps) {
  // A prefix unique to this instance, so labels still point at their own inputs if two forms are
  // on the page.
  const id = useId()
  // Builds the change handler for one field. With set('dose') and the input "5ml", the parent gets
  // the current values with dose replaced by "5ml". The narrow event type lets inputs, selects and
  // the textarea share it.
  const set = (field: keyof MedFormValues) => (event: { target: { value: string } }) =>
    onChange({ ...values, [field]: event.target.value })
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault()
    onSubmit()
  }
  // The button's text when no save is running. The button is also disabled while the name is
  // blank, so "  " cannot be saved. This is the form's one check of its own, as noValidate turns
  // the browser's off, and a disabled submit button also stops Enter from submitting.
  const idle = mode === 'add' ? 'Save medication' : 'Save changes'
  return (
    <form className="med-form" onSubmit={submit} noValidate>
      <ErrorLine text={error} />
      <div className="field">
        <label className="field-label" htmlFor={`${id}-name`}>
          Medication name
        </label>
        <input
          id={`${id}-name`}
          className="text-input"
          value={values.name}
          onChange={set('name')}
          placeholder="e.g. Paracetamol"
          autoComplete="off"
        />
      </div>
      <div className="field">
        <label className="field-label" htmlFor={`${id}-type`}>
          Type
        </label>
        <select id={`${id}-type`} className="text-input" value={values.med_type} onChange={set('med_type')}>
          {MED_TYPES.map((type) => (
            <option key={type.value} value={type.value}>
              {type.label}
            </option>
          ))}
        </select>
      </div>
      <div className="field">
        <label className="field-label" htmlFor={`${id}-dose`}>
          Dose / amount / instructions
        </label>
        <input
          id={`${id}-dose`}
          className="text-input"
          value={values.dose}
          onChange={set('dose')}
          placeholder="e.g. 1 tablet, 5ml, thin layer, 2 puffs, 1 drop in each eye"
          autoComplete="off"
        />
      </div>
      <div className="field">
        <label className="field-label" htmlFor={`${id}-timing`}>
          When
        </label>
        <select id={`${id}-timing`} className="text-input" value={values.timing} onChange={set('timing')}>
          {MED_TIMINGS.map((timing) => (
            <option key={timing.value} value={timing.value}>
              {timing.label}
            </option>
          ))}
        </select>
      </div>
      <div className="field">
        <label className="field-label" htmlFor={`${id}-notes`}>
          Notes
        </label>
        <textarea
          id={`${id}-notes`}
          className="text-input"
          rows={3}
          value={values.notes}
          onChange={set('notes')}
          placeholder="e.g. Take with food, keep in kitchen cupboard"
        />
      </div>
      <div className="button-row">
        <button type="submit" className="button button-primary" disabled={saving || values.name.trim() === ''}>
          {saving ? 'Saving…' : idle}
        </button>
        <button type="button" className="button button-secondary" onClick={onCancel} disabled={saving}>
          Cancel
        </button>
      </div>
    </form>
  )
}

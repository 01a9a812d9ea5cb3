/*
 * Renders the inputs of the care profile form from the `CareProfileFields` table, which supplies
 * label, hint and kind of control. The component keeps no text of its own: what is shown comes
 * from `values`, and an edit goes up through `onChange` as a field key and a raw string. The
 * parent has to feed that string back through `values`, or typing has no visible effect.
 */
import { useId } from 'react'
import type { CareDate } from '../../data/careDate'
import { CareProfileFields, type CareProfileFormValues } from './careProfileForm'
import type { CareProfileField } from '../../data/careProfile/careProfile'

interface CareProfileFormFieldsProps {
  values: CareProfileFormValues
  onChange: (field: CareProfileField, value: string) => void
  /**
   * Upper bound offered by the date picker. The surrounding form in `CareProfileSheet` is
   * `noValidate`, so `max` does not stop a submit; the save there compares the date again.
   */
  today: CareDate
}

/** The eleven profile fields, each with its label and a hint that describes the control. */
export function CareProfileFormFields({ values, onChange, today }: CareProfileFormFieldsProps) {
  // Prefix that keeps control and hint ids unique if the fields are mounted twice on a page;
  // `htmlFor` and `aria-describedby` rely on it.
  const id = useId()
  return (
    <>
      {CareProfileFields.map((field) => {
        const controlId = `${id}-${field.key}`
        const hintId = `${controlId}-hint`
        const common = {
          id: controlId,
          className: 'text-input',
          value: values[field.key],
          'aria-describedby': hintId,
          onChange: (event: { target: { value: string } }) => onChange(field.key, event.target.value),
        }
        return (
          <div key={field.key} className="field">
            <label className="field-label" htmlFor={controlId}>
              {field.label}
            </label>
            <span className="field-hint" id={hintId}>
              {field.hint}
            </span>
            {field.control === 'area' ? (
              <textarea {...common} rows={3} />
            ) : (
              <input {...common} type={field.control === 'date' ? 'date' : 'text'} max={field.control === 'date' ? today : undefined} />
            )}
          </div>
        )
      })}
    </>
  )
}

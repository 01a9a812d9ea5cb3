/*
 * Renders the controlled edit fields of one appointment, passing each change up as a partial
 * object and leaving the saving to the parent. The presence of the repeat prop decides between two
 * layouts. With it the view adds the repeat choice, a hint that the time is optional and a
 * picker-only time field; without it the date is shown in a short form. A null scope leaves out
 * the scope choice.
 */
import type { RecurrencePattern, RecurrenceScope } from '../../data/appointments/recurrence'
import { formatChoiceDate, formatDateKeyShort } from '../../ui/dateFormat'
import { DateField } from '../../ui/fields/DateField'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { TimeField } from '../../ui/fields/TimeField'
import type { KindWord } from './appointmentKind'
import { RepeatChoice } from './RepeatChoice'
import { ScopeChoice } from './ScopeChoice'

/**
 * Times and dates are plain strings, with the empty string standing for no choice; an empty date
 * blocks saving, an empty time does not.
 */
export interface AppointmentEditFields {
  title: string
  date: string
  time: string
}

export interface AppointmentEditViewProps {
  kind: KindWord
  fields: AppointmentEditFields
  onFieldsChange: (changes: Partial<AppointmentEditFields>) => void
  /** The repeat choice of the Appointments sheet; the Upcoming section has none. */
  repeat?: { value: RecurrencePattern; onChange: (pattern: RecurrencePattern) => void }
  /** Only for a member of a series. */
  scope: RecurrenceScope | null
  onScopeChange: (scope: RecurrenceScope) => void
  /**
   * Turns off the single-occurrence option, for a change that cannot apply to one occurrence
   * alone, such as a new repeat pattern.
   */
  occurrenceDisabled?: boolean
  onSave: () => void
  onCancel: () => void
  error: string | null
  saving: boolean
}

/** Title, date, time and (in the Appointments sheet) repeat of one appointment. */
export function AppointmentEditView(props: AppointmentEditViewProps) {
  const { kind, fields, onFieldsChange, repeat, scope, error, saving } = props
  // Doubles as the layout switch, so passing repeat changes the date format and the time field as
  // well as adding the choice.
  const inSheet = repeat !== undefined
  return (
    <div className="appointment-view">
      <input
        className="text-input"
        aria-label="Title"
        placeholder="Title"
        maxLength={200}
        value={fields.title}
        onChange={(event) => onFieldsChange({ title: event.target.value })}
      />
      <DateField
        value={fields.date}
        onChange={(date) => onFieldsChange({ date })}
        label="Appointment date"
        displayValue={inSheet ? formatChoiceDate(fields.date) : (formatDateKeyShort(fields.date) ?? 'Choose date')}
      />
      {inSheet && <p className="field-hint">Time optional</p>}
      <TimeField
        value={fields.time}
        onChange={(time) => onFieldsChange({ time })}
        label="Appointment time"
        clearable
        pickerOnly={inSheet}
      />
      {repeat && <RepeatChoice kind={kind} value={repeat.value} onChange={repeat.onChange} neverLabel="None" />}
      {scope && (
        <ScopeChoice
          legend="Apply changes to"
          value={scope}
          onChange={props.onScopeChange}
          occurrenceDisabled={props.occurrenceDisabled}
          disabled={saving}
        />
      )}
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="button" className="button button-primary" disabled={saving || !fields.title.trim() || !fields.date} onClick={props.onSave}>
          {saving ? 'Saving…' : 'Save'}
        </button>
        <button type="button" className="button button-secondary" onClick={props.onCancel}>
          Cancel
        </button>
      </div>
    </div>
  )
}

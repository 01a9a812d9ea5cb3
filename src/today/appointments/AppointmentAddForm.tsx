/*
 * Renders the form for a new appointment or outing and hands a finished payload to the parent's
 * save callback. The inputs live in one fields object, and each edit goes through one change
 * function that also drops the shown error and the pending request id. Submitting checks title,
 * date and time in that order and stops at the first fault, so the callback only gets fields that
 * passed. When it resolves the form is reset; when it rejects the fields stay and a message
 * appears.
 */
import { useState, type FormEvent } from 'react'
import type { AppointmentEventType, NewCareAppointment } from '../../data/appointments/appointments'
import type { RecurrencePattern } from '../../data/appointments/recurrence'
import { ActionIcons } from '../../ui/ActionIcons'
import { DateField } from '../../ui/fields/DateField'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { TimeField } from '../../ui/fields/TimeField'
import { parseStrictTime } from '../../ui/strictTime'
import { appointmentDateFault } from './appointmentDateFault'
import { refusalSentence } from './appointmentRefusals'
import { RepeatChoice } from './RepeatChoice'

export interface AppointmentAddFormProps {
  /**
   * Must reject when the save fails: a promise that resolves counts as saved and empties the form.
   */
  onAddAppointment: (payload: NewCareAppointment) => Promise<void>
  defaultDate: string
}

interface AddFields {
  kind: AppointmentEventType
  title: string
  date: string
  time: string
  repeat: RecurrencePattern
}

/** Adds an appointment or an outing, optionally repeating; a failed save keeps every field. */
export function AppointmentAddForm({ onAddAppointment, defaultDate }: AppointmentAddFormProps) {
  // Rebuilt on every render, but useState reads it only on the first, so a later defaultDate
  // reaches the date field only when a successful save resets the form.
  const emptyFields: AddFields = { kind: 'appointment', title: '', date: defaultDate, time: '', repeat: 'never' }
  const [fields, setFields] = useState<AddFields>(emptyFields)
  const [error, setError] = useState<string | null>(null)
  const [saving, setSaving] = useState(false)
  // One id per repeating save, so a retry cannot make a second series; a changed form is a new save.
  const [requestId, setRequestId] = useState<string | null>(null)
  const kind = fields.kind === 'outing' ? 'outing' : 'appointment'

  const change = (changes: Partial<AddFields>) => {
    // Merges into the latest state rather than the rendered one, so two changes in quick
    // succession do not undo each other.
    setFields((current) => ({ ...current, ...changes }))
    setRequestId(null)
    setError(null)
  }

  const submit = async (event: FormEvent) => {
    event.preventDefault()
    const title = fields.title.trim()
    if (!title) return setError('Add a title.')
    const dateFault = appointmentDateFault(fields.date)
    if (dateFault) return setError(dateFault)
    // A result that is neither an error nor a value is sent as a null time below, which keeps the
    // time optional. Typing 1000 ends up as 10:00.
    const time = parseStrictTime(fields.time)
    if (time.kind === 'error') return setError(time.error)
    setSaving(true)
    setError(null)
    // A retry after a failure finds the earlier id in state and sends it again, while a save that
    // does not repeat carries null. The id is held in a local constant because the state set on
    // the next line cannot be read back within this run.
    const id = fields.repeat === 'never' ? null : (requestId ?? crypto.randomUUID())
    setRequestId(id)
    try {
      await onAddAppointment({
        title,
        appointment_date: fields.date,
        appointment_time: time.kind === 'value' ? time.value : null,
        event_type: fields.kind,
        recurrence_pattern: fields.repeat,
        recurrence_request_id: id,
      })
      setFields(emptyFields)
      setRequestId(null)
    } catch (failure) {
      console.error('Could not add appointment from Appointments sheet', failure)
      // Failures without a sentence of their own fall back to the general one.
      setError(refusalSentence(failure) ?? 'Could not save. Try again.')
    } finally {
      setSaving(false)
    }
  }

  return (
    <form className="appointment-form" onSubmit={(event) => void submit(event)} aria-label={`Add ${kind}`}>
      {/* Held while saving: a successful save clears the form, which would lose what was typed meanwhile. */}
      <fieldset className="appointment-form__fields" disabled={saving}>
        <div className="appointment-form__kinds" role="group" aria-label="Kind">
          {(['appointment', 'outing'] as const).map((option) => (
            <button
              key={option}
              type="button"
              className={fields.kind === option ? 'appointment-kind is-active' : 'appointment-kind'}
              aria-pressed={fields.kind === option}
              onClick={() => change({ kind: option })}
            >
              <span aria-hidden="true">{option === 'outing' ? '🚶' : ActionIcons.calendar}</span>
              {option === 'outing' ? 'Outing' : 'Appointment'}
            </button>
          ))}
        </div>
        <label className="field">
          <span className="field-label">Title</span>
          <input
            className="text-input"
            value={fields.title}
            maxLength={200}
            placeholder={kind === 'outing' ? 'e.g. Pub lunch' : 'e.g. GP appointment'}
            onChange={(event) => change({ title: event.target.value })}
          />
        </label>
        <div className="field">
          <span className="field-label">Date</span>
          <DateField value={fields.date} onChange={(date) => change({ date })} label="Appointment date" />
        </div>
        <div className="field">
          <span className="field-label">Time</span>
          <TimeField value={fields.time} onChange={(time) => change({ time })} label="Appointment time" clearable />
        </div>
        <RepeatChoice kind={kind} value={fields.repeat} onChange={(repeat) => change({ repeat })} />
      </fieldset>
      <ErrorLine text={error} />
      <button type="submit" className="button button-primary button-block" disabled={saving || !fields.title.trim() || !fields.date}>
        {saving ? 'Saving…' : `Save ${kind}`}
      </button>
    </form>
  )
}

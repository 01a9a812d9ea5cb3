/*
 * Lets the user pick when to be reminded of an appointment, by a preset or by a date and time of
 * their own. Both ways end in save, which hands onSave a UTC instant with its schedule kind and
 * offset and turns a failure into a line of text in the picker. The custom fields hold text in the
 * board's local time, converted only when saving. Switching to them is one way: no control leads
 * back to the presets.
 */
import { useState } from 'react'
import type { CareAppointment } from '../../../data/appointments/appointments'
import type { ReminderScheduleKind } from '../../../data/appointments/reminders'
import type { BoardAccess } from '../../../data/boardAccess'
import type { CaredForPerson } from '../../../data/boards'
import { careDateTimeToInstant, getBoardCareDate, instantToCareDateTime } from '../../../data/careDate'
import { DateField } from '../../../ui/fields/DateField'
import { ErrorLine } from '../../../ui/fields/ErrorLine'
import { TimeField } from '../../../ui/fields/TimeField'
import { parseStrictTime } from '../../../ui/strictTime'
import { reminderPresets } from './reminderPresets'
import { reminderWriteFailureText } from './reminderWriteFailure'

export interface AppointmentReminderPickerProps {
  appt: CareAppointment
  onSave: (instant: string, schedule: { scheduleKind: ReminderScheduleKind; offsetMinutes: number | null }) => Promise<void>
  onCancel: () => void
  /** The time of the reminder being edited, or null for a new one. */
  initialReminderTime: string | null
  caredForPerson: CaredForPerson
  caredForPersonId: string
  boardAccess: BoardAccess | null
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
}

/**
 * An edited reminder opens on its own local date and time: 2099-06-05T13:15Z on a New York board
 * gives 2099-06-05 and 09:15. A new one takes the appointment's date, or the board's current date
 * if there is none, with an empty time.
 */
function startingValues(props: AppointmentReminderPickerProps) {
  if (props.initialReminderTime) {
    try {
      const { dateKey, timeValue } = instantToCareDateTime(props.initialReminderTime, props.caredForPerson)
      return { date: dateKey, time: timeValue }
    } catch {
      // An unreadable time starts from the appointment's date.
    }
  }
  return { date: props.appt.appointment_date || getBoardCareDate(props.caredForPerson), time: '' }
}

/** Ready-made times before an appointment, or a time of one's own. */
export function AppointmentReminderPicker(props: AppointmentReminderPickerProps) {
  const { appt, caredForPerson } = props
  const [custom, setCustom] = useState(props.initialReminderTime !== null)
  // The function runs on the first render only, so a later change of props does not overwrite what
  // has been typed.
  const [fields, setFields] = useState(() => startingValues(props))
  const [error, setError] = useState<string | null>(null)
  const [saving, setSaving] = useState(false)
  // The presets still to come when the picker opened; a save of one already past is refused by the tab.
  const [openedAt] = useState(() => Date.now())
  const presets = reminderPresets(appt, caredForPerson, openedAt)

  // Catches a rejected onSave itself, so callers can drop the promise with void. saving is cleared
  // in finally, after the failure text has been awaited, so the preset and save buttons stay
  // disabled until the message is ready. Success closes nothing here; that is left to the caller.
  const save = async (instant: string, scheduleKind: ReminderScheduleKind, offsetMinutes: number | null) => {
    setSaving(true)
    setError(null)
    try {
      await props.onSave(instant, { scheduleKind, offsetMinutes })
    } catch (failure) {
      console.error('Could not save reminder', failure)
      const context = { boardId: props.caredForPersonId, refreshBoardAccess: props.refreshBoardAccess, onMembershipLost: props.onMembershipLost }
      setError(await reminderWriteFailureText(failure, context, "Couldn't save reminder. Try again."))
    } finally {
      setSaving(false)
    }
  }

  // The checks run in order: filled in, readable, existing in the board's zone, still to come. The
  // first one to fail ends the attempt before anything is sent.
  const saveCustom = () => {
    setError(null)
    if (!fields.date || !fields.time) return
    const time = parseStrictTime(fields.time)
    if (time.kind === 'error') return setError(time.error)
    if (time.kind !== 'value') return
    let instant: Date
    try {
      // Throws for a local time the clocks skip, such as 02:30 in New York on 8 March 2099.
      instant = careDateTimeToInstant(fields.date, time.value, caredForPerson)
    } catch {
      return setError('Choose a valid reminder time.')
    }
    // Reads the clock afresh instead of using openedAt, since the picker may have been open for a
    // while. A time equal to now counts as passed.
    if (instant.getTime() <= Date.now()) return setError('The reminder time you entered has already passed.')
    void save(instant.toISOString(), 'custom', null)
  }

  // Merges into the current fields, so changing the date keeps the time, and clears an error that
  // belonged to the old values.
  const change = (changes: Partial<typeof fields>) => {
    setFields((current) => ({ ...current, ...changes }))
    setError(null)
  }

  if (!custom) {
    return (
      <div className="appointment-view">
        {presets.length === 0 && <p className="text-muted">Choose your own reminder time.</p>}
        {presets.map((preset) => (
          <button
            key={preset.label}
            type="button"
            className="button button-secondary button-block"
            disabled={saving}
            onClick={() => void save(preset.time, preset.scheduleKind, preset.offsetMinutes)}
          >
            {preset.label}
          </button>
        ))}
        <ErrorLine text={error} />
        <button type="button" className="button button-quiet button-block" onClick={() => setCustom(true)}>
          Custom time…
        </button>
      </div>
    )
  }
  return (
    <div className="appointment-view">
      <span className="field-label">Reminder date</span>
      <DateField
        value={fields.date}
        onChange={(date) => change({ date })}
        label="Reminder date"
        min={getBoardCareDate(caredForPerson)}
      />
      <span className="field-label">Reminder time</span>
      <TimeField value={fields.time} onChange={(time) => change({ time })} label="Reminder time" />
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="button" className="button button-primary" disabled={saving || !fields.date || !fields.time} onClick={saveCustom}>
          {saving ? 'Saving…' : 'Set reminder'}
        </button>
        <button type="button" className="button button-secondary" onClick={props.onCancel}>
          Cancel
        </button>
      </div>
    </div>
  )
}

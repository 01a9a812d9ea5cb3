/*
 * Presents one future reminder as an action sheet with two sub-views, one to edit it and one to
 * confirm its removal. Fields are filled from the reminder in the cared-for person's local time,
 * checked by reminderEditFault, and turned back into an instant before anything is written.
 * Whether the reminder belongs to a series decides the shape of the edit, the call used for
 * removal and whether a scope is offered. Both views share the scope, error and saving state, so
 * each entry from the menu resets scope and error.
 */
import { useState, type ReactNode } from 'react'
import { getRecurrenceLabel, type RecurrenceScope } from '../../data/appointments/recurrence'
import type { CareReminder } from '../../data/appointments/reminders'
import type { BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { careDateTimeToInstant, instantToCareDateTime } from '../../data/careDate'
import { ActionIcons } from '../../ui/ActionIcons'
import { ActionSheet } from '../../ui/ActionSheet'
import { formatInstantTime, parseInstant } from '../../ui/dateFormat'
import { DateField } from '../../ui/fields/DateField'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { TimeField } from '../../ui/fields/TimeField'
import { parseStrictTime } from '../../ui/strictTime'
import type { ReminderEdit } from '../appointments/appointmentReminderOperations'
import { refusalSentence } from '../appointments/appointmentRefusals'
import { reminderWriteFailureText } from '../appointments/reminders/reminderWriteFailure'
import { ScopeChoice } from '../appointments/ScopeChoice'

export interface UpcomingReminderSheetProps {
  reminder: CareReminder | null
  isOpen: boolean
  onClose: () => void
  caredForPerson: CaredForPerson
  canCreateReminders: boolean
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
  onEditReminder: (reminder: CareReminder, edit: ReminderEdit) => Promise<void>
  onDismissReminder: (reminderId: string) => Promise<void>
  onDeleteFutureReminder: (reminder: CareReminder, scope: RecurrenceScope) => Promise<void>
}

interface ReminderFields {
  title: string
  date: string
  time: string
}

/**
 * Today by the device's own clock, as the date field's minimum. toISOString would give the UTC
 * day, which can differ around midnight. getMonth counts from 0, so March gives 2, becomes 3 and
 * is padded to "03".
 */
const deviceToday = () => {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

/** Checks an edited reminder in the order the form asks; answers the sentence of the first fault. */
function reminderEditFault(fields: ReminderFields, board: CaredForPerson): { fault: string } | { time: string; instant: Date } {
  // Blank fields come first, so the user is asked for what is missing before being told that a
  // value is wrong. A title of spaces alone counts as missing.
  if (!fields.title.trim()) return { fault: 'Add a reminder title.' }
  if (!fields.date) return { fault: 'Choose a reminder date.' }
  if (!fields.time) return { fault: 'Add a reminder time.' }
  const parsed = parseStrictTime(fields.time)
  if (parsed.kind === 'error') return { fault: parsed.error }
  // Parsing may also find no time at all. This turns that case away and lets the compiler know
  // that parsed.value exists below.
  if (parsed.kind !== 'value') return { fault: 'Add a reminder time.' }
  let instant: Date
  // The date and time are read on the cared-for person's clock, not the device's. A pair that
  // cannot be converted throws, and is answered as a fault of the form.
  try {
    instant = careDateTimeToInstant(fields.date, parsed.value, board)
  } catch {
    return { fault: 'Choose a valid reminder time.' }
  }
  // The present moment counts as passed too: an instant equal to now is refused.
  if (instant.getTime() <= Date.now()) return { fault: 'The reminder time you entered has already passed.' }
  return { time: parsed.value, instant }
}

/** A future one-off or repeating reminder's options: edit it, or remove it. */
export function UpcomingReminderSheet(props: UpcomingReminderSheetProps) {
  const { reminder, caredForPerson } = props
  const [view, setView] = useState<'edit' | 'remove' | null>(null)
  const [fields, setFields] = useState<ReminderFields>({ title: '', date: '', time: '' })
  const [scope, setScope] = useState<RecurrenceScope>('occurrence')
  const [error, setError] = useState<string | null>(null)
  const [saving, setSaving] = useState(false)
  // Stays after the hooks, which React requires to run in the same order whether or not there is a
  // reminder.
  if (!reminder) return <ActionSheet isOpen={false} />
  // Decides between the series and one-off calls in save and remove, and whether the scope choice
  // is shown.
  const series = Boolean(reminder.recurrence_series_id)

  const openEdit = () => {
    let start
    try {
      start = instantToCareDateTime(reminder.reminder_time, caredForPerson)
    } catch {
      // A stored time that can't be converted would stop the form from opening; the present moment
      // is offered as the starting value instead.
      start = instantToCareDateTime(new Date(), caredForPerson)
    }
    setFields({ title: reminder.label, date: start.dateKey, time: start.timeValue })
    setError(null)
    setScope('occurrence')
    setView('edit')
  }
  // Merges into the current fields, so one input's change keeps the other two. The error goes as
  // well, since it spoke of the earlier values.
  const change = (changes: Partial<ReminderFields>) => {
    setFields((current) => ({ ...current, ...changes }))
    setError(null)
  }
  // Used by the sheet's own close and by a successful removal, so the next opening starts at the
  // menu with no old error.
  const close = () => {
    setView(null)
    setError(null)
    props.onClose()
  }

  const save = async () => {
    const checked = reminderEditFault(fields, caredForPerson)
    // The result holds either a fault or the checked time and instant; after this return the
    // compiler knows it is the latter.
    if ('fault' in checked) return setError(checked.fault)
    const label = fields.title.trim()
    // A series keeps a local date and time together with the scope, while a one-off is stored as a
    // single UTC instant. The checked instant is therefore used only in the one-off case, though
    // the check against the past applies to both.
    const edit: ReminderEdit = series
      ? { kind: 'series', label, occurrence_date: fields.date, local_time: checked.time, scope }
      : { kind: 'one_off', label, reminder_time: checked.instant.toISOString() }
    setSaving(true)
    try {
      await props.onEditReminder(reminder, edit)
      // Returns to the actions without calling onClose, unlike a removal. The fields can be
      // emptied because openEdit fills them again.
      setView(null)
      setFields({ title: '', date: '', time: '' })
      setError(null)
    } catch (failure) {
      console.error('Could not update reminder', failure)
      // Lets the failure text refresh access to the reminder's own board and tell the caller if
      // membership has been lost. It is awaited before saving ends, so the button stays disabled
      // until the message is ready.
      const context = { boardId: reminder.cared_for_person_id, refreshBoardAccess: props.refreshBoardAccess, onMembershipLost: props.onMembershipLost }
      setError(await reminderWriteFailureText(failure, context, 'Could not save reminder. Try again.'))
    } finally {
      setSaving(false)
    }
  }

  const remove = async () => {
    setSaving(true)
    try {
      // Only a series has a scope to pass on; a one-off reminder is dismissed by its id.
      if (series) await props.onDeleteFutureReminder(reminder, scope)
      else await props.onDismissReminder(reminder.id)
      close()
    } catch (failure) {
      console.error('Could not remove reminder', failure)
      setError(refusalSentence(failure))
    } finally {
      setSaving(false)
    }
  }

  let content: ReactNode = null
  if (view === 'edit') {
    content = (
      <div className="appointment-view">
        <label className="field">
          <span className="field-label">Reminder title</span>
          <input className="text-input" placeholder="Reminder title" maxLength={200} value={fields.title} onChange={(event) => change({ title: event.target.value })} />
        </label>
        <div className="field">
          <span className="field-label">Date</span>
          <DateField
            value={fields.date}
            onChange={(date) => change({ date })}
            label="Reminder date"
            min={deviceToday()}
          />
        </div>
        <div className="field">
          <span className="field-label">Time</span>
          <TimeField value={fields.time} onChange={(time) => change({ time })} label="Reminder time" />
        </div>
        <ErrorLine text={error} />
        {series && <ScopeChoice legend="Apply changes to" value={scope} onChange={setScope} disabled={saving} />}
        <div className="button-row">
          <button type="button" className="button button-primary" disabled={saving} onClick={() => void save()}>
            {saving ? 'Saving…' : 'Save reminder'}
          </button>
          <button type="button" className="button button-secondary" onClick={() => setView(null)}>
            Cancel
          </button>
        </div>
      </div>
    )
  } else if (view === 'remove') {
    content = (
      <div className="appointment-view">
        <p>Remove this reminder?</p>
        {series && <ScopeChoice legend="Remove" value={scope} onChange={setScope} disabled={saving} />}
        <ErrorLine text={error} />
        <div className="button-row">
          <button type="button" className="button button-danger" disabled={saving} onClick={() => void remove()}>
            Remove reminder
          </button>
          <button type="button" className="button button-secondary" disabled={saving} onClick={() => setView(null)}>
            Keep
          </button>
        </div>
      </div>
    )
  }

  // An unreadable time gives undefined here and an empty string from formatInstantTime's fallback;
  // the filter below drops both, leaving no stray dots.
  const day = parseInstant(reminder.reminder_time)?.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' })
  const meta = [day, formatInstantTime(reminder.reminder_time, ''), getRecurrenceLabel(reminder)].filter(Boolean).join(' · ')
  // Editing needs the right to create reminders, while removal is offered here without that
  // condition.
  const actions = [
    ...(props.canCreateReminders ? [{ label: 'Edit reminder', icon: ActionIcons.edit, onClick: openEdit }] : []),
    {
      label: 'Remove reminder',
      icon: ActionIcons.bellOff,
      danger: true,
      // Clears what the edit view may have left, above all a scope wider than one occurrence,
      // which would otherwise be preselected for the removal.
      onClick: () => {
        setError(null)
        setScope('occurrence')
        setView('remove')
      },
    },
  ]
  return (
    <ActionSheet
      isOpen={props.isOpen}
      onClose={close}
      eyebrow="REMINDER"
      title={reminder.label}
      meta={meta}
      actions={view ? undefined : actions}
      customView={view ? <div className="today-sheet">{content}</div> : undefined}
      onBack={
        view
          ? () => {
              // Back leads to the menu and leaves the sheet open; only close tells the caller.
              setView(null)
              setError(null)
            }
          : undefined
      }
    />
  )
}

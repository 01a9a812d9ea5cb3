/*
 * Renders a care day's reminders as cards above a form for a new one, or an empty notice when
 * there are none. Reminders, clock and form values all come in as props; the only state held here
 * is whether a card's dismissal is under way. Data flows down, and user actions go back up through
 * the dismiss callback and the form object's change and submit. One permission flag decides both
 * whether cards can be dismissed and whether the form is shown.
 */
import { useState } from 'react'
import { getRecurrenceLabel, RecurrenceOptions, type RecurrencePattern } from '../../data/appointments/recurrence'
import type { CareReminder } from '../../data/appointments/reminders'
import type { CareDate } from '../../data/careDate'
import { ActionIcons } from '../../ui/ActionIcons'
import { formatInstantTime } from '../../ui/dateFormat'
import { DateField } from '../../ui/fields/DateField'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { TimeField } from '../../ui/fields/TimeField'
import type { ReminderForm } from './useReminderForm'
import './reminders.css'

export interface RemindersSheetProps {
  reminders: readonly CareReminder[]
  /**
   * Compared with each reminder's time to mark it overdue. The sheet runs no timer, so a card
   * turns overdue only when the caller renders again with a later value.
   */
  now: Date
  /**
   * Passed to the date field as its minimum.
   */
  careDate: CareDate
  canEditToday: boolean
  form: ReminderForm
  /**
   * The promise has to settle, because the card's button stays disabled until it does. A rejection
   * is swallowed by the card, so the callback must report failures itself.
   */
  onDismiss: (reminderId: string) => Promise<void>
}

/** The care day's reminders with their Dismiss buttons, and the form that sets a new one. */
export function RemindersSheet({ reminders, now, careDate, canEditToday, form, onDismiss }: RemindersSheetProps) {
  return (
    <div className="reminders-sheet">
      {reminders.length === 0 ? (
        <div className="sheet-empty">
          <span className="reminders-sheet__icon">{ActionIcons.alarmClock}</span>
          <p className="sheet-empty__title">No reminders set</p>
          <p className="text-muted">Add a reminder for something that needs to happen later.</p>
        </div>
      ) : (
        <ul className="stack-list" aria-label="Today's reminders">
          {reminders.map((reminder) => (
            <ReminderCard key={reminder.id} reminder={reminder} now={now} canDismiss={canEditToday} onDismiss={onDismiss} />
          ))}
        </ul>
      )}
      {canEditToday ? (
        <ReminderFormView form={form} careDate={careDate} />
      ) : (
        <p className="text-muted">An admin or editor can add reminders.</p>
      )}
    </div>
  )
}

/**
 * A card never removes itself: it goes when the parent's list no longer holds the reminder.
 */
function ReminderCard({
  reminder,
  now,
  canDismiss,
  onDismiss,
}: {
  reminder: CareReminder
  now: Date
  canDismiss: boolean
  onDismiss: (reminderId: string) => Promise<void>
}) {
  // Held per card, so dismissing one reminder leaves the other cards' buttons usable.
  const [dismissing, setDismissing] = useState(false)
  // Strictly earlier: a 09:00:00 reminder is not overdue at exactly 09:00:00, but is a millisecond
  // later. An unreadable time parses to NaN, which compares false, so that card is not marked.
  const overdue = Date.parse(reminder.reminder_time) < now.getTime()
  const repeat = getRecurrenceLabel(reminder)
  const dismiss = () => {
    // Set before the call so the next render disables the button against a second click; the
    // finally step enables it again after success or failure.
    setDismissing(true)
    // A failure has been told in the status line; the card stays.
    onDismiss(reminder.id)
      .catch(() => undefined)
      .finally(() => setDismissing(false))
  }
  return (
    <li className={overdue ? 'reminder-card is-overdue' : 'reminder-card'}>
      <span className="reminder-card__time">{formatInstantTime(reminder.reminder_time)}</span>
      <span className="reminder-card__body">
        <span className="reminder-card__label">{reminder.label}</span>
        {repeat && <span className="text-muted text-small">{repeat}</span>}
        {overdue && <span className="reminder-card__overdue text-small">Overdue</span>}
      </span>
      {canDismiss && (
        <button type="button" className="button button-secondary" aria-label="Dismiss reminder" disabled={dismissing} onClick={dismiss}>
          Dismiss
        </button>
      )}
    </li>
  )
}

function ReminderFormView({ form, careDate }: { form: ReminderForm; careDate: CareDate }) {
  const { values, error, saving } = form
  // Tests presence only. A title of three spaces trims to nothing and blocks saving, while a time
  // of "93:0" counts as filled in.
  const incomplete = !values.title.trim() || !values.date || !values.time
  return (
    <form
      className="reminder-form"
      aria-label="Add a reminder"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault()
        // The promise is not awaited or caught here, so submit has to handle its own failures; the
        // text shown below the fields comes from the form's error.
        void form.submit()
      }}
    >
      <input
        className="text-input"
        aria-label="Reminder title"
        placeholder="e.g. Cream at 21:00"
        maxLength={200}
        value={values.title}
        onChange={(event) => form.change({ title: event.target.value })}
      />
      <div className="reminder-form__row">
        <div className="field">
          <span className="field-label">Date</span>
          <DateField
            value={values.date}
            onChange={(date) => form.change({ date })}
            label="Reminder date"
            min={careDate}
          />
        </div>
        <div className="field">
          <span className="field-label">Time</span>
          <TimeField value={values.time} onChange={(time) => form.change({ time })} label="Reminder time" />
        </div>
      </div>
      <label className="field">
        <span className="field-label">Repeat</span>
        <select
          className="text-input"
          aria-label="Repeat reminder"
          value={values.repeat}
          onChange={(event) => form.change({ repeat: event.target.value as RecurrencePattern })}
        >
          {RecurrenceOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </label>
      <ErrorLine text={error} />
      <button type="submit" className="button button-primary button-block" disabled={saving || incomplete}>
        {saving ? 'Saving…' : 'Save reminder'}
      </button>
    </form>
  )
}

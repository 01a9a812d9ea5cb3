/*
 * Renders the entries ahead as dated groups of rows and holds the two sheets that those rows open.
 * upcomingGroups turns the appointments and future reminders from the props into groups; a press
 * on a row's options or pill records a key in state, and each render looks that key up in the
 * current props to find what the sheet should show. Changes go out through the callbacks in the
 * props, so a row alters or disappears when new props arrive.
 */
import { useState } from 'react'
import type { CareAppointment } from '../../data/appointments/appointments'
import type { RecurrenceScope } from '../../data/appointments/recurrence'
import type { CareReminder } from '../../data/appointments/reminders'
import { ActionIcons } from '../../ui/ActionIcons'
import { ActionSheetTrigger } from '../../ui/ActionSheetTrigger'
import { formatInstantTime } from '../../ui/dateFormat'
import { activeReminders, kindWord, shownTime } from '../appointments/appointmentKind'
import type { ReminderEdit } from '../appointments/appointmentReminderOperations'
import { reminderDayAndTime } from '../appointments/reminders/AppointmentRemindersList'
import '../appointments/appointments.css'
import { UpcomingAppointmentSheet, type UpcomingOperations } from './UpcomingAppointmentSheet'
import { upcomingDateLabel, upcomingGroups } from './upcomingEntries'
import { UpcomingReminderSheet } from './UpcomingReminderSheet'

export interface UpcomingSectionProps extends UpcomingOperations {
  appointments: readonly CareAppointment[]
  futureReminders: readonly CareReminder[]
  /**
   * Keyed by appointment id. An appointment without an entry here gives undefined, which goes on
   * to activeReminders and the appointment sheet as it is.
   */
  remindersByAppt: Record<string, CareReminder[]>
  onDeleteFutureReminder: (reminder: CareReminder, scope: RecurrenceScope) => Promise<void>
  onEditFutureReminder: (reminder: CareReminder, edit: ReminderEdit) => Promise<void>
}

interface OpenSheet {
  /** An appointment id, or "rem-" and a reminder id. */
  key: string
  /**
   * True when the pill was pressed, which opens the appointment's sheet on its reminder actions;
   * the options button leaves it false.
   */
  fromPill: boolean
  /** Each opening starts its sheet afresh. */
  opening: number
}

/** The next appointments, outings and one-off reminders after the care day, by date. */
export function UpcomingSection(props: UpcomingSectionProps) {
  const { appointments, futureReminders, remindersByAppt, canManageAppointments } = props
  // Which entry was opened last; shown says whether its sheet is visible. They are apart so that
  // closing doesn't take the entry away from a sheet that is still mounted.
  const [open, setOpen] = useState<OpenSheet | null>(null)
  const [shown, setShown] = useState(false)
  const groups = upcomingGroups(appointments, futureReminders)
  // Has to come after both useState calls, since React needs the same hooks on every render. With
  // no groups the sheets go too, as they are rendered below.
  if (groups.length === 0) return null

  const openSheet = (key: string, fromPill = false) => {
    // The count goes into the key of both sheets, so they remount even when the same entry is
    // opened twice: appointment-1 becomes appointment-2 and state inside the sheet starts over.
    setOpen((current) => ({ key, fromPill, opening: (current?.opening ?? 0) + 1 }))
    setShown(true)
  }
  const close = () => setShown(false)
  // Looks the appointment up in the current props. When it has left the list, for instance after a
  // cancel, this is null and isOpen turns false, so the sheet closes by itself. The rem- prefix
  // picks the list to search, so no appointment id may begin with it.
  const openAppointment = open && !open.key.startsWith('rem-') ? (appointments.find((item) => item.id === open.key) ?? null) : null
  const openReminder = open?.key.startsWith('rem-') ? (futureReminders.find((item) => `rem-${item.id}` === open.key) ?? null) : null

  return (
    <section className="today-section upcoming" aria-labelledby="today-upcoming-title">
      <h2 id="today-upcoming-title" className="today-section__title">
        Upcoming
      </h2>
      {groups.map((group) => (
        <div key={group.dateKey} className="upcoming__group">
          <h3 className="upcoming__date">{upcomingDateLabel(group.dateKey)}</h3>
          <ul className="stack-list">
            {group.entries.map((entry) =>
              entry.kind === 'appointment' ? (
                <li key={entry.appointment.id}>
                  <AppointmentRow
                    appointment={entry.appointment}
                    reminders={activeReminders(remindersByAppt[entry.appointment.id])}
                    canManage={canManageAppointments}
                    onOptions={() => openSheet(entry.appointment.id)}
                    onPill={() => openSheet(entry.appointment.id, true)}
                  />
                </li>
              ) : (
                <li key={`rem-${entry.reminder.id}`}>
                  <div className="appointment-row">
                    <span className="appointment-row__icon" aria-hidden="true">
                      {ActionIcons.alarmClock}
                    </span>
                    <span className="appointment-row__body">
                      <span className="appointment-row__title">{entry.reminder.label}</span>
                      <span className="appointment-row__meta">Reminder</span>
                    </span>
                    <span className="appointment-row__side">{formatInstantTime(entry.reminder.reminder_time)}</span>
                    {canManageAppointments && <ActionSheetTrigger label="Reminder options" onClick={() => openSheet(`rem-${entry.reminder.id}`)} />}
                  </div>
                </li>
              ),
            )}
          </ul>
        </div>
      ))}
      <UpcomingAppointmentSheet
        key={`appointment-${open?.opening ?? 0}`}
        {...props}
        appointment={openAppointment}
        reminders={openAppointment ? remindersByAppt[openAppointment.id] : undefined}
        isOpen={shown && openAppointment !== null}
        fromPill={open?.fromPill ?? false}
        onClose={close}
      />
      <UpcomingReminderSheet
        key={`reminder-${open?.opening ?? 0}`}
        reminder={openReminder}
        isOpen={shown && openReminder !== null}
        onClose={close}
        caredForPerson={props.caredForPerson}
        canCreateReminders={props.canCreateReminders}
        refreshBoardAccess={props.refreshBoardAccess}
        onMembershipLost={props.onMembershipLost}
        onEditReminder={props.onEditFutureReminder}
        onDismissReminder={props.onDismissReminder}
        onDeleteFutureReminder={props.onDeleteFutureReminder}
      />
    </section>
  )
}

interface AppointmentRowProps {
  appointment: CareAppointment
  reminders: CareReminder[]
  /**
   * Decides between controls and plain output: false leaves out the options button and makes the
   * pill a span, so neither callback below can run.
   */
  canManage: boolean
  onOptions: () => void
  onPill: () => void
}

function AppointmentRow({ appointment, reminders, canManage, onOptions, onPill }: AppointmentRowProps) {
  const outing = kindWord(appointment) === 'outing'
  const time = shownTime(appointment)
  const several = reminders.length > 1
  // Two reminders give "2 reminders", one gives its day and time, and none gives an empty string,
  // on which the pill is left out.
  const pillText = several ? `${reminders.length} reminders` : reminders[0] ? reminderDayAndTime(reminders[0].reminder_time) : ''
  // Names the button for assistive technology in place of its visible text, which alone wouldn't
  // say that pressing it opens reminder management.
  const pillLabel = several ? `Manage ${reminders.length} reminders` : `Manage reminder ${pillText}`
  return (
    <div className="appointment-row">
      <span className="appointment-row__icon" aria-hidden="true">
        {outing ? '🚶' : ActionIcons.calendar}
      </span>
      <span className="appointment-row__body">
        <span className="appointment-row__title">{appointment.title}</span>
        {time && <span className="appointment-row__meta">{outing ? `Time: ${time}` : `Appointment time: ${time}`}</span>}
        {appointment.notes && <span className="appointment-row__notes">{appointment.notes}</span>}
        {pillText &&
          (canManage ? (
            <button type="button" className="appointment-pill" aria-label={pillLabel} onClick={onPill}>
              {ActionIcons.alarmClock} {pillText}
            </button>
          ) : (
            <span className="appointment-pill" role="img" aria-label={several ? 'Reminders set' : 'Reminder set'}>
              {ActionIcons.alarmClock} {pillText}
            </span>
          ))}
      </span>
      {canManage && <ActionSheetTrigger label={outing ? 'Outing options' : 'Appointment options'} onClick={onOptions} />}
    </div>
  )
}

/*
 * Builds the list of actions for one appointment from the user's rights and the number of active
 * reminders. Actions are pushed in display order, and each one only calls back to the caller, so
 * nothing is written here. canManageAppointments decides whether there is a list at all,
 * canManageAppointmentsGated adds the note, edit, cancel and delete actions, and
 * canCreateReminders adds setting and editing reminders.
 */
import type { CareAppointment } from '../../data/appointments/appointments'
import type { CareReminder } from '../../data/appointments/reminders'
import { ActionIcons } from '../../ui/ActionIcons'
import type { ActionSheetAction } from '../../ui/ActionSheet'
import type { AppointmentSheetMode } from '../sheets/todaySheetState'
import { activeReminders, kindWord } from './appointmentKind'

export interface AppointmentSheetActionsInputs {
  appt: CareAppointment
  reminders: readonly CareReminder[] | undefined
  canManageAppointments: boolean
  canManageAppointmentsGated: boolean
  canCreateReminders: boolean
  onSelectMode: (mode: AppointmentSheetMode) => void
  onEditReminder: (reminder: CareReminder) => void
  onSetReminder: () => void
  onManageReminders: () => void
  onRemoveReminder: (reminderId: string) => void
  formatTime: (instant: string) => string
  /** The Upcoming section's bell icons in place of the alarm clocks. */
  bellIcons?: boolean
}

/** The action list of one appointment: note and edit, its reminders, then cancel and delete. */
export function appointmentSheetActions(inputs: AppointmentSheetActionsInputs): ActionSheetAction[] {
  const { appt, canManageAppointmentsGated: gated, canCreateReminders } = inputs
  if (!inputs.canManageAppointments) return []
  const kind = kindWord(appt)
  const reminderIcon = inputs.bellIcons ? ActionIcons.bell : ActionIcons.alarmClock
  const removeIcon = inputs.bellIcons ? ActionIcons.bellOff : ActionIcons.alarmClockOff
  // The branches below count this list and not inputs.reminders, so one dismissed and one active
  // reminder are handled as a single one.
  const active = activeReminders(inputs.reminders)
  const actions: ActionSheetAction[] = []
  if (gated) {
    actions.push(
      { label: appt.notes ? 'Edit note' : 'Add note', icon: ActionIcons.note, onClick: () => inputs.onSelectMode('note') },
      { label: `Edit ${kind}`, icon: ActionIcons.edit, onClick: () => inputs.onSelectMode('edit') },
    )
  }
  // One active reminder can be edited or removed straight from here. Two or more collapse into one
  // entry such as 'Reminders (2)', since a single Remove could not tell which one is meant. With
  // none, neither branch adds anything.
  if (active.length === 1) {
    const [only] = active
    if (canCreateReminders) {
      actions.push({ label: 'Edit reminder', icon: reminderIcon, hint: inputs.formatTime(only.reminder_time), onClick: () => inputs.onEditReminder(only) })
    }
    // Stands outside the canCreateReminders check, so removing is offered even to someone who may
    // not set a reminder.
    actions.push({ label: 'Remove reminder', icon: removeIcon, onClick: () => inputs.onRemoveReminder(only.id) })
  } else if (active.length > 1) {
    actions.push({ label: `Reminders (${active.length})`, icon: reminderIcon, onClick: inputs.onManageReminders })
  }
  if (canCreateReminders) {
    actions.push({ label: active.length > 0 ? 'Add another reminder' : 'Set reminder', icon: reminderIcon, onClick: inputs.onSetReminder })
  }
  if (gated) {
    // The divider is pushed together with cancel and delete, so a list without them does not end
    // in a stray line.
    actions.push(
      { label: 'appointment-writes', divider: true },
      { label: `Cancel ${kind}`, icon: ActionIcons.cancel, onClick: () => inputs.onSelectMode('cancel') },
      { label: `Delete ${kind}`, icon: ActionIcons.trash, danger: true, onClick: () => inputs.onSelectMode('delete') },
    )
  }
  return actions
}

/*
 * Turns two rights and the number of reminders into a list of sheet buttons, each wired to a
 * callback from the inputs.
 */
import type { CareReminder } from '../../data/appointments/reminders'
import { ActionIcons } from '../../ui/ActionIcons'
import type { ActionSheetAction } from '../../ui/ActionSheet'

export interface UpcomingReminderActionsInputs {
  reminders: readonly CareReminder[]
  canManageAppointments: boolean
  canCreateReminders: boolean
  formatTime: (instant: string) => string
  onEditReminder: (reminder: CareReminder) => void
  onRemoveReminder: (reminderId: string) => void
  onManageReminders: () => void
  onAddReminder: () => void
}

/** The actions of an appointment's sheet when opened from its reminder pill. */
export function upcomingReminderActions(inputs: UpcomingReminderActionsInputs): ActionSheetAction[] {
  // The manage right comes first: without it canCreateReminders has no effect.
  if (!inputs.canManageAppointments) return []
  const { reminders, canCreateReminders } = inputs
  const actions: ActionSheetAction[] = []
  if (reminders.length === 1) {
    const [only] = reminders
    // Without the create right a single reminder can't be edited but can still be removed.
    if (canCreateReminders) {
      actions.push({ label: 'Edit reminder', icon: ActionIcons.bell, hint: inputs.formatTime(only.reminder_time), onClick: () => inputs.onEditReminder(only) })
    }
    actions.push({ label: 'Remove reminder', icon: ActionIcons.bellOff, danger: true, onClick: () => inputs.onRemoveReminder(only.id) })
  } else if (reminders.length > 1) {
    actions.push({ label: 'Manage reminders', icon: ActionIcons.bell, onClick: inputs.onManageReminders })
  }
  // Independent of the count: with no reminders this is the one action left, with two it follows
  // "Manage reminders".
  if (canCreateReminders) actions.push({ label: 'Add another reminder', icon: ActionIcons.bell, onClick: inputs.onAddReminder })
  return actions
}

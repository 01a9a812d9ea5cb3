import type { RecurrencePattern, RecurrenceScope } from '../../data/appointments/recurrence'
import {
  createCareReminder,
  deleteCareReminder,
  dismissCareReminder,
  type CareReminder,
} from '../../data/appointments/reminders'
import type { CareDate } from '../../data/careDate'
import { codedError } from '../../data/codedError'
import type { TodayDay } from '../load/todayDay'
import type { TodayPermissions } from '../load/todayPermissions'
import type { TodayLoad } from '../load/useTodayLoad'

/** The user may not make this reminder write; nothing was written. */
export const REMINDER_WRITE_UNAVAILABLE = 'reminder_write_unavailable'
/** The reminder's moment had passed when the write was asked for; nothing was written. */
export const REMINDER_TIME_PASSED_CODE = 'reminder_time_passed'
/** A series delete was asked for a reminder that belongs to no series. */
export const REMINDER_NOT_IN_SERIES = 'reminder_not_in_series'

export interface OneOffReminderOptions {
  recurrencePattern?: RecurrencePattern
  occurrenceDate?: CareDate
  localTime?: string
}

export interface ReminderOperationInputs {
  boardId: string
  permissions: Pick<TodayPermissions, 'canEditToday' | 'canCreateReminders'>
  load: Pick<TodayLoad, 'updateDay' | 'reloadAppointmentsAndReminders'>
  showStatus: (text: string) => void
  /** The moment to check new reminders against; the device clock outside tests. */
  now?: () => Date
}

export interface ReminderOperations {
  addOneOffReminder: (label: string, instantIso: string, options?: OneOffReminderOptions) => Promise<void>
  dismissReminder: (reminderId: string) => Promise<void>
  deleteRecurringReminder: (reminder: CareReminder, scope: RecurrenceScope) => Promise<void>
}

const withoutReminder = (reminderId: string) => (day: TodayDay): Partial<TodayDay> => {
  const byAppointment: Record<string, CareReminder[]> = {}
  for (const [appointmentId, list] of Object.entries(day.remindersByAppointment)) {
    const kept = list.filter((reminder) => reminder.id !== reminderId)
    if (kept.length > 0) byAppointment[appointmentId] = kept
  }
  return {
    dayReminders: day.dayReminders.filter((reminder) => reminder.id !== reminderId),
    futureReminders: day.futureReminders.filter((reminder) => reminder.id !== reminderId),
    remindersByAppointment: byAppointment,
  }
}

/** Whether a future reminder goes with a series delete of `target` in the scope. */
function leavesWithSeries(reminder: CareReminder, target: CareReminder, scope: RecurrenceScope): boolean {
  if (reminder.id === target.id) return true
  if (scope !== 'future' || reminder.recurrence_series_id !== target.recurrence_series_id) return false
  // Date keys sort as text.
  return (reminder.recurrence_occurrence_date ?? '') >= (target.recurrence_occurrence_date ?? '')
}

/**
 * The Today tab's reminder writes. Each refuses with a code, writing nothing, when the user may not
 * make it; the day's lists change at once and again when the reload after the write lands.
 */
export function reminderOperations({ boardId, permissions, load, showStatus, now = () => new Date() }: ReminderOperationInputs): ReminderOperations {
  const reloadReminders = () =>
    load.reloadAppointmentsAndReminders().catch((error: unknown) => console.error('Could not reload reminders', error))

  return {
    async addOneOffReminder(label, instantIso, options = {}) {
      if (!permissions.canCreateReminders) throw codedError(REMINDER_WRITE_UNAVAILABLE)
      if (!(Date.parse(instantIso) > now().getTime())) throw codedError(REMINDER_TIME_PASSED_CODE)
      await createCareReminder(boardId, {
        label,
        reminder_time: instantIso,
        item_type: 'one_off',
        item_id: null,
        recurrence_pattern: options.recurrencePattern ?? 'never',
        occurrence_date: options.occurrenceDate,
        local_time: options.localTime,
      })
      await reloadReminders()
      showStatus('Reminder set')
    },

    async dismissReminder(reminderId) {
      if (!permissions.canEditToday) throw codedError(REMINDER_WRITE_UNAVAILABLE)
      try {
        await dismissCareReminder(reminderId)
      } catch (error) {
        console.error('Could not remove reminder', error)
        showStatus("Couldn't remove reminder. Try again.")
        throw error
      }
      load.updateDay(withoutReminder(reminderId))
      showStatus('Reminder removed')
    },

    async deleteRecurringReminder(reminder, scope) {
      if (!permissions.canCreateReminders) throw codedError(REMINDER_WRITE_UNAVAILABLE)
      if (!reminder.recurrence_series_id) throw codedError(REMINDER_NOT_IN_SERIES)
      await deleteCareReminder(reminder, scope)
      load.updateDay((day) => ({
        dayReminders: day.dayReminders.filter((item) => item.id !== reminder.id),
        futureReminders: day.futureReminders.filter((item) => !leavesWithSeries(item, reminder, scope)),
      }))
      showStatus(scope === 'future' ? 'Future reminders removed' : 'Reminder removed')
    },
  }
}

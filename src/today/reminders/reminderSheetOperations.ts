import type { RecurrencePattern } from '../../data/appointments/recurrence'
import { createCareReminder, dismissCareReminder, type CareReminder } from '../../data/appointments/reminders'
import type { CareDate } from '../../data/careDate'
import { codedError } from '../../data/codedError'
import type { TodayDay } from '../load/todayDay'
import type { TodayPermissions } from '../load/todayPermissions'
import type { TodayLoad } from '../load/useTodayLoad'

/** The user may not make this reminder write; nothing was written. */
export const REMINDER_WRITE_UNAVAILABLE = 'reminder_write_unavailable'
/** The reminder's moment had passed when the write was asked for; nothing was written. */
export const REMINDER_TIME_PASSED_CODE = 'reminder_time_passed'

export interface OneOffReminderOptions {
  recurrencePattern?: RecurrencePattern
  occurrenceDate?: CareDate
  localTime?: string
}

export interface ReminderSheetOperationInputs {
  boardId: string
  permissions: Pick<TodayPermissions, 'canEditToday' | 'canCreateReminders'>
  load: Pick<TodayLoad, 'updateDay' | 'reloadAppointmentsAndReminders'>
  showStatus: (text: string) => void
  /** The moment to check new reminders against; the device clock outside tests. */
  now?: () => Date
}

export interface ReminderSheetOperations {
  addOneOffReminder: (label: string, instantIso: string, options?: OneOffReminderOptions) => Promise<void>
  dismissReminder: (reminderId: string) => Promise<void>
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

/**
 * The Reminders sheet's writes. Each refuses with a code, writing nothing, when the user may not make
 * it; the day's lists change at once and again when the reload after the write lands.
 */
export function reminderSheetOperations({
  boardId,
  permissions,
  load,
  showStatus,
  now = () => new Date(),
}: ReminderSheetOperationInputs): ReminderSheetOperations {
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

  }
}

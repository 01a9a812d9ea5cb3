/*
 * Sets, deletes and edits reminders for the Today tab and keeps the loaded day in step with the
 * backend. Every operation first checks the right to create reminders, then waits for the backend
 * write, and touches the loaded day only afterwards, so a refused or failed write rejects and
 * leaves the day as it was. Setting patches the day and then reloads, deleting patches without a
 * reload, and editing relies on the reload alone.
 */
import type { CareAppointment } from '../../data/appointments/appointments'
import type { RecurrenceScope } from '../../data/appointments/recurrence'
import {
  createCareReminder,
  deleteCareReminder,
  replaceCareReminder,
  updateRecurringCareReminder,
  type CareReminder,
  type RecurringReminderChanges,
  type ReminderScheduleKind,
} from '../../data/appointments/reminders'
import { codedError } from '../../data/codedError'
import type { TodayDay } from '../load/todayDay'
import type { TodayPermissions } from '../load/todayPermissions'
import type { TodayLoad } from '../load/useTodayLoad'
import { reminderTimePassed, reminderWriteUnavailable } from './appointmentRefusals'

/** The longest reminder label the backend keeps. */
const REMINDER_LABEL_MAX = 200

/**
 * A replacement needs both isUpdate and a reminderId; with either one missing, a new reminder is
 * created. Schedule fields left out are sent as 'custom' and null.
 */
export interface AppointmentReminderOptions {
  isUpdate?: boolean
  reminderId?: string | null
  scheduleKind?: ReminderScheduleKind
  offsetMinutes?: number | null
}

/** A new time for a one-off reminder, or a new date and local time for a member of a series. */
export type ReminderEdit =
  | { kind: 'one_off'; label: string; reminder_time: string }
  | ({ kind: 'series'; scope: RecurrenceScope } & RecurringReminderChanges)

export interface ReminderOperationsInputs {
  boardId: string
  permissions: Pick<TodayPermissions, 'canCreateReminders'>
  load: Pick<TodayLoad, 'updateDay' | 'reloadAppointmentsAndReminders'>
  showStatus: (text: string) => void
  now?: () => number
}

export interface ReminderOperations {
  setAppointmentReminder: (appointment: CareAppointment, instant: string, options?: AppointmentReminderOptions) => Promise<void>
  deleteRecurringReminder: (reminder: CareReminder, scope: RecurrenceScope) => Promise<void>
  editFutureReminder: (reminder: CareReminder, edit: ReminderEdit) => Promise<void>
}

/**
 * Builds the patch without changing the given day. An appointment whose last reminder goes loses
 * its key altogether instead of keeping an empty list.
 */
const withoutReminder = (day: TodayDay, isGone: (reminder: CareReminder) => boolean): Partial<TodayDay> => {
  const remindersByAppointment: Record<string, CareReminder[]> = {}
  for (const [id, list] of Object.entries(day.remindersByAppointment)) {
    const kept = list.filter((reminder) => !isGone(reminder))
    if (kept.length > 0) remindersByAppointment[id] = kept
  }
  return {
    dayReminders: day.dayReminders.filter((reminder) => !isGone(reminder)),
    futureReminders: day.futureReminders.filter((reminder) => !isGone(reminder)),
    remindersByAppointment,
  }
}

/** The Today tab's reminder writes for appointments and the Upcoming section; dismissing is the Reminders sheet's. */
export function reminderOperations(inputs: ReminderOperationsInputs): ReminderOperations {
  const { boardId, load, showStatus } = inputs
  const now = inputs.now ?? Date.now
  const requireCreate = () => {
    if (!inputs.permissions.canCreateReminders) throw reminderWriteUnavailable()
  }
  // Resolves even when the reload fails: the write before it has already succeeded, so rejecting
  // here would report a saved reminder as not saved.
  const reloadQuietly = () =>
    load.reloadAppointmentsAndReminders().then(
      () => undefined,
      (error: unknown) => console.error('Could not reload reminders', error),
    )

  return {
    async setAppointmentReminder(appointment, instant, options = {}) {
      requireCreate()
      // The negated > also refuses an unreadable instant: Date.parse gives NaN, and NaN > now() is
      // false. A time equal to now is refused as well.
      if (!(Date.parse(instant) > now())) throw reminderTimePassed()
      const outing = appointment.event_type === 'outing'
      // 'Appointment: ' takes 13 characters, so a title of 200 keeps its first 187; 'Outing: '
      // takes 8 and leaves 192.
      const fields = {
        // The kind in front may take a title of the longest kind past the label's limit.
        label: `${outing ? 'Outing' : 'Appointment'}: ${appointment.title}`.slice(0, REMINDER_LABEL_MAX),
        reminder_time: instant,
        schedule_kind: options.scheduleKind ?? 'custom',
        offset_minutes: options.offsetMinutes ?? null,
      }
      const replacing = options.isUpdate && options.reminderId ? options.reminderId : null
      const row = replacing
        ? await replaceCareReminder(replacing, fields)
        : await createCareReminder(boardId, { ...fields, item_type: outing ? 'outing' : 'appointment', item_id: appointment.id })
      // Drops the replaced id and appends the returned row, which works whether or not the row
      // keeps its id. For a new reminder replacing is null, so nothing is dropped. Patching before
      // the reload lets the reminder show even if the reload fails.
      load.updateDay((day) => {
        const list = (day.remindersByAppointment[appointment.id] ?? []).filter((reminder) => reminder.id !== replacing)
        return { remindersByAppointment: { ...day.remindersByAppointment, [appointment.id]: [...list, row] } }
      })
      await reloadQuietly()
      showStatus(replacing ? 'Reminder updated' : 'Reminder set')
    },

    async deleteRecurringReminder(reminder, scope) {
      requireCreate()
      if (!reminder.recurrence_series_id) throw codedError('invalid_payload')
      await deleteCareReminder(reminder, scope)
      const from = reminder.recurrence_occurrence_date ?? ''
      // The futureReminders key written last overrides the one from withoutReminder. With scope
      // 'future' and a reminder dated 2027-06-10, upcoming members of its series dated 2027-06-10
      // and 2027-06-17 go and 2027-06-03 stays; the dates are compared as text.
      load.updateDay((day) => ({
        ...withoutReminder(day, (other) => other.id === reminder.id),
        futureReminders: day.futureReminders.filter(
          (other) =>
            other.id !== reminder.id &&
            !(scope === 'future' && other.recurrence_series_id === reminder.recurrence_series_id && (other.recurrence_occurrence_date ?? '') >= from),
        ),
      }))
      showStatus(scope === 'future' ? 'Future reminders removed' : 'Reminder removed')
    },

    async editFutureReminder(reminder, edit) {
      requireCreate()
      if (edit.kind === 'series') {
        const { scope, ...changes } = edit
        await updateRecurringCareReminder(reminder, changes, scope)
      } else {
        await replaceCareReminder(reminder.id, { label: edit.label, reminder_time: edit.reminder_time, schedule_kind: 'custom', offset_minutes: null })
      }
      await reloadQuietly()
    },
  }
}

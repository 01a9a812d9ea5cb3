/*
 * Joins the reminder parts of the Today tab. The sheet's operations are built from the board, the
 * permissions and the load; the form saves through one of those operations, so they have to be
 * made first. The due clock is worked out from the loaded day's reminders and `clockNow`.
 */
import type { CaredForPerson } from '../../data/boards'
import type { CareDate } from '../../data/careDate'
import type { TodayPermissions } from '../load/todayPermissions'
import type { TodayLoad } from '../load/useTodayLoad'
import { reminderSheetOperations, type ReminderSheetOperations } from './reminderSheetOperations'
import { useReminderDueClock } from './useReminderDueClock'
import { useReminderForm, type ReminderForm } from './useReminderForm'

export interface TodayRemindersInputs {
  board: CaredForPerson
  careDate: CareDate
  clockNow: Date
  permissions: TodayPermissions
  load: TodayLoad
  showStatus: (text: string) => void
}

export interface TodayReminders {
  operations: ReminderSheetOperations
  form: ReminderForm
  /** The moment reminders are counted as due against. */
  now: Date
  /** Called by everything that opens the Reminders sheet: it starts with an empty form. */
  prepareSheet: () => void
}

export function useTodayReminders({ board, careDate, clockNow, permissions, load, showStatus }: TodayRemindersInputs): TodayReminders {
  const operations = reminderSheetOperations({ boardId: board.id, permissions, load, showStatus })
  const form = useReminderForm(board, careDate, operations.addOneOffReminder)
  const now = useReminderDueClock(load.day.dayReminders, clockNow)
  // `prepareSheet` is the form's own reset, so opening the sheet also drops an error left from an
  // earlier try.
  return { operations, form, now, prepareSheet: form.reset }
}

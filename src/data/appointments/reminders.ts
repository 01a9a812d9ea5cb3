/*
 * Reads and writes a board's reminders through the backend client. Three reads share a filter that
 * leaves out dismissed and expired rows, while the export read takes everything. Writes are
 * procedure calls whose database errors are thrown unchanged. Changing or deleting a series member
 * also sends the version read and a scope, and then checks the answer's status, so that an unclear
 * answer is not taken as done.
 */
import { backend } from '../../platform/backendClient'
import type { CaredForPerson } from '../boards'
import { getCareDayBounds, type CareDate } from '../careDate'
import { readAllPages, rowsOrThrow } from '../readRows'
import { ambiguousWriteDenialError } from '../writeFailure'
import {
  ensureCareEventRecurrences,
  selectWithRecurrenceFallback,
  type RecurrenceEmbed,
  type RecurrencePattern,
  type RecurrenceScope,
} from './recurrence'

export type ReminderItemType = 'one_off' | 'appointment' | 'outing'
export type ReminderScheduleKind = 'custom' | 'before_start' | 'morning_of'

export interface CareReminder extends RecurrenceEmbed {
  id: string
  cared_for_person_id: string
  item_type: ReminderItemType
  /**
   * Names the appointment or outing the reminder is attached to. The backend refuses an id on a
   * 'one_off' and an attached type without one.
   */
  item_id: string | null
  label: string
  /**
   * An instant with its offset, such as 2027-01-11T20:00:00+00:00, and not a time on the board's
   * clock.
   */
  reminder_time: string
  schedule_kind: ReminderScheduleKind
  /**
   * Goes together with the kind 'before_start': the backend refuses either one without the other.
   */
  offset_minutes: number | null
  is_dismissed: boolean
  dismissed_at: string | null
  dismissed_by: string | null
  expired_at: string | null
  created_by: string | null
  recurrence_series_id?: string | null
  recurrence_occurrence_date?: CareDate | null
  /**
   * Sent as the expected version when a series member is changed or deleted; an older copy is
   * refused as a conflict.
   */
  version: number
}

/**
 * Holds two alternative shapes. A repeating pattern sends only label, date, local time and
 * pattern, and ignores the instant, item and schedule fields; otherwise the date and local time
 * are ignored.
 */
export interface NewCareReminder {
  label: string
  /** The instant, for a reminder that does not repeat. */
  reminder_time?: string
  item_type?: ReminderItemType
  item_id?: string | null
  schedule_kind?: ReminderScheduleKind
  offset_minutes?: number | null
  recurrence_pattern?: RecurrencePattern
  /** The first occurrence's date and board-time "HH:MM", for a repeating reminder. */
  occurrence_date?: CareDate
  local_time?: string
}

/**
 * Replaces the timing as a whole: a schedule kind left out is sent as 'custom' and an offset left
 * out as null, so a caller must repeat both to keep them.
 */
export interface CareReminderReplacement {
  label: string
  reminder_time: string
  schedule_kind?: ReminderScheduleKind
  offset_minutes?: number | null
}

/**
 * All three fields are sent each time, so an unchanged one has to be repeated with its current
 * value.
 */
export interface RecurringReminderChanges {
  label: string
  occurrence_date: CareDate
  local_time: string
}

export type ReminderConflictError = Error & { code: 'reminder_conflict'; currentReminder: CareReminder | null }

/**
 * The result is a plain Error with added fields, so callers recognise it by its code and not by a
 * class.
 */
export function reminderConflictError(currentReminder: CareReminder | null): ReminderConflictError {
  return Object.assign(new Error('This reminder was changed by someone else.'), {
    code: 'reminder_conflict' as const,
    currentReminder,
  })
}

const REMINDERS = 'reminders'

/** Reminders that are neither dismissed nor expired, in time order. */
const liveReminders = (select: string, caredForPersonId: string) =>
  backend()
    .from(REMINDERS)
    .select(select)
    .eq('cared_for_person_id', caredForPersonId)
    .eq('is_dismissed', false)
    .is('expired_at', null)

export async function getActiveCareReminders(caredForPersonId: string): Promise<CareReminder[]> {
  // Runs before the read so that due occurrences not yet stored can appear in it.
  const withEmbed = await ensureCareEventRecurrences(caredForPersonId, null)
  return rowsOrThrow(
    await selectWithRecurrenceFallback(
      (select) => liveReminders(select, caredForPersonId).order('reminder_time', { ascending: true }),
      withEmbed,
    ),
  )
}

/** The live reminders of one care day of the board, in its own time zone. */
export async function getCareRemindersForDate(
  board: Pick<CaredForPerson, 'id' | 'timezone'>,
  careDate: CareDate,
): Promise<CareReminder[]> {
  // The start is included and the end is not, so a reminder exactly on the boundary belongs to the
  // later day only. For London on 2024-07-01, 22:59 UTC is in and 23:00 UTC is out.
  const { startIso, endIso } = getCareDayBounds(careDate, board)
  return rowsOrThrow(
    await selectWithRecurrenceFallback((select) =>
      liveReminders(select, board.id)
        .gte('reminder_time', startIso)
        .lt('reminder_time', endIso)
        .order('reminder_time', { ascending: true }),
    ),
  )
}

export async function getCareRemindersForItem(caredForPersonId: string, itemId: string): Promise<CareReminder[]> {
  // Only stored rows are read here; no occurrences are made first.
  return rowsOrThrow(
    await selectWithRecurrenceFallback((select) =>
      liveReminders(select, caredForPersonId).eq('item_id', itemId).order('reminder_time', { ascending: true }),
    ),
  )
}

/** Every reminder of the board, dismissed and expired ones included, for the data export. */
export async function getAllCareReminders(caredForPersonId: string): Promise<CareReminder[]> {
  // Reminders can share a time, so the id settles their order. Without it, tied rows could be
  // repeated or missed between pages.
  return readAllPages<CareReminder>((from, to) =>
    backend()
      .from(REMINDERS)
      .select('*')
      .eq('cared_for_person_id', caredForPersonId)
      .order('reminder_time', { ascending: true })
      .order('id', { ascending: true })
      .range(from, to),
  )
}

/**
 * The type parameter is the caller's claim about the answer; nothing checks it at run time.
 */
async function callReminderProcedure<T>(name: string, args: Record<string, unknown>): Promise<T> {
  const { data, error } = await backend().rpc(name, args)
  if (error) throw error
  return data as T
}

export async function createCareReminder(caredForPersonId: string, fields: NewCareReminder): Promise<CareReminder> {
  const pattern = fields.recurrence_pattern ?? 'never'
  if (pattern !== 'never') {
    return callReminderProcedure('create_recurring_care_reminder', {
      p_cared_for_person_id: caredForPersonId,
      p_label: fields.label.trim(),
      p_occurrence_date: fields.occurrence_date,
      p_local_time: fields.local_time,
      p_pattern: pattern,
    })
  }
  // An empty item id becomes null, while an offset is replaced only when missing, so 0 would be
  // sent as 0.
  return callReminderProcedure('create_care_reminder', {
    p_cared_for_person_id: caredForPersonId,
    p_item_type: fields.item_type ?? 'one_off',
    p_item_id: fields.item_id || null,
    p_label: fields.label.trim(),
    p_reminder_time: fields.reminder_time,
    p_schedule_kind: fields.schedule_kind ?? 'custom',
    p_offset_minutes: fields.offset_minutes ?? null,
  })
}

/** Changes a one-off or attached reminder. */
export async function replaceCareReminder(reminderId: string, fields: CareReminderReplacement): Promise<CareReminder> {
  // No expected version is sent, so a replacement is not compared with the copy the caller read.
  return callReminderProcedure('replace_care_reminder', {
    p_reminder_id: reminderId,
    p_label: fields.label.trim(),
    p_reminder_time: fields.reminder_time,
    p_schedule_kind: fields.schedule_kind ?? 'custom',
    p_offset_minutes: fields.offset_minutes ?? null,
  })
}

interface RecurringReminderAnswer {
  status?: string
  reminder?: CareReminder | null
}

/** Changes a member of a repeating series; an answer that is neither a change nor a conflict is a denial. */
export async function updateRecurringCareReminder(
  reminder: CareReminder,
  fields: RecurringReminderChanges,
  scope: RecurrenceScope = 'occurrence',
): Promise<CareReminder | null> {
  const answer = await callReminderProcedure<RecurringReminderAnswer | null>('update_recurring_care_reminder', {
    p_reminder_id: reminder.id,
    p_expected_version: reminder.version,
    p_scope: scope,
    p_label: fields.label.trim(),
    p_occurrence_date: fields.occurrence_date,
    p_local_time: fields.local_time,
  })
  // Comes first because a conflict carries the current row, which the general denial below would
  // lose.
  if (answer?.status === 'conflict') throw reminderConflictError(answer.reminder ?? null)
  if (answer?.status !== 'updated') throw ambiguousWriteDenialError()
  return answer.reminder ?? null
}

export async function dismissCareReminder(reminderId: string): Promise<unknown> {
  // A second dismissal gives back the reminder unchanged, so a retry does no harm.
  return callReminderProcedure('dismiss_reminder', { p_reminder_id: reminderId })
}

/** Deletes a member of a repeating series; anything but a confirmed delete is a denial. */
export async function deleteCareReminder(reminder: CareReminder, scope: RecurrenceScope = 'occurrence'): Promise<void> {
  const answer = await callReminderProcedure<{ status?: string } | null>('delete_recurring_care_reminder', {
    p_reminder_id: reminder.id,
    p_expected_version: reminder.version,
    p_scope: scope,
  })
  // A stale version has already been thrown as a database error by the call. What ends here is an
  // answer of null or of another status, such as 'skipped'.
  if (answer?.status !== 'deleted') throw ambiguousWriteDenialError()
}

/*
 * Reads and writes a board's appointments through the backend client. The two list reads first ask
 * for repeating occurrences to be made through the last date they need, then select with or
 * without the series embed. Writes go through named database procedures; changes to an existing
 * row also send the version it was read at, and a conflict status in the answer is thrown as an
 * error holding the current row. After a create, update or cancel the answer may name a
 * notification event, whose push is then requested without being able to fail the write.
 */
import { backend } from '../../platform/backendClient'
import { addDaysToCareDate, type CareDate } from '../careDate'
import { errorCode } from '../codedError'
import { requestPushSend } from '../pushSend'
import { readAllPages, rowsOrThrow } from '../readRows'
import { ambiguousWriteDenialError } from '../writeFailure'
import { isValidDateKey, normalizeAppointmentTime } from './appointmentFields'
import {
  ensureCareEventRecurrences,
  isRecurrenceSchemaMissing,
  selectWithRecurrenceFallback,
  type RecurrenceEmbed,
  type RecurrencePattern,
  type RecurrenceScope,
} from './recurrence'

export type AppointmentEventType = 'appointment' | 'outing'

/**
 * A row as the reads give it. The series embed is there only when the backend has recurrence
 * support and the read asked for it.
 */
export interface CareAppointment extends RecurrenceEmbed {
  id: string
  cared_for_person_id: string
  title: string
  notes: string | null
  event_type: AppointmentEventType
  appointment_date: CareDate
  /** "HH:MM", possibly with seconds as stored, or null for no time. */
  appointment_time: string | null
  is_cancelled: boolean
  completed_at: string | null
  /**
   * Sent back as the expected version on a write, so a caller must keep the latest row it was
   * given and not an earlier copy.
   */
  version: number
  /**
   * Set on a member of a repeating series; update and delete choose their procedure by whether it
   * is there.
   */
  recurrence_series_id?: string | null
  recurrence_occurrence_date?: CareDate | null
  created_by?: string | null
  created_at?: string
  updated_at?: string
}

/**
 * The answer shape shared by the appointment procedures. The code here acts on the statuses
 * 'conflict', 'deleted' and 'already_deleted'; with a conflict, the appointment is the row as it
 * now stands.
 */
export interface AppointmentWriteResult {
  status: string
  appointment: CareAppointment | null
  notification_event_id?: string | null
}

/**
 * Optional fields get their defaults at creation: no pattern means 'never', no event type means
 * 'appointment', and blank notes become null.
 */
export interface NewCareAppointment {
  title: string
  appointment_date: string
  appointment_time?: string | null
  notes?: string | null
  event_type?: AppointmentEventType
  recurrence_pattern?: RecurrencePattern
  /** Kept by the caller across retries of one form, so that a retried repeating create makes one series. */
  recurrence_request_id?: string | null
}

/**
 * A field left undefined keeps the row's current value. For the pattern, being present is what
 * counts: even 'never' selects the procedure that changes the recurrence.
 */
export interface CareAppointmentChanges {
  title?: string
  appointment_date?: string
  appointment_time?: string | null
  notes?: string | null
  recurrence_pattern?: RecurrencePattern
}

/** The number of days ahead the upcoming list has its occurrences made. */
export const UPCOMING_RECURRENCE_DAYS = 90

/**
 * Holds the row from the procedure's answer or, when a write is refused before it is sent,
 * whatever row the caller passed.
 */
export class AppointmentConflictError extends Error {
  /**
   * isAppointmentConflict compares this exact string, so the two must change together.
   */
  readonly code = 'appointment_conflict'
  readonly currentAppointment: CareAppointment | null

  constructor(currentAppointment: CareAppointment | null) {
    super('This appointment was changed by someone else.')
    this.name = 'AppointmentConflictError'
    this.currentAppointment = currentAppointment
  }
}

/**
 * Thrown when a repeating write meets a backend that lacks the recurrence objects. The database
 * error stays reachable as the cause.
 */
export class AppointmentRecurrenceUnavailableError extends Error {
  readonly code = 'appointment_recurrence_unavailable'
  readonly databaseCode: string | null

  constructor(cause: unknown) {
    super('Repeating appointments are not available yet.', { cause })
    this.name = 'AppointmentRecurrenceUnavailableError'
    // The cause may be anything, so its code is kept only when it is a string: 'PGRST202' is kept,
    // while a numeric code or a null cause gives null.
    const code = (cause as { code?: unknown } | null)?.code
    this.databaseCode = typeof code === 'string' ? code : null
  }
}

/**
 * Goes by the code and not by the class, so an error built elsewhere with the same code counts
 * too.
 */
export function isAppointmentConflict(error: unknown): boolean {
  return errorCode(error) === 'appointment_conflict'
}

const APPOINTMENTS = 'appointments'

/** The board's appointments, with the given columns. */
const boardAppointments = (select: string, caredForPersonId: string) =>
  backend().from(APPOINTMENTS).select(select).eq('cared_for_person_id', caredForPersonId)

/**
 * Folds missing and blank notes into null, so '  ' is stored like no notes, while ' bring card '
 * becomes 'bring card'.
 */
const notesOrNull = (notes: string | null | undefined) => notes?.trim() || null

/**
 * Cancelled appointments are included. Timed ones come in time order, and those without a time
 * come last.
 */
export async function getCareAppointmentsForDate(caredForPersonId: string, careDate: CareDate): Promise<CareAppointment[]> {
  // Must run before the read, or occurrences due by this date but not yet made would be absent.
  // False means no recurrence support, and the read then starts with plain columns instead of an
  // embed that would fail.
  const withEmbed = await ensureCareEventRecurrences(caredForPersonId, careDate)
  return rowsOrThrow(
    await selectWithRecurrenceFallback(
      (select) =>
        boardAppointments(select, caredForPersonId)
          .eq('appointment_date', careDate)
          .order('appointment_time', { ascending: true, nullsFirst: false }),
      withEmbed,
    ),
  )
}

/**
 * Gives at most the limit, without cancelled rows and without the day itself: from 2024-07-01, the
 * first date that can appear is 2024-07-02.
 */
export async function getUpcomingCareAppointments(
  caredForPersonId: string,
  careDate: CareDate,
  limit = 5,
): Promise<CareAppointment[]> {
  // Bounds how far ahead a series is filled in, not the read: from 2024-07-01 occurrences are made
  // through 2024-09-29, but a later appointment already stored can still be listed.
  const withEmbed = await ensureCareEventRecurrences(caredForPersonId, addDaysToCareDate(careDate, UPCOMING_RECURRENCE_DAYS))
  return rowsOrThrow(
    await selectWithRecurrenceFallback(
      (select) =>
        boardAppointments(select, caredForPersonId)
          .eq('is_cancelled', false)
          .gt('appointment_date', careDate)
          .order('appointment_date', { ascending: true })
          .order('appointment_time', { ascending: true, nullsFirst: false })
          .limit(limit),
      withEmbed,
    ),
  )
}

/**
 * maybeSingle gives null data and no error when nothing matches, so an unknown id and an id on
 * another board both return null.
 */
export async function getCareAppointment(caredForPersonId: string, appointmentId: string): Promise<CareAppointment | null> {
  const { data, error } = await selectWithRecurrenceFallback<CareAppointment>((select) =>
    boardAppointments(select, caredForPersonId).eq('id', appointmentId).maybeSingle(),
  )
  if (error) throw error
  return data ?? null
}

/** Every appointment dated within the bounds (both included; no lower bound without a start), for the data export. */
export async function getCareAppointmentsInRange(
  caredForPersonId: string,
  fromDate: CareDate | null,
  toDate: CareDate,
): Promise<CareAppointment[]> {
  // The id is the last sort key because dates and times can tie. Without it, tied rows could
  // change places between pages and be exported twice or not at all.
  return readAllPages<CareAppointment>((from, to) => {
    // No occurrences are made first, so the export holds only rows that are already stored.
    const query = boardAppointments('*', caredForPersonId).lte('appointment_date', toDate)
    return (fromDate ? query.gte('appointment_date', fromDate) : query)
      .order('appointment_date', { ascending: true })
      .order('appointment_time', { ascending: true, nullsFirst: false })
      .order('id', { ascending: true })
      .range(from, to)
  })
}

/** Turns an appointment procedure's answer into the appointment as it now stands. */
export async function finishCareAppointmentWrite(answer: AppointmentWriteResult | null): Promise<CareAppointment | null> {
  // Comes before the push, so a refused write notifies nobody.
  if (answer?.status === 'conflict') throw new AppointmentConflictError(answer.appointment ?? null)
  if (answer?.notification_event_id) {
    // The procedure has already answered here, so a push failure is only logged. Throwing it would
    // make a finished write look failed and invite the user to repeat it.
    try {
      await requestPushSend(answer.notification_event_id)
    } catch (error) {
      console.warn('Appointment push could not be sent', error)
    }
  }
  return answer?.appointment ?? null
}

type ProcedureArgs = Record<string, unknown>

/**
 * Throws a database error unchanged, except that with the recurring flag an error about missing
 * recurrence objects becomes the unavailable error. A conflict is no error at this level: it comes
 * back as a status that the caller has to check.
 */
async function callAppointmentProcedure(name: string, args: ProcedureArgs, recurring: boolean): Promise<AppointmentWriteResult | null> {
  const { data, error } = await backend().rpc(name, args)
  if (error) {
    if (recurring && isRecurrenceSchemaMissing(error)) throw new AppointmentRecurrenceUnavailableError(error)
    throw error
  }
  return data as AppointmentWriteResult | null
}

/**
 * Title and date are checked before any call. Only a repeating pattern uses the recurring
 * procedure and can therefore end in the unavailable error.
 */
export async function createCareAppointment(
  caredForPersonId: string,
  fields: NewCareAppointment,
): Promise<CareAppointment | null> {
  const title = fields.title?.trim() ?? ''
  if (!title) throw new Error('Appointment title is required.')
  if (!isValidDateKey(fields.appointment_date)) throw new Error('Appointment date is invalid.')
  const pattern = fields.recurrence_pattern ?? 'never'
  // A given request id is passed on unchanged, so a retry can carry the same one. Without it each
  // call makes a new UUID, which ties a retry to nothing earlier.
  const args: ProcedureArgs = {
    p_cared_for_person_id: caredForPersonId,
    p_title: title,
    p_appointment_date: fields.appointment_date,
    p_appointment_time: normalizeAppointmentTime(fields.appointment_time),
    p_notes: notesOrNull(fields.notes),
    p_event_type: fields.event_type === 'outing' ? 'outing' : 'appointment',
    p_request_id: fields.recurrence_request_id || crypto.randomUUID(),
  }
  const answer =
    pattern === 'never'
      ? await callAppointmentProcedure('create_care_appointment', args, false)
      : await callAppointmentProcedure('create_recurring_care_appointment', { ...args, p_pattern: pattern }, true)
  return finishCareAppointmentWrite(answer)
}

/** A write needs the row's id and the version it was read at; without them it can only conflict. */
function requireVersion(appointment: CareAppointment | null | undefined): asserts appointment is CareAppointment {
  // A version of 0 is refused like a missing one. After this returns, TypeScript treats the
  // argument as present.
  if (!appointment?.id || !appointment.version) throw new AppointmentConflictError(appointment ?? null)
}

const isSeriesMember = (appointment: CareAppointment) => Boolean(appointment.recurrence_series_id)

/**
 * Chooses among three procedures: one for a pattern change, one for other changes to a series
 * member, and one for a single appointment.
 */
export async function updateCareAppointment(
  appointment: CareAppointment,
  changes: CareAppointmentChanges,
  scope: RecurrenceScope = 'occurrence',
): Promise<CareAppointment | null> {
  requireVersion(appointment)
  // The procedures get a full set of fields, so unchanged ones are filled in from the row. Time
  // and notes are tested against undefined because null is a real value for them: with notes
  // 'Bring card', a change of null sends null and no change sends 'Bring card'.
  const args: ProcedureArgs = {
    p_appointment_id: appointment.id,
    p_expected_version: appointment.version,
    p_title: changes.title ?? appointment.title,
    p_appointment_date: changes.appointment_date ?? appointment.appointment_date,
    p_appointment_time:
      changes.appointment_time !== undefined ? normalizeAppointmentTime(changes.appointment_time) : appointment.appointment_time,
    p_notes: notesOrNull(changes.notes !== undefined ? changes.notes : appointment.notes),
  }
  let answer: AppointmentWriteResult | null
  // Tested before series membership, since a single appointment can also be given a pattern. Its
  // scope is then sent as 'occurrence' whatever the caller asked for.
  if (changes.recurrence_pattern !== undefined) {
    answer = await callAppointmentProcedure(
      'update_care_appointment_recurrence',
      { ...args, p_pattern: changes.recurrence_pattern, p_scope: isSeriesMember(appointment) ? scope : 'occurrence' },
      true,
    )
  } else if (isSeriesMember(appointment)) {
    answer = await callAppointmentProcedure('update_recurring_care_appointment', { ...args, p_scope: scope }, false)
  } else {
    answer = await callAppointmentProcedure('update_care_appointment', args, false)
  }
  return finishCareAppointmentWrite(answer)
}

/** Cancels this occurrence only. */
export async function cancelCareAppointment(appointment: CareAppointment): Promise<CareAppointment | null> {
  requireVersion(appointment)
  // A series member goes through the same procedure as a single appointment, and no scope is sent.
  const answer = await callAppointmentProcedure(
    'cancel_care_appointment',
    { p_appointment_id: appointment.id, p_expected_version: appointment.version },
    false,
  )
  return finishCareAppointmentWrite(answer)
}

/** Succeeds when the row is gone, whoever removed it; any refusal is an error. */
export async function deleteCareAppointment(appointment: CareAppointment, scope: RecurrenceScope = 'occurrence'): Promise<void> {
  requireVersion(appointment)
  const args: ProcedureArgs = { p_appointment_id: appointment.id, p_expected_version: appointment.version }
  const answer = isSeriesMember(appointment)
    ? await callAppointmentProcedure('delete_recurring_care_appointment', { ...args, p_scope: scope }, false)
    : await callAppointmentProcedure('delete_care_appointment', args, false)
  // Comes before the status test below, which would otherwise turn a conflict into the general
  // denial and lose the current row.
  if (answer?.status === 'conflict') throw new AppointmentConflictError(answer.appointment ?? null)
  // A null answer fails both comparisons, so it is reported as a denial and not taken as done.
  if (answer?.status !== 'deleted' && answer?.status !== 'already_deleted') throw ambiguousWriteDenialError()
}

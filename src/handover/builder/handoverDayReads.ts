/*
 * Reads the records of one board and day, and reduces them to a string by which two reads can be
 * compared. Both functions work on the same HandoverDayReads object, so a record kind added to the
 * reads has to be passed to the fingerprint as well before a change in it can be noticed.
 */
import { getCareAppointmentsForDate, getUpcomingCareAppointments, type CareAppointment } from '../../data/appointments/appointments'
import type { CaredForPerson } from '../../data/boards'
import type { CareDate } from '../../data/careDate'
import { getConcernsForCareDate, type ConcernsOfCareDate } from '../../data/concerns/concerns'
import { getPinnedNotes, type PinnedNote } from '../../data/concerns/pinnedNotes'
import { getTaskNotesForDate, type TaskNote } from '../../data/day/taskNotes'
import { getHandoverLogItems, getTasksForDate, type TodayRoutineItem } from '../../data/day/todayItems'
import { getActiveMeds, getAsNeededMeds, type AsNeededMed, type Med } from '../../data/routine/meds'
import { handoverSnapshot } from './handoverSnapshot'

/** The day's records that every handover draws on, and that its change check compares. */
export interface HandoverDayReads {
  logItems: TodayRoutineItem[]
  tasks: TodayRoutineItem[]
  appointments: CareAppointment[]
  /**
   * Kept apart from the day's own appointments and joined with them only for the fingerprint.
   */
  upcomingAppointments: CareAppointment[]
  asNeededMeds: AsNeededMed[]
  meds: Med[]
  concerns: ConcernsOfCareDate
  pinnedNotes: PinnedNote[]
  taskNotes: TaskNote[]
}

/**
 * Starts all nine reads at once and rejects as soon as one fails, so a caller never gets a partial
 * day. Names and calls are paired by position: move one and its partner must move too. Medicines
 * and pinned notes are asked for by board alone, so a handover for yesterday gets them as they
 * stand now.
 */
export async function readHandoverDay(board: CaredForPerson, dayKey: CareDate): Promise<HandoverDayReads> {
  const [logItems, tasks, appointments, upcomingAppointments, asNeededMeds, meds, concerns, pinnedNotes, taskNotes] = await Promise.all([
    getHandoverLogItems(board.id, dayKey),
    getTasksForDate(board.id, dayKey),
    getCareAppointmentsForDate(board.id, dayKey),
    getUpcomingCareAppointments(board.id, dayKey),
    getAsNeededMeds(board.id),
    getActiveMeds(board.id),
    getConcernsForCareDate(board, dayKey),
    getPinnedNotes(board.id),
    getTaskNotesForDate(board.id, dayKey),
  ])
  return { logItems, tasks, appointments, upcomingAppointments, asNeededMeds, meds, concerns, pinnedNotes, taskNotes }
}

/**
 * The fingerprint a build stores and the change check compares. Both take it over the same
 * records, the upcoming appointments included, as the handover lists those too.
 */
export function handoverDayFingerprint(reads: HandoverDayReads): string {
  // The arguments go by position and must keep their order. Three appointments and two upcoming
  // ones go in as one list of five. allConcerns is used, not just the active ones, so resolved
  // concerns count too.
  return handoverSnapshot(
    reads.logItems,
    reads.tasks,
    [...reads.appointments, ...reads.upcomingAppointments],
    reads.asNeededMeds,
    reads.concerns.allConcerns,
    reads.meds,
    reads.pinnedNotes,
    reads.taskNotes,
  )
}

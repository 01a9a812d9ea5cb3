import { getCareAppointmentsInRange, type CareAppointment } from '../../data/appointments/appointments'
import { getAllCareReminders, type CareReminder } from '../../data/appointments/reminders'
import type { CaredForPerson } from '../../data/boards'
import { getCareCircleMembers, type CareCircleMember } from '../../data/careCircleMembers'
import { getCareProfile, type CareProfile } from '../../data/careProfile/careProfile'
import { getKeyContacts, type CareCircleEntry } from '../../data/careProfile/keyContacts'
import { getConcerns, type ConcernWithUpdates } from '../../data/concerns/concerns'
import { getPinnedNotesInWindow, type PinnedNote } from '../../data/concerns/pinnedNotes'
import { getTaskNotes, type TaskNote } from '../../data/day/taskNotes'
import { getLogNotesInWindow, getTaskHistory, type TaskHistoryEntry, type TodayRoutineItem } from '../../data/day/todayItems'
import { getProfilesById, type ProfilesById } from '../../data/profiles'
import { getDailyRoutineItems, type DailyRoutineItem } from '../../data/routine/dailyRoutine'
import { getMedChanges, type MedChanges } from '../../data/routine/meds'

export interface ExportData {
  caredForPerson: CaredForPerson
  fromIso: string
  /** When the export was gathered; rows stamped later by the server are still included. */
  toIso: string
  careProfile: CareProfile
  careCircle: CareCircleMember[]
  careCircleEntries: CareCircleEntry[]
  routine: DailyRoutineItem[]
  concerns: ConcernWithUpdates[]
  pinnedNotes: PinnedNote[]
  appointments: CareAppointment[]
  logItems: TodayRoutineItem[]
  taskHistory: TaskHistoryEntry[]
  taskNotes: TaskNote[]
  meds: MedChanges
  reminders: CareReminder[]
  profilesById: ProfilesById
}

const EPOCH = '1970-01-01T00:00:00.000Z'
/** The latest date an appointment can be entered for. */
const LAST_APPOINTMENT_DATE = '2100-01-01'

/**
 * Everything stored for the board, from its making until now. Appointments are read by their own
 * date, with no lower bound, since they can be dated before the board was made; rows the server
 * stamps are read without an upper bound, so a device clock behind the server's drops none.
 */
export async function gatherExportData(board: CaredForPerson, now: Date = new Date()): Promise<ExportData> {
  const fromIso = board.created_at || EPOCH
  const toIso = now.toISOString()
  const [careProfile, careCircle, careCircleEntries, routine, concerns, pinnedNotes, appointments, logItems, taskHistory, taskNotes, meds, reminders] =
    await Promise.all([
      getCareProfile(board.id),
      getCareCircleMembers(board.id),
      getKeyContacts(board.id),
      getDailyRoutineItems(board.id),
      getConcerns(board.id, { includeResolved: true }),
      getPinnedNotesInWindow(board.id, { includeArchived: true }),
      getCareAppointmentsInRange(board.id, null, LAST_APPOINTMENT_DATE),
      getLogNotesInWindow(board.id, fromIso),
      getTaskHistory(board.id, fromIso),
      getTaskNotes(board.id, fromIso),
      getMedChanges(board.id, fromIso),
      getAllCareReminders(board.id),
    ])

  const userIds = [
    ...careCircle.map((member) => member.user_id),
    ...concerns.flatMap((concern) => [concern.created_by, concern.resolved_by, ...concern.updates.map((update) => update.created_by)]),
    ...pinnedNotes.map((note) => note.created_by),
    ...logItems.map((item) => item.created_by),
    ...taskHistory.map((task) => task.done_by_user_id),
    ...taskNotes.map((note) => note.created_by),
    ...reminders.flatMap((reminder) => [reminder.created_by, reminder.dismissed_by]),
  ].filter((id): id is string => typeof id === 'string' && id !== '')
  const profilesById = userIds.length > 0 ? await getProfilesById(userIds) : {}

  return {
    caredForPerson: board,
    fromIso,
    toIso,
    careProfile,
    careCircle,
    careCircleEntries,
    routine,
    concerns,
    pinnedNotes,
    appointments,
    logItems,
    taskHistory,
    taskNotes,
    meds,
    reminders,
    profilesById,
  }
}

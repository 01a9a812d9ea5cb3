/*
 * Describes the one object that holds the Today tab's data, its empty starting value, and the form
 * in which changes to it are passed around. A reader hands over a function from the present day to
 * the fields it wants changed, and the holder of the day merges them in. The two helpers at the
 * end shape read rows for that merge.
 */
import type { CareAppointment } from '../../data/appointments/appointments'
import type { CareCircleMember } from '../../data/careCircleMembers'
import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import type { Med } from '../../data/routine/meds'
import type { PinnedNote } from '../../data/concerns/pinnedNotes'
import type { ProfilesById } from '../../data/profiles'
import type { CareReminder } from '../../data/appointments/reminders'
import type { TaskNote } from '../../data/day/taskNotes'
import type { TodayRoutineItem, TodayTask } from '../../data/day/todayItems'
import type { DailyRoutineItem } from '../../data/routine/dailyRoutine'
import type { ConcernAcknowledgements } from '../concerns/acknowledgements'
import { noTodayRoles, type TodayRoleFlags } from './todayPermissions'

/** Everything the Today tab holds for the board's care day. */
export interface TodayDay {
  roles: TodayRoleFlags
  members: CareCircleMember[]
  profilesById: ProfilesById
  routineItems: DailyRoutineItem[]
  calendarDayId: string | null
  tasks: TodayTask[]
  taskNotesByTask: Record<string, TaskNote[]>
  logItems: TodayRoutineItem[]
  dayAppointments: CareAppointment[]
  upcomingAppointments: CareAppointment[]
  meds: Med[]
  activeConcerns: ConcernWithUpdates[]
  resolvedTodayConcerns: ConcernWithUpdates[]
  acknowledgements: ConcernAcknowledgements
  pinnedNotes: PinnedNote[]
  dayReminders: CareReminder[]
  futureReminders: CareReminder[]
  /**
   * Keyed by appointment id. An appointment with no reminders has no entry.
   */
  remindersByAppointment: Record<string, CareReminder[]>
  /** An appointment opened from a link, kept while its sheet may show it. */
  linkedAppointment: CareAppointment | null
}

/**
 * The roles start with nothing allowed, so no write is offered on the strength of this value.
 */
export const emptyTodayDay: TodayDay = {
  roles: noTodayRoles,
  members: [],
  profilesById: {},
  routineItems: [],
  calendarDayId: null,
  tasks: [],
  taskNotesByTask: {},
  logItems: [],
  dayAppointments: [],
  upcomingAppointments: [],
  meds: [],
  activeConcerns: [],
  resolvedTodayConcerns: [],
  acknowledgements: {},
  pinnedNotes: [],
  dayReminders: [],
  futureReminders: [],
  remindersByAppointment: {},
  linkedAppointment: null,
}

/**
 * The returned fields replace the old ones whole, since the merge is shallow. To add to a map or
 * list, build the new one from the day passed in, as mergeProfiles does; an empty object changes
 * nothing.
 */
export type TodayDayUpdate = (day: TodayDay) => Partial<TodayDay>

export function groupNotesByTask(notes: readonly TaskNote[]): Record<string, TaskNote[]> {
  const byTask: Record<string, TaskNote[]> = {}
  // Notes keep the order they came in. Two notes of task A and one of task B give A a list of two
  // and B a list of one, while a task without notes has no key.
  for (const note of notes) (byTask[note.today_routine_item_id] ??= []).push(note)
  return byTask
}

/** Profiles only ever join the map; a read never takes a name away. */
export const mergeProfiles =
  (read: ProfilesById): TodayDayUpdate =>
  (day) => ({ profilesById: { ...day.profilesById, ...read } })

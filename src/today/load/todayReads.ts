/*
 * Reads the parts of the Today day from the backend and stores them piece by piece through the
 * context it is given. Each reader follows the same pattern: await an answer, stop if the read has
 * gone stale, then store. Rows are stored before the profiles of their authors are fetched, so
 * content can show before names do. The readers catch nothing, so a failed request rejects to the
 * caller and leaves what was stored before it in place.
 */
import { getCareAppointment, getCareAppointmentsForDate, getUpcomingCareAppointments } from '../../data/appointments/appointments'
import type { CaredForPerson } from '../../data/boards'
import type { CareDate } from '../../data/careDate'
import { getConcernsForCareDate } from '../../data/concerns/concerns'
import { getPinnedNotes } from '../../data/concerns/pinnedNotes'
import { getProfilesById } from '../../data/profiles'
import { getActiveCareReminders, getCareRemindersForDate, getCareRemindersForItem, type CareReminder } from '../../data/appointments/reminders'
import { getTaskNotesForItems } from '../../data/day/taskNotes'
import { getLogItems, getTodayTasks } from '../../data/day/todayItems'
import { getDailyRoutineItems } from '../../data/routine/dailyRoutine'
import { loadAcknowledgements } from '../concerns/acknowledgements'
import { authorIds } from './profileIds'
import { futureOneOffReminders, remindersByAppointmentFrom } from './reminderLists'
import { groupNotesByTask, mergeProfiles, type TodayDay, type TodayDayUpdate } from './todayDay'

/** What one load or reload reads for, and how it hands over what it read. */
export interface TodayReadContext {
  board: CaredForPerson
  careDate: CareDate
  userId: string
  /** The day as the tab holds it now. */
  current: () => TodayDay
  /**
   * Must change the day at once, because readRoutineAndLog stores task notes and then reads them
   * back through current.
   */
  store: (update: TodayDayUpdate) => void
  /** True once this read's answers must no longer be applied; each read stops at once then. */
  isStale: () => boolean
}

export async function readConcernsOfDay({ board, careDate, store, isStale }: TodayReadContext): Promise<void> {
  const { activeConcerns, resolvedTodayConcerns } = await getConcernsForCareDate(board, careDate)
  // The check is repeated after each await, because a newer read or a new care date can arrive
  // during any of them. Storing without it could put old rows over newer ones.
  if (isStale()) return
  store(() => ({ activeConcerns, resolvedTodayConcerns }))
  const concerns = [...activeConcerns, ...resolvedTodayConcerns]
  // One person may appear several times here, as creator, resolver and author of updates. The list
  // is passed on with its duplicates.
  const people = concerns.flatMap((concern) => [concern.created_by, concern.resolved_by, ...authorIds(concern.updates ?? [])])
  const profiles = await getProfilesById(people)
  if (isStale()) return
  store(mergeProfiles(profiles))
  const acknowledgements = await loadAcknowledgements('concern', concerns.map((concern) => concern.id))
  if (isStale()) return
  store(() => ({ acknowledgements }))
  // People who acknowledged a concern need not have written anything on it, so their profiles take
  // a second lookup once the acknowledgements are known.
  const acknowledging = await getProfilesById(Object.values(acknowledgements).flatMap((list) => list.map((entry) => entry.userId)))
  if (isStale()) return
  store(mergeProfiles(acknowledging))
}

export async function readPinnedNotes({ board, store, isStale }: TodayReadContext): Promise<void> {
  const pinnedNotes = await getPinnedNotes(board.id)
  if (isStale()) return
  store(() => ({ pinnedNotes }))
  const authors = await getProfilesById(authorIds(pinnedNotes))
  if (isStale()) return
  store(mergeProfiles(authors))
}

export async function readDayReminders({ board, careDate, store, isStale }: TodayReadContext): Promise<void> {
  const dayReminders = await getCareRemindersForDate(board, careDate)
  if (isStale()) return
  store(() => ({ dayReminders }))
}

export async function readFutureReminders({ board, careDate, store, isStale }: TodayReadContext): Promise<void> {
  const active = await getActiveCareReminders(board.id)
  if (isStale()) return
  // The board's active reminders are read whole and narrowed here to one-off ones of a later care
  // day.
  store(() => ({ futureReminders: futureOneOffReminders(active, board, careDate) }))
}

/** One read per shown appointment, the day's first: the full load's way, kept for its order of reads. */
export async function readRemindersByAppointment({ board, current, store, isStale }: TodayReadContext): Promise<void> {
  // The appointments must already be in the day when this runs; with none stored it makes no
  // requests and stores an empty map.
  const { dayAppointments, upcomingAppointments } = current()
  const byAppointment: Record<string, CareReminder[]> = {}
  for (const appointment of [...dayAppointments, ...upcomingAppointments]) {
    const reminders = await getCareRemindersForItem(board.id, appointment.id)
    if (isStale()) return
    if (reminders.length > 0) byAppointment[appointment.id] = reminders
  }
  // Stored once after the loop, so a read that goes stale halfway leaves the old map whole.
  store(() => ({ remindersByAppointment: byAppointment }))
}

/** Today's tasks and their notes; with no tasks there are no notes. */
export async function readTasksAndNotes({ board, careDate, store, isStale }: TodayReadContext): Promise<TodayDay['tasks'] | null> {
  const tasks = await getTodayTasks(board.id, careDate)
  if (isStale()) return null
  store(() => ({ tasks }))
  // The empty list is still stored below, which clears notes left from an earlier read.
  const notes = tasks.length > 0 ? await getTaskNotesForItems(tasks.map((task) => task.id)) : []
  if (isStale()) return null
  store(() => ({ taskNotesByTask: groupNotesByTask(notes) }))
  return tasks
}

/** The board's active usual routine, which the routine editor changes. */
export async function readUsualRoutine({ board, store, isStale }: TodayReadContext): Promise<void> {
  const routineItems = await getDailyRoutineItems(board.id)
  if (isStale()) return
  store(() => ({ routineItems }))
}

export async function readRoutineAndLog(context: TodayReadContext): Promise<void> {
  const { board, careDate, store, isStale } = context
  // Null means stale, which differs from an empty list: a day without tasks still goes on to read
  // its log items.
  if ((await readTasksAndNotes(context)) === null) return
  const logItems = await getLogItems(board.id, careDate)
  if (isStale()) return
  store(() => ({ logItems }))
  // The notes come from the day because readTasksAndNotes returns only the tasks.
  const noteAuthors = Object.values(context.current().taskNotesByTask).flat()
  const profiles = await getProfilesById([...authorIds(noteAuthors), ...authorIds(logItems)])
  if (isStale()) return
  store(mergeProfiles(profiles))
}

export async function readAppointmentsAndReminders({ board, careDate, current, store, isStale }: TodayReadContext): Promise<void> {
  // The four requests run side by side and fail as one: if any rejects, none of these lists is
  // stored.
  const [dayAppointments, upcomingAppointments, dayReminders, active] = await Promise.all([
    getCareAppointmentsForDate(board.id, careDate),
    getUpcomingCareAppointments(board.id, careDate),
    getCareRemindersForDate(board, careDate),
    getActiveCareReminders(board.id),
  ])
  if (isStale()) return
  // The reminders are grouped from the active list already fetched, which saves the request per
  // appointment that readRemindersByAppointment makes.
  const shownIds = [...dayAppointments, ...upcomingAppointments].map((appointment) => appointment.id)
  // A single update keeps the appointments and their reminders in step, with no moment where one
  // is new and the other old.
  store(() => ({
    dayAppointments,
    upcomingAppointments,
    dayReminders,
    futureReminders: futureOneOffReminders(active, board, careDate),
    remindersByAppointment: remindersByAppointmentFrom(active, shownIds),
  }))
  // The linked appointment may lie outside both lists, so it is fetched by its id. If nothing
  // comes back, the copy already held stays.
  const linked = current().linkedAppointment
  if (!linked) return
  const fresh = await getCareAppointment(board.id, linked.id)
  if (isStale()) return
  // The link may have been let go while the read ran.
  store((day) => (day.linkedAppointment?.id === linked.id ? { linkedAppointment: fresh ?? day.linkedAppointment } : {}))
}

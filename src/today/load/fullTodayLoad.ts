/*
 * Fills the day piece by piece: each read is awaited, checked with `isStale` and then put in
 * `store`, so finished parts can show before the rest arrives. The first part runs in a fixed
 * order, and an error there, other than in the care circle step, returns 'failed'. The second part
 * goes through a table of independent readers, which get the same context and whose errors are
 * logged one at a time. 'stale' means that the context was given up during a read, and nothing
 * more is read for it.
 */
import { getCareAppointmentsForDate, getUpcomingCareAppointments } from '../../data/appointments/appointments'
import { getCareCircleMembers } from '../../data/careCircleMembers'
import { getActiveMeds } from '../../data/routine/meds'
import { getProfilesById } from '../../data/profiles'
import { getTaskNotesForItems } from '../../data/day/taskNotes'
import { generateTodayRoutine, getLogItems, getTodayTasks } from '../../data/day/todayItems'
import { getDailyRoutineItems } from '../../data/routine/dailyRoutine'
import { emptyTodayDay, groupNotesByTask, mergeProfiles, type TodayDay } from './todayDay'
import {
  readConcernsOfDay,
  readDayReminders,
  readFutureReminders,
  readPinnedNotes,
  readRemindersByAppointment,
  type TodayReadContext,
} from './todayReads'
import { roleFlagsFor } from './todayPermissions'
import { authorIds } from './profileIds'

export type FullLoadOutcome = 'completed' | 'failed' | 'stale'

/**
 * Reads the whole care day one step after another. The care circle, concerns, pinned notes and
 * reminders fail on their own; a failure of any other step ends the load.
 */
export async function runFullTodayLoad(
  context: TodayReadContext,
  { keepShownOnFailure }: { keepShownOnFailure: boolean },
): Promise<FullLoadOutcome> {
  const { board, careDate, userId, store, isStale } = context
  const boardId = board.id
  // Names the read under way, so the one catch at the end can log where the load stopped.
  let step = 'starting Today load'
  try {
    step = 'care circle'
    try {
      const members = await getCareCircleMembers(boardId)
      // Checked after each await and before the store, so an answer for a day no longer wanted
      // does not overwrite the newer one.
      if (isStale()) return 'stale'
      // May find nothing; `roleFlagsFor` then gets undefined in place of a role.
      const mine = members.find((member) => member.user_id === userId)
      store(() => ({ roles: roleFlagsFor(mine?.app_role), members }))
      const profiles = await getProfilesById(members.map((member) => member.user_id))
      if (isStale()) return 'stale'
      store(mergeProfiles(profiles))
    } catch (error) {
      console.error('Could not load current care role', error)
      // Without a confirmed role the two managing rights are withdrawn, while the other flags keep
      // their values. The load then goes on to the routine.
      store((day) => ({ roles: { ...day.roles, canManageAppointments: false, canManageMeds: false } }))
    }

    step = 'daily routine'
    const routineItems = await getDailyRoutineItems(boardId)
    if (isStale()) return 'stale'
    store(() => ({ routineItems }))

    if (routineItems.length > 0) {
      step = 'generate today routine'
      // Comes before the tasks are read, and its calendar day id is stored at once, or null when
      // the answer holds none.
      const generated = await generateTodayRoutine(boardId)
      if (isStale()) return 'stale'
      store(() => ({ calendarDayId: generated?.calendar_day_id ?? null }))

      step = `today routine items for ${careDate}`
      const tasks = await getTodayTasks(boardId, careDate)
      if (isStale()) return 'stale'
      store(() => ({ tasks }))

      if (tasks.length > 0) {
        step = 'routine item notes'
        const notes = await getTaskNotesForItems(tasks.map((task) => task.id))
        if (isStale()) return 'stale'
        store(() => ({ taskNotesByTask: groupNotesByTask(notes) }))
      } else {
        // With no tasks there are no notes to ask for, but the map must still be emptied or notes
        // of tasks shown before would remain.
        store(() => ({ taskNotesByTask: {} }))
      }
    } else {
      // A day without a routine has no tasks: nothing of an earlier day may stay on show.
      const { calendarDayId, tasks, taskNotesByTask } = emptyTodayDay
      store(() => ({ calendarDayId, tasks, taskNotesByTask }))
    }

    step = `today log items for ${careDate}`
    const logItems = await getLogItems(boardId, careDate)
    if (isStale()) return 'stale'
    store(() => ({ logItems }))

    step = 'log author profiles'
    // Needs the log items just read, since their authors decide which profiles are fetched; rows
    // without an author are left out.
    const logAuthors = await getProfilesById(authorIds(logItems))
    if (isStale()) return 'stale'
    store(mergeProfiles(logAuthors))

    step = `appointments for ${careDate}`
    const dayAppointments = await getCareAppointmentsForDate(boardId, careDate)
    if (isStale()) return 'stale'
    store(() => ({ dayAppointments }))

    step = `upcoming appointments from ${careDate}`
    const upcomingAppointments = await getUpcomingCareAppointments(boardId, careDate)
    if (isStale()) return 'stale'
    store(() => ({ upcomingAppointments }))

    step = 'meds'
    const meds = await getActiveMeds(boardId)
    if (isStale()) return 'stale'
    store(() => ({ meds }))
  } catch (error) {
    console.error('[TodayTab load failed]', { step, careDateKey: careDate, caredForPersonId: boardId, error })
    // Parts stored before the error stay in the day, and the independent readers below are not
    // started. If the meds read throws, for example, tasks and appointments are already stored,
    // but concerns and pinned notes are not read.
    return 'failed'
  }

  // These fail on their own, without ending the load: before the board has been shown they fall
  // back to nothing; afterwards what is on show stays.
  const ownSteps: { read: (context: TodayReadContext) => Promise<void>; failure: string; fallback: Partial<TodayDay> }[] = [
    { read: readConcernsOfDay, failure: 'Could not load concerns', fallback: { activeConcerns: [], resolvedTodayConcerns: [] } },
    { read: readPinnedNotes, failure: 'Could not load pinned notes', fallback: { pinnedNotes: [] } },
    { read: readDayReminders, failure: 'Could not load reminders', fallback: { dayReminders: [] } },
    { read: readFutureReminders, failure: 'Could not load future reminders', fallback: { futureReminders: [] } },
    { read: readRemindersByAppointment, failure: 'Could not load appointment reminders', fallback: { remindersByAppointment: {} } },
  ]
  // One at a time, in table order; a reader returns nothing because it has the context to store
  // its rows with.
  for (const { read, failure, fallback } of ownSteps) {
    try {
      await read(context)
    } catch (error) {
      console.error(failure, error)
      // A first load that cannot read pinned notes stores an empty list, so the section has a
      // defined value; with `keepShownOnFailure` the notes already there are left.
      if (!isStale() && !keepShownOnFailure) store(() => fallback)
    }
    // Placed after the catch so that it stops the loop both when a read succeeded and when it
    // failed.
    if (isStale()) return 'stale'
  }
  return 'completed'
}

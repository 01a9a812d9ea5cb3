/*
 * Turns one day of a board's records into the handover text and delivers it to the tab through
 * callbacks. A build takes a ticket from the load guard, reads the day, then the chosen optional
 * sections, then the authors' names, and finally writes the text and a fingerprint of the same
 * records. If the day's records cannot be read the build fails, whereas a failed optional section
 * or name lookup is logged and the build goes on. The ticket is checked after slow steps, so a
 * build overtaken by a newer load delivers nothing.
 */
import type { BoardLoadGuard } from '../../data/boardLoadGuard'
import type { CaredForPerson } from '../../data/boards'
import { getCareCircleMembers } from '../../data/careCircleMembers'
import { getBoardCareDate, type CareDate } from '../../data/careDate'
import { getCareProfile, type CareProfile } from '../../data/careProfile/careProfile'
import { getProfilesById, type ProfilesById } from '../../data/profiles'
import { getDailyRoutineItems, type DailyRoutineItem } from '../../data/routine/dailyRoutine'
import { getCurrentPartOfDay } from '../../data/routine/partOfDay'
import { hasHandoverContent } from '../handoverContent'
import { formatLocalTime } from './handoverFormat'
import { isScheduledMed } from './handoverMedication'
import type { HandoverSectionChoices } from './handoverSections'
import { handoverDayFingerprint, readHandoverDay } from './handoverDayReads'
import { writeHandoverText, type OptionalRead } from './handoverText'

export interface BuiltHandover {
  text: string
  /** The build's clock reading, milliseconds since the epoch, as decimal text. */
  refreshTime: string
  /**
   * Fingerprint of the records the text was written from, for later comparison with a new read.
   */
  snapshot: string
  /** The build's time as HH:MM. */
  lastRefreshed: string
}

/** What a build needs of the Handover tab it runs in. */
export interface HandoverBuildContext {
  caredForPerson: CaredForPerson
  dayKey: CareDate
  onboarding: boolean
  guard: BoardLoadGuard
  setBuilding: (building: boolean) => void
  setBuildError: (text: string) => void
  setExampleShown: (shown: boolean) => void
  /** Stores and shows the new text; the tab leaves edit mode and clears its change flag. */
  onBuilt: (built: BuiltHandover) => void
  onHandoverGenerated?: () => void
  /**
   * The clock of the build, the real time when left out.
   */
  now?: () => Date
}

const BuildFailedMessage = "Couldn't build handover. Try again."

/**
 * Keeps three outcomes apart for the text writer: undefined for a section not chosen, a value for
 * one that was read, and failed for one whose read threw. The error stops here, so one section
 * cannot bring down the build.
 */
async function optionalRead<T>(chosen: boolean, read: () => Promise<T>, failureLog: string): Promise<OptionalRead<T> | undefined> {
  if (!chosen) return undefined
  try {
    return { value: await read() }
  } catch (error) {
    console.error(failureLog, error)
    return { failed: true }
  }
}

/**
 * Not chosen and failed both come out as undefined, so use it only where that difference does not
 * matter.
 */
const valueOf = <T>(read: OptionalRead<T> | undefined): T | undefined => (read && 'value' in read ? read.value : undefined)

/** Builds the day's handover; answers whether the builder sheet may close. */
export async function buildHandover(context: HandoverBuildContext, choices: HandoverSectionChoices): Promise<boolean> {
  const { caredForPerson: board, dayKey, guard } = context
  const now = context.now ?? (() => new Date())
  // Taken before the first await, so any later start for this board makes this ticket stale, even
  // if the older reads finish last.
  const ticket = guard.start(board.id)
  context.setBuilding(true)
  context.setBuildError('')
  try {
    const reads = await readHandoverDay(board, dayKey)
    const { logItems, tasks, appointments, upcomingAppointments, asNeededMeds, meds, concerns, pinnedNotes, taskNotes } = reads
    // Spares an overtaken build the remaining reads; the finally block still runs on this return.
    if (ticket.isStale()) return false

    const careProfile = await optionalRead(choices.careProfile, () => getCareProfile(board.id), 'Could not load care profile')
    const members = await optionalRead(choices.keyContacts, () => getCareCircleMembers(board.id), 'Could not load key contacts')
    const usualRoutine = await optionalRead(choices.usualRoutine, () => getDailyRoutineItems(board.id), 'Could not load usual routine')

    if (context.onboarding) {
      const mainLists = {
        logItems,
        taskItems: tasks,
        appointments,
        upcomingAppointments,
        asNeededMeds,
        scheduledMeds: meds.filter(isScheduledMed),
        concerns: concerns.allConcerns,
        pinnedNotes,
        taskNotes,
      }
      // The profile and the usual routine are looked at only when the main lists are empty, and
      // whether or not their sections were chosen. A chosen section's read is reused, otherwise it
      // is read now, and a failed read counts as empty. A board with just a usual routine
      // therefore still gets a real handover.
      if (!hasHandoverContent(mainLists)) {
        const profile: CareProfile | null = choices.careProfile
          ? (valueOf(careProfile) ?? null)
          : await getCareProfile(board.id).catch(() => null)
        const routine: readonly DailyRoutineItem[] = choices.usualRoutine
          ? (valueOf(usualRoutine) ?? [])
          : await getDailyRoutineItems(board.id).catch(() => [])
        if (!hasHandoverContent({ careProfile: profile, usualRoutine: routine })) {
          if (ticket.isStale()) return false
          context.setExampleShown(true)
          return true
        }
      }
      // Puts away an example shown by an earlier build, now that there is something to hand over.
      context.setExampleShown(false)
    }

    // Stays null if the lookup fails, and the text is then written without the looked-up profiles.
    let profilesById: ProfilesById | null = null
    try {
      // The ids are passed on unfiltered: one author may appear many times, and resolved_by is
      // null on a concern still open.
      profilesById = await getProfilesById([
        ...logItems.map((item) => item.created_by),
        ...concerns.allConcerns.flatMap((concern) => [concern.created_by, concern.resolved_by, ...concern.updates.map((u) => u.created_by)]),
        ...pinnedNotes.map((note) => note.created_by),
        ...taskNotes.map((note) => note.created_by),
      ])
    } catch (error) {
      console.error('Could not load handover author profiles', error)
    }

    // One reading serves the text, refreshTime and lastRefreshed, so they cannot disagree. It is
    // taken after the reads, so a build of today that crosses into the next care date is written
    // as yesterday's.
    const generatedAt = now()
    const text = writeHandoverText({
      boardName: board.display_name,
      dayKey,
      isYesterday: dayKey !== getBoardCareDate(board, generatedAt),
      generatedAt,
      currentPartOfDay: getCurrentPartOfDay(generatedAt),
      choices,
      logItems,
      tasks,
      appointments,
      upcomingAppointments,
      asNeededMeds,
      meds,
      activeConcerns: concerns.activeConcerns,
      resolvedTodayConcerns: concerns.resolvedTodayConcerns,
      pinnedNotes,
      taskNotes,
      careProfile,
      members,
      usualRoutine,
      profilesById,
    })
    // Nothing is awaited between this check and onBuilt, so no newer load can slip in between.
    if (ticket.isStale()) return false

    // The fingerprint comes from the records already read, not from a new read. A change saved
    // during the build then differs from it and can be noticed later.
    context.onBuilt({
      text,
      refreshTime: String(generatedAt.getTime()),
      snapshot: handoverDayFingerprint(reads),
      lastRefreshed: formatLocalTime(generatedAt),
    })
    context.onHandoverGenerated?.()
    return true
  } catch (error) {
    console.error('Could not build handover', error)
    // An overtaken build logs its error but leaves the message alone, as that now belongs to the
    // newer load.
    if (!ticket.isStale()) context.setBuildError(BuildFailedMessage)
    return false
  } finally {
    // Every build that settles hands its building state back, stale or not.
    context.setBuilding(false)
  }
}

/*
 * Builds the plain-text handover by adding lines to one array, section after section, and joining
 * them at the end. Small writers defined inside writeHandoverText share that array and the author
 * names, so the order of the calls is the order of the text. The title, concerns and pinned notes
 * do not depend on the choices; the other sections need their choice switched on and, in most
 * cases, something to show. Log items are first split by type, and notes tied to one of the day's
 * appointments are printed beneath it and not among the general notes.
 */
import type { CareAppointment } from '../../data/appointments/appointments'
import type { CareCircleMember } from '../../data/careCircleMembers'
import type { CareDate } from '../../data/careDate'
import type { CareProfile } from '../../data/careProfile/careProfile'
import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import type { PinnedNote } from '../../data/concerns/pinnedNotes'
import { buildTaskNoteRows, type TaskNote, type TaskNoteRow } from '../../data/day/taskNotes'
import type { TodayRoutineItem } from '../../data/day/todayItems'
import { contactFlagLabels, relationshipLabel } from '../../data/membershipLabels'
import { displayNameFor, type ProfilesById } from '../../data/profiles'
import type { DailyRoutineItem } from '../../data/routine/dailyRoutine'
import type { AsNeededMed, Med } from '../../data/routine/meds'
import { PARTS, PART_LABELS, isPartOfDay, type PartOfDay } from '../../data/routine/partOfDay'
import { formatHandoverDate, formatHandoverShortDate, formatLocalTime } from './handoverFormat'
import { isScheduledMed, medicationEntry } from './handoverMedication'
import type { HandoverSectionChoices } from './handoverSections'

/** An optional section's read: its answer, or the mark that it failed. */
export type OptionalRead<T> = { value: T } | { failed: true }

/**
 * Everything the writer needs, already read: it fetches nothing and takes the build time as a
 * value, so the same input gives the same text on a device with the same time zone.
 */
export interface HandoverTextInput {
  boardName: string | null | undefined
  dayKey: CareDate
  /**
   * Moves every undone task to "left incomplete" and changes the heading of the completed ones.
   */
  isYesterday: boolean
  generatedAt: Date
  /** The part of the day on the device's clock at the build. */
  currentPartOfDay: PartOfDay
  choices: HandoverSectionChoices
  /**
   * Mixed list, told apart by item_type: 'watch', 'appointment', 'note' and 'section_complete' are
   * the types used here.
   */
  logItems: readonly TodayRoutineItem[]
  tasks: readonly TodayRoutineItem[]
  /**
   * The day's own appointments, cancelled ones included; those are listed under "Not happening
   * today".
   */
  appointments: readonly CareAppointment[]
  upcomingAppointments: readonly CareAppointment[]
  asNeededMeds: readonly AsNeededMed[]
  /**
   * May contain as-needed medications; they are filtered out before the scheduled list is written.
   */
  meds: readonly Med[]
  activeConcerns: readonly ConcernWithUpdates[]
  resolvedTodayConcerns: readonly ConcernWithUpdates[]
  pinnedNotes: readonly PinnedNote[]
  taskNotes: readonly TaskNote[]
  /**
   * Left undefined, this and the next two reads leave their section out even when it is chosen; a
   * failed read gives a sentence in its place.
   */
  careProfile?: OptionalRead<CareProfile | null>
  members?: OptionalRead<readonly CareCircleMember[]>
  usualRoutine?: OptionalRead<readonly DailyRoutineItem[]>
  /** Null when the authors' names could not be read. */
  profilesById: ProfilesById | null
}

/**
 * The order here is the order in the text. Fields marked as a list hold comma-separated text and
 * are written as bullets.
 */
const ProfileFields: readonly { key: keyof CareProfile; label: string; list?: true }[] = [
  { key: 'preferred_name', label: 'Preferred name' },
  { key: 'profile_summary', label: 'About them' },
  { key: 'likes', label: 'Likes', list: true },
  { key: 'dislikes', label: 'Dislikes', list: true },
  { key: 'watch_for', label: 'What to watch for', list: true },
  { key: 'checks_needed', label: 'Checks needed', list: true },
  { key: 'communication_notes', label: 'Communication notes' },
  { key: 'care_visit_times', label: 'Care visit times' },
  { key: 'wake_up_time', label: 'Wake-up time' },
  { key: 'bedtime', label: 'Bedtime' },
]

/**
 * Strips the lead-in up to the first colon: "Appointment update — GP review: moved to 3pm" becomes
 * "moved to 3pm". A title without this lead-in is left as it is.
 */
const APPOINTMENT_UPDATE_PREFIX = /^Appointment update\s*—\s*[^:]*:\s*/

const detail = (text: string) => `  ${text}`

/** Writes one care day's records as the plain-text handover. */
export function writeHandoverText(input: HandoverTextInput): string {
  const { choices, profilesById } = input
  const lines: string[] = []
  const push = (...more: string[]) => lines.push(...more)
  // Brings its own blank line before the text, so sections need not end with one.
  const heading = (text: string) => push('', text)

  // The three outcomes differ: no id means a deleted account, an id with profiles is looked up,
  // and an id without profiles gives null so that callers leave the name out.
  const nameOf = (userId: string | null | undefined) => (!userId ? 'Deleted user' : profilesById ? displayNameFor(profilesById, userId) : null)
  // Uses whichever of name and time is known: "Added by Ann · 08:10", "Added 08:10", "Added by
  // Ann", or the bare label.
  const attributed = (label: string, instant: string | null | undefined, userId: string | null | undefined) => {
    const name = nameOf(userId)
    const time = formatLocalTime(instant)
    if (name && time) return `${label} by ${name} · ${time}`
    if (time) return `${label} ${time}`
    if (name) return `${label} by ${name}`
    return label
  }
  const logItemEntry = (item: Pick<TodayRoutineItem, 'title' | 'created_at' | 'created_by'>) => {
    push(`• ${item.title}`)
    // Without a creation time the whole author line is left out, name included.
    if (!item.created_at) return
    const name = nameOf(item.created_by)
    const time = formatLocalTime(item.created_at)
    push(detail(name ? `Added by ${name} · ${time}` : `Added ${time}`))
  }
  const concernEntry = (concern: ConcernWithUpdates, showTrend: boolean) => {
    const trend = showTrend && concern.latestTrend ? ` — ${concern.latestTrend}` : ''
    push(`• ${concern.title}${trend}`)
    const latest = concern.latestUpdate
    // An update without body text, or no update at all, leaves the concern as a bare title, as
    // with "Low mood" in the tests.
    if (latest?.body) push(detail(`Latest: ${latest.body}`), detail(attributed('Added', latest.created_at, latest.created_by)))
  }

  const watchItems = input.logItems.filter((item) => item.item_type === 'watch')
  const appointmentLogItems = input.logItems.filter((item) => item.item_type === 'appointment')
  const notes = input.logItems.filter((item) => item.item_type === 'note')
  const markers = input.logItems.filter((item) => item.item_type === 'section_complete')
  // Only notes pointing at an appointment in the day's list count as its updates. A note tied to
  // some other appointment stays among the general notes, where it can still be read.
  const dayAppointmentIds = new Set(input.appointments.map((appointment) => appointment.id))
  const appointmentNotes = notes.filter((note) => note.related_appointment_id && dayAppointmentIds.has(note.related_appointment_id))
  const otherNotes = notes.filter((note) => !appointmentNotes.includes(note))

  const appointmentEntry = (appointment: CareAppointment) => {
    // Cuts the seconds off the stored text, '14:00:00' to '14:00'. No Date is involved, so the
    // time zone cannot shift it.
    const time = appointment.appointment_time ? ` (${appointment.appointment_time.slice(0, 5)})` : ''
    push(`• ${appointment.title}${time}`)
    if (appointment.notes) push(detail(`Note: ${appointment.notes}`))
    for (const note of appointmentNotes.filter((n) => n.related_appointment_id === appointment.id)) {
      // Falls back to the full title when nothing follows the lead-in, so an update line is never
      // blank.
      const update = note.title.replace(APPOINTMENT_UPDATE_PREFIX, '').trim() || note.title
      push(detail(`Update: ${update}`))
      if (note.created_at) {
        const name = nameOf(note.created_by)
        const when = formatLocalTime(note.created_at)
        push(detail(name ? `Added by ${name} · ${when}` : `Added ${when}`))
      }
      // Closes each update with a blank line. With the one a following heading adds, this gives
      // two in a row, which the tests expect.
      push('')
    }
  }
  const upcomingEntry = (appointment: CareAppointment) => {
    const time = appointment.appointment_time ? ` (${appointment.appointment_time.slice(0, 5)})` : ''
    push(`• ${appointment.title} — ${formatHandoverShortDate(appointment.appointment_date)}${time}`)
    if (appointment.notes) push(detail(`Note: ${appointment.notes}`))
  }
  // Follows the order of PARTS, not of the tasks, and skips parts with none. Each group starts
  // with a blank line, so a heading above it is set apart as well.
  const groupedTasks = (tasks: readonly TodayRoutineItem[]) => {
    for (const part of PARTS) {
      const inPart = tasks.filter((task) => task.part_of_day === part)
      if (inPart.length === 0) continue
      push('', `${PART_LABELS[part]}:`, ...inPart.map((task) => `• ${task.title}`))
    }
    // Tasks with a missing or unknown part of the day are gathered here, otherwise they would
    // vanish from the text.
    const other = tasks.filter((task) => !isPartOfDay(task.part_of_day))
    if (other.length > 0) push('', 'Other:', ...other.map((task) => `• ${task.title}`))
  }
  const routineNoteEntry = (row: TaskNoteRow) => {
    // Joins part and task title, as in "Morning — Breakfast"; a missing part drops out together
    // with its dash.
    const label = [row.sourcePartOfDay && isPartOfDay(row.sourcePartOfDay) ? PART_LABELS[row.sourcePartOfDay] : null, row.sourceTaskTitle]
      .filter(Boolean)
      .join(' — ')
    const kind = row.note_type === 'important' ? ' (Important)' : row.note_type === 'watch' ? ' (Watch)' : ''
    push(`• ${label}${kind}`, detail(row.body), detail(attributed('Added', row.created_at, row.created_by)))
  }

  // The empty last entry separates the title from "Need to know:", which is therefore pushed
  // directly and not through heading.
  push(`${input.boardName || 'them'}'s handover — ${formatHandoverDate(input.dayKey)}`, `Generated ${formatLocalTime(input.generatedAt)}`, '')

  push('Need to know:')
  if (watchItems.length || input.activeConcerns.length || input.resolvedTodayConcerns.length) {
    watchItems.forEach(logItemEntry)
    if (input.activeConcerns.length) {
      heading('Needs attention:')
      input.activeConcerns.forEach((concern) => concernEntry(concern, true))
    }
    if (input.resolvedTodayConcerns.length) {
      heading('Resolved today:')
      for (const concern of input.resolvedTodayConcerns) {
        // The trend is left off a resolved concern; who resolved it and when follows as a detail
        // line.
        concernEntry(concern, false)
        push(detail(attributed('Resolved', concern.resolved_at, concern.resolved_by)))
      }
    }
  } else {
    push('No concerns noted at handover.')
  }

  if (input.pinnedNotes.length) {
    heading('Pinned notes:')
    for (const note of input.pinnedNotes) push(`• ${note.body}`, detail(attributed('Pinned', note.created_at, note.created_by)))
  }

  // The failed case is tested first because only the other form has a value. When no member
  // carries a flag, the section has no heading either.
  if (choices.keyContacts && input.members) {
    if ('failed' in input.members) {
      heading('Key contacts:')
      push('Key contacts could not be loaded.')
    } else {
      const flagged = input.members.value.filter((m) => m.is_next_of_kin || m.is_poa || m.is_emergency_contact)
      if (flagged.length) {
        heading('Key contacts:')
        for (const member of flagged) {
          // Empty labels are dropped, so a contact with flags but no relationship does not begin
          // with a separator.
          const parts = [relationshipLabel(member.relationship), ...contactFlagLabels(member, true)].filter(Boolean)
          push(`• ${member.display_name || 'Unnamed contact'}${parts.length ? ` — ${parts.join(' · ')}` : ''}`)
          if (member.phone_number) push(detail(member.phone_number))
        }
      }
    }
  }

  // Filtered before the length check, so a medication list holding nothing but as-needed entries
  // does not produce an empty "Scheduled medication" heading.
  const scheduledMeds = input.meds.filter(isScheduledMed)
  if (choices.medication && (scheduledMeds.length || input.asNeededMeds.length)) {
    heading('Medication:')
    if (scheduledMeds.length) {
      heading('Scheduled medication:')
      scheduledMeds.forEach((med) => push(...medicationEntry(med, true)))
    }
    if (input.asNeededMeds.length) {
      heading('As-needed medication:')
      // As-needed entries are written without a part of the day, since they are not tied to one.
      input.asNeededMeds.forEach((med) => push(...medicationEntry(med, false)))
    }
  }

  if (choices.appointments) {
    // An empty group writes nothing, heading included, so the calls below can run without checks
    // of their own.
    const section = (title: string, rows: readonly CareAppointment[], entry: (row: CareAppointment) => void) => {
      if (rows.length === 0) return
      heading(title)
      rows.forEach(entry)
    }
    const isOuting = (appointment: CareAppointment) => appointment.event_type === 'outing'
    const current = input.appointments.filter((appointment) => !appointment.is_cancelled)
    section('Appointments:', current.filter((a) => !isOuting(a)), appointmentEntry)
    section('Outings:', current.filter(isOuting), appointmentEntry)
    // Appointments and outings share this list once cancelled. Both groups above draw on the
    // uncancelled ones, so no entry appears twice.
    section('Not happening today:', input.appointments.filter((a) => a.is_cancelled), appointmentEntry)
    section('Upcoming appointments:', input.upcomingAppointments.filter((a) => !isOuting(a)), upcomingEntry)
    section('Upcoming outings:', input.upcomingAppointments.filter(isOuting), upcomingEntry)
    if (appointmentLogItems.length) {
      heading('Today notes — appointments:')
      appointmentLogItems.forEach(logItemEntry)
    }
  }

  if (choices.notes && (otherNotes.length || input.taskNotes.length)) {
    heading('Notes:')
    otherNotes.forEach(logItemEntry)
    if (input.taskNotes.length) {
      heading('Routine notes:')
      // The tasks go in along with the notes so that each row can carry the title and part of the
      // day of its task.
      buildTaskNoteRows(input.taskNotes, input.tasks).forEach(routineNoteEntry)
    }
  }

  if (choices.routine) {
    if (markers.length) {
      heading('Routine completed:')
      for (const marker of markers) {
        const name = nameOf(marker.created_by)
        const time = formatLocalTime(marker.created_at)
        push(`• ${marker.title}${name ? ` by ${name} · ${time}` : ` · ${time}`}`)
      }
    }
    const undone = input.tasks.filter((task) => !task.is_done)
    // Position in PARTS stands for time of day, so the comparison below relies on PARTS being in
    // day order.
    const current = PARTS.indexOf(input.currentPartOfDay)
    // Today a task is left incomplete only if its part is already over. At lunch, an undone
    // morning task counts, while one for lunch itself is still to come. A task without a known
    // part has no end to pass, so it is also still to come.
    const leftIncomplete = input.isYesterday
      ? undone
      : undone.filter((task) => isPartOfDay(task.part_of_day) && PARTS.indexOf(task.part_of_day) < current)
    // Taken as the remainder, so each undone task lands in exactly one of the two lists.
    const stillToCome = undone.filter((task) => !leftIncomplete.includes(task))
    const done = input.tasks.filter((task) => task.is_done)
    if (leftIncomplete.length) {
      heading('Routine items left incomplete:')
      groupedTasks(leftIncomplete)
    }
    if (stillToCome.length) {
      heading('Still to come:')
      groupedTasks(stillToCome)
    }
    if (done.length) {
      heading(input.isYesterday ? 'Completed yesterday:' : 'Completed today:')
      groupedTasks(done)
    }
  }

  if (choices.careProfile && input.careProfile) {
    push('', 'Care profile', '')
    if ('failed' in input.careProfile) {
      push('Care profile could not be loaded.')
    } else {
      const profile = input.careProfile.value
      // Fields that are missing or hold only spaces are dropped here, which is what makes the
      // non-null assertions below hold. A null profile leaves nothing, and the "no details"
      // sentence is written.
      const written = ProfileFields.filter(({ key }) => profile?.[key]?.trim())
      if (written.length === 0) push('No care profile details added yet.')
      written.forEach(({ key, label, list }, index) => {
        // Spacing goes between fields and not before the first, because the section heading has
        // already added its blank line.
        if (index > 0) push('')
        const value = profile![key]!.trim()
        push(label)
        if (list) {
          // "Tea, crosswords" becomes two bullets; empty pieces from doubled or trailing commas
          // are dropped.
          push(
            ...value
              .split(',')
              .map((piece) => piece.trim())
              .filter(Boolean)
              .map((piece) => `• ${piece}`),
          )
        } else {
          push(value)
        }
      })
    }
  }

  if (choices.usualRoutine && input.usualRoutine) {
    heading('Usual routine')
    if ('failed' in input.usualRoutine) push('Usual routine could not be loaded.')
    else if (input.usualRoutine.value.length === 0) push('No usual routine added yet.')
    else {
      // Only items whose part is in PARTS are written; there is no "Other" group here as there is
      // for the day's tasks.
      for (const part of PARTS) {
        const items = input.usualRoutine.value.filter((item) => item.part_of_day === part)
        if (items.length) push('', PART_LABELS[part], ...items.map((item) => `• ${item.title}`))
      }
    }
  }

  // Trims the blank line that remains when the last thing written is an appointment's update.
  return lines.join('\n').trim()
}

/*
 * Turns the gathered data into one plain text. Each section has a function that takes the whole
 * data object, picks out its own part and returns an array of lines; buildExportText puts a header
 * before each and joins them all. Nothing is loaded here and the data is not changed. Empty lists
 * give a sentence or "None.", so a reader can tell that nothing was recorded from a section that
 * is absent. User ids become names through the profiles in the same data.
 */
import { getConcernUpdateTime } from '../../data/concerns/concerns'
import { contactFlagLabels } from '../../data/membershipLabels'
import { displayNameFor, type ProfilesById } from '../../data/profiles'
import { PART_LABELS, PARTS } from '../../data/routine/partOfDay'
import { AppRoleLabels, ContactTypeLabels } from '../../people/memberLabels'
import { exportSectionHeader as header, formatExportDate, formatExportDateKey, formatExportDateTime } from './exportFormat'
import type { ExportData } from './gatherExportData'

/**
 * Pairs of printed label and profile field; their order here is the order in the export.
 */
const ProfileFields = [
  ['Preferred name', 'preferred_name'],
  ['About them', 'profile_summary'],
  ['Likes', 'likes'],
  ['Dislikes', 'dislikes'],
  ['Watch for', 'watch_for'],
  ['Checks needed', 'checks_needed'],
  ['Communication notes', 'communication_notes'],
  ['Care visit times', 'care_visit_times'],
  ['Wake-up time', 'wake_up_time'],
  ['Bedtime', 'bedtime'],
] as const

/**
 * Text made only of spaces counts as missing, so no label is printed with nothing after it. As a
 * type guard it also narrows the value to a string.
 */
const present = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== ''
/**
 * Falls back in steps: the known label, then the raw value for a part without one, then an empty
 * string for null.
 */
const partLabel = (part: string | null | undefined) => (part && PART_LABELS[part as keyof typeof PART_LABELS]) || part || ''

/** " by <name>" (or the given joint), or nothing when the user has no name to show. */
const byName = (profiles: ProfilesById, userId: string | null | undefined, joint = ' by ') => {
  const name = displayNameFor(profiles, userId)
  return name ? `${joint}${name}` : ''
}

function careProfileLines({ careProfile }: ExportData): string[] {
  // The profile may be null: the filter then lets no field through, so the map after it never
  // reads from null.
  const lines = ProfileFields.filter(([, field]) => present(careProfile?.[field])).map(([label, field]) => `${label}: ${careProfile[field]}`)
  return lines.length > 0 ? lines : ['No care profile details added.']
}

function careCircleLines({ careCircle, careCircleEntries }: ExportData): string[] {
  const lines = ['', 'App members:']
  if (careCircle.length === 0) lines.push('None.')
  for (const member of careCircle) {
    // Because "||" also skips empty strings, a member without a label shows the raw role, and one
    // without a role shows "Member".
    const role = AppRoleLabels[member.app_role] || member.app_role || 'Member'
    lines.push(`- ${member.display_name?.trim() || 'Name not set'} - ${role}${member.role === 'owner' ? ' (owner)' : ''}`)
    if (present(member.relationship)) lines.push(`  Relationship: ${member.relationship}`)
    const flags = contactFlagLabels(member, true)
    if (flags.length > 0) lines.push(`  Key contact: ${flags.join(', ')}`)
    if (present(member.phone_number)) lines.push(`  Phone: ${member.phone_number}`)
  }
  lines.push('', 'Non-app contacts:')
  if (careCircleEntries.length === 0) lines.push('None.')
  for (const contact of careCircleEntries) {
    lines.push(`- ${contact.display_name} - ${ContactTypeLabels[contact.entry_type] ?? contact.entry_type}`)
    if (present(contact.phone_number)) lines.push(`  Phone: ${contact.phone_number}`)
    if (present(contact.notes)) lines.push(`  Notes: ${contact.notes}`)
  }
  return lines
}

function routineLines({ routine }: ExportData): string[] {
  if (routine.length === 0) return ['No usual routine set up.']
  // Groups follow the order of PARTS, not that of the rows. A part without items returns an empty
  // array, which flatMap drops, so no heading stands alone.
  return PARTS.flatMap((part) => {
    const items = routine.filter((item) => item.part_of_day === part)
    return items.length === 0 ? [] : ['', `${PART_LABELS[part]}:`, ...items.map((item) => `- ${item.title}`)]
  })
}

function concernLines({ concerns, profilesById }: ExportData): string[] {
  if (concerns.length === 0) return ['No concerns recorded.']
  return concerns.flatMap((concern) => {
    // Any status other than "resolved" is printed as active.
    const resolved = concern.status === 'resolved'
    const lines = ['', `- ${concern.title} (${resolved ? 'resolved' : 'active'})`, `  Raised: ${formatExportDate(concern.created_at)}${byName(profilesById, concern.created_by)}`]
    if (resolved) lines.push(`  Resolved: ${formatExportDate(concern.resolved_at)}${byName(profilesById, concern.resolved_by)}`)
    // Filtering makes a new array, so the sort leaves the order in the passed data alone. The time
    // is worked out once per update and then used both for sorting, oldest first, and for
    // printing.
    const updates = concern.updates
      .filter((update) => present(update.body))
      .map((update) => ({ update, at: getConcernUpdateTime(update) }))
      .sort((a, b) => Date.parse(a.at) - Date.parse(b.at))
    // With a name the line reads "date - Ann: text"; without one the joint goes too, leaving
    // "date: text".
    for (const { update, at } of updates) lines.push(`  ${formatExportDate(at)}${byName(profilesById, update.created_by, ' - ')}: ${update.body}`)
    return lines
  })
}

function pinnedNoteLines({ pinnedNotes, profilesById }: ExportData): string[] {
  if (pinnedNotes.length === 0) return ['No pinned notes recorded.']
  // The archive time decides both the word in brackets and whether an "Unpinned" line follows.
  return pinnedNotes.flatMap((note) => {
    const lines = ['', `- ${note.body} (${note.archived_at ? 'unpinned' : 'pinned'})`, `  Added: ${formatExportDate(note.created_at)}${byName(profilesById, note.created_by)}`]
    if (note.archived_at) lines.push(`  Unpinned: ${formatExportDate(note.archived_at)}`)
    return lines
  })
}

function appointmentLines({ appointments }: ExportData): string[] {
  if (appointments.length === 0) return ['No appointments or outings recorded.']
  return appointments.flatMap((appointment) => {
    const kind = appointment.event_type === 'outing' ? 'Outing' : 'Appointment'
    // Keeps hours and minutes only: "14:00:00" becomes " at 14:00". Without a time the date stands
    // alone.
    const time = appointment.appointment_time ? ` at ${appointment.appointment_time.slice(0, 5)}` : ''
    // Cancelled is tested first, so an appointment that is both cancelled and completed shows
    // "(cancelled)".
    const state = appointment.is_cancelled ? ' (cancelled)' : appointment.completed_at ? ' (done)' : ''
    const lines = [`- ${kind}: ${appointment.title} - ${formatExportDateKey(appointment.appointment_date)}${time}${state}`]
    if (present(appointment.notes)) lines.push(`  Note: ${appointment.notes}`)
    return lines
  })
}

function reminderLines({ reminders, profilesById }: ExportData): string[] {
  if (reminders.length === 0) return ['No reminders recorded.']
  return reminders.flatMap((reminder) => {
    const lines = [`- ${reminder.label} - ${formatExportDateTime(reminder.reminder_time)} (${reminder.is_dismissed ? 'dismissed' : 'active'})`]
    // The name is looked up directly because the whole line depends on it; without a name there is
    // no "Set by" line at all.
    const setBy = displayNameFor(profilesById, reminder.created_by)
    if (setBy) lines.push(`  Set by ${setBy}`)
    if (reminder.is_dismissed) lines.push(`  Dismissed: ${formatExportDateTime(reminder.dismissed_at)}${byName(profilesById, reminder.dismissed_by)}`)
    return lines
  })
}

function medicationLines({ meds }: ExportData): string[] {
  const { current, added, stopped } = meds
  // The sentence appears only if all three lists are empty. After that each list is printed
  // independently, so a medicine present in both "current" and "added" appears twice, once with
  // its dose and once with the date it was added.
  if (current.length === 0 && added.length === 0 && stopped.length === 0) return ['No medication recorded.']
  const lines: string[] = []
  if (current.length > 0) {
    lines.push('', 'Current:')
    for (const med of current) {
      lines.push(`- ${med.name}${present(med.dose) ? ` - ${med.dose}` : ''}`)
      if (present(med.notes)) lines.push(`  ${med.notes}`)
    }
  }
  if (added.length > 0) lines.push('', 'Started:', ...added.map((med) => `- ${med.name} (added ${formatExportDate(med.created_at)})`))
  if (stopped.length > 0) lines.push('', 'Stopped:', ...stopped.map((med) => `- ${med.name} (stopped ${formatExportDate(med.archived_at)})`))
  return lines
}

function dailyNoteLines({ logItems, profilesById }: ExportData): string[] {
  if (logItems.length === 0) return ['No notes recorded.']
  return logItems.flatMap((item) => [`- ${item.title}`, `  ${formatExportDate(item.created_at)}${byName(profilesById, item.created_by, ' - ')}`])
}

function taskHistoryLines({ taskHistory, profilesById }: ExportData): string[] {
  if (taskHistory.length === 0) return ['No task history recorded.']
  return taskHistory.map((task) => {
    // A finished task gives "done by Ann" when a name is found, and plain "done" when the id is
    // missing or has no name to show.
    const outcome = task.is_done ? `done${task.done_by_user_id ? byName(profilesById, task.done_by_user_id) : ''}` : 'not done'
    // The care date is a calendar day, so it goes through the date-key formatter like the
    // appointment dates, while timestamps use formatExportDate.
    return `- ${formatExportDateKey(task.care_date)} - ${task.title} (${partLabel(task.part_of_day)}) - ${outcome}`
  })
}

function taskNoteLines({ taskNotes, profilesById }: ExportData): string[] {
  if (taskNotes.length === 0) return ['No task notes recorded.']
  return taskNotes.flatMap((note) => [`- ${note.body}`, `  ${formatExportDate(note.created_at)}${byName(profilesById, note.created_by, ' - ')}`])
}

/** The export as plain text, every line ending with a newline. */
export function buildExportText(data: ExportData, now: Date = new Date()): string {
  // The order of this array is the order of the document. Each header must stay directly before
  // its own lines, since the section functions do not print their titles.
  const lines = [
    `Kithnest data export - ${data.caredForPerson.display_name}`,
    `Generated ${formatExportDateTime(now)}`,
    `Covers: ${formatExportDate(data.fromIso)} to ${formatExportDate(data.toIso)}`,
    ...header('Care profile'),
    ...careProfileLines(data),
    ...header('Care circle'),
    ...careCircleLines(data),
    ...header('Usual routine'),
    ...routineLines(data),
    ...header('Concerns'),
    ...concernLines(data),
    ...header('Pinned notes'),
    ...pinnedNoteLines(data),
    ...header('Appointments & outings'),
    ...appointmentLines(data),
    ...header('Reminders'),
    ...reminderLines(data),
    ...header('Medication'),
    ...medicationLines(data),
    ...header('Daily notes & observations'),
    ...dailyNoteLines(data),
    ...header('Task history'),
    ...taskHistoryLines(data),
    ...header('Task notes'),
    ...taskNoteLines(data),
  ]
  // Trimming first means the text ends with exactly one newline, whatever the last section
  // returned.
  return `${lines.join('\n').trim()}\n`
}

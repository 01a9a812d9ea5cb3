/*
 * Turns care history entries into display words, and merges, sorts and groups the entries
 * themselves. The wording functions split one entry's fields between them so that a title or trend
 * isn't written twice: the subject takes a concern's title, the main text takes the body or a
 * fallback, and the state adds the trend only when the main text left it out. Merging gives
 * newest-first order, while grouping accepts either time direction but needs sorted input, since
 * it compares each entry with the last group alone.
 */
import { getZonedDateTimeParts } from '../../data/careDate'
import { isPartOfDay, PART_LABELS } from '../../data/routine/partOfDay'
import type { CareHistoryEntry } from './getCareHistory'

const CareHistoryEventLabels: Readonly<Record<string, string>> = {
  note: 'Note',
  watch: 'Watch',
  pinned_note: 'Pinned note',
  pinned_note_unpinned: 'Unpinned',
  concern_raised: 'Concern raised',
  concern_update: 'Concern update',
  concern_resolved: 'Concern resolved',
  appointment: 'Appointment',
  outing: 'Outing',
  appointment_update: 'Appointment update',
  medication_started: 'Medication started',
  medication_stopped: 'Medication stopped',
}

const HistoryNoteTypeLabels: Readonly<Record<string, string>> = { good: 'Good', general: 'Routine note', watch: 'Watch', important: 'Important' }

const HistoryTrendLabels: Readonly<Record<string, string>> = {
  better: 'Marked as better',
  same: 'Marked as no change',
  worse: 'Marked as worse',
  checked: 'Checked',
  action_taken: 'Action taken',
}

const MedTimingLabels: Readonly<Record<string, string>> = {
  morning: 'Morning',
  lunch: 'Lunch',
  afternoon: 'Afternoon',
  evening: 'Evening',
  bedtime: 'Bedtime',
  as_needed: 'As needed',
}

const MedDoseLabels: Readonly<Record<string, string>> = { tablet: 'Dosage', liquid: 'Amount', drops: 'Drops', inhaler: 'Puffs', cream: 'Instructions' }

type Entry = Pick<CareHistoryEntry, 'event_type' | 'note_type'> & Partial<CareHistoryEntry>

/**
 * Looks at own keys only, so a key such as "constructor" gives undefined rather than something
 * inherited from Object.prototype. A null, undefined or empty key also gives undefined, which lets
 * callers chain a fallback.
 */
const own = (labels: Readonly<Record<string, string>>, key: string | null | undefined) => (key && Object.hasOwn(labels, key) ? labels[key] : undefined)

const isResolution = (entry: Entry) => entry.event_type === 'concern_resolved' || (entry.event_type === 'concern_update' && entry.note_type === 'resolved')
const isAppointment = (entry: Entry) => entry.event_type === 'appointment' || entry.event_type === 'outing'

export function historyKindLabel(entry: Entry): string {
  if (entry.event_type === 'routine_note') return own(HistoryNoteTypeLabels, entry.note_type) ?? 'Routine note'
  // Must come before the table lookup, which would label this entry "Concern update" although it
  // closes the concern.
  if (entry.event_type === 'concern_update' && entry.note_type === 'resolved') return 'Concern resolved'
  return own(CareHistoryEventLabels, entry.event_type) ?? 'Entry'
}

const pad2 = (value: number) => String(value).padStart(2, '0')

export function historyTimeLabel(entry: Entry, timeZone: string): string {
  // An empty event_time on an appointment or outing means no clock time to show. When event_time
  // is set it still isn't printed: the hour and minute come from occurred_at in the given zone.
  if (isAppointment(entry) && !entry.event_time) return 'All day'
  const { hour, minute } = getZonedDateTimeParts(new Date(entry.occurred_at ?? ''), timeZone)
  return `${pad2(hour)}:${pad2(minute)}`
}

export function historySubject(entry: Entry): string | null {
  // Only these two kinds give up their title here, because historyText fills their main line from
  // the body or a fallback. For other kinds historyText returns the title itself, so returning it
  // here too would print it twice.
  const aboutConcern = entry.event_type === 'concern_update' || entry.event_type === 'concern_resolved'
  return aboutConcern && entry.title ? entry.title : null
}

export function historyText(entry: Entry): string {
  if (isResolution(entry)) return entry.body || 'Marked as resolved'
  // Uses || so that an empty body falls through to the trend. With no body and note_type "worse"
  // the text is "Marked as worse"; an unknown note_type ends at "Update recorded".
  if (entry.event_type === 'concern_update') return entry.body || own(HistoryTrendLabels, entry.note_type) || 'Update recorded'
  return entry.title ?? ''
}

export function historyState(entry: Entry): string | null {
  // Without a body, historyText has already used the trend as the main line, so null here avoids a
  // repeat. With body "Still sore" and note_type "worse", the text is "Still sore" and the state
  // is "Marked as worse".
  if (entry.event_type !== 'concern_update' || isResolution(entry) || !entry.body) return null
  return own(HistoryTrendLabels, entry.note_type) ?? null
}

export function historyEntryContext(entry: Entry): string | null {
  if (entry.event_type === 'routine_note') {
    const part = isPartOfDay(entry.routine_part_of_day) ? `${PART_LABELS[entry.routine_part_of_day]} routine` : 'Routine'
    return [part, entry.routine_task_title].filter(Boolean).join(' · ')
  }
  if (isAppointment(entry)) return entry.is_cancelled ? 'Cancelled' : entry.is_completed ? 'Done' : null
  if (entry.event_type === 'medication_started' || entry.event_type === 'medication_stopped') {
    const timing = own(MedTimingLabels, entry.med_timing?.toLowerCase())
    // A medicine type that isn't in the table still shows its dose, under "Amount". A tablet with
    // timing "Morning" and dose "5mg" gives "Morning · Dosage: 5mg"; with neither timing nor dose
    // the result is null, not an empty string.
    const dose = entry.med_dose ? `${own(MedDoseLabels, entry.med_type) ?? 'Amount'}: ${entry.med_dose}` : undefined
    return [timing, dose].filter(Boolean).join(' · ') || null
  }
  return null
}

/**
 * Rank and id together identify an entry. The rank is compared with null and undefined explicitly
 * because 0 is a usable rank that a plain truthiness test would reject.
 */
const entryKey = (entry: CareHistoryEntry) =>
  entry.source_rank === null || entry.source_rank === undefined || !entry.entity_id ? null : `${entry.source_rank}:${entry.entity_id}`

/** Newer first; on one instant the higher rank, then the later id as text. */
export function compareHistoryOrder(a: CareHistoryEntry, b: CareHistoryEntry): number {
  const at = Date.parse(b.occurred_at) - Date.parse(a.occurred_at)
  if (at !== 0) return at
  if (a.source_rank !== b.source_rank) return b.source_rank - a.source_rank
  // Compares ids with plain string operators, not by locale, so the order doesn't shift with the
  // user's language.
  return a.entity_id < b.entity_id ? 1 : a.entity_id > b.entity_id ? -1 : 0
}

/**
 * When both pages hold the same key, the entry from the later argument wins. Entries without a key
 * are dropped. The inputs stay untouched, because the sort works on a fresh array.
 */
export function mergeHistoryPages(earlier: readonly CareHistoryEntry[], later: readonly CareHistoryEntry[]): CareHistoryEntry[] {
  const byKey = new Map<string, CareHistoryEntry>()
  for (const entry of [...earlier, ...later]) {
    const key = entryKey(entry)
    if (key) byKey.set(key, entry)
  }
  return [...byKey.values()].sort(compareHistoryOrder)
}

export interface HistoryDayGroup {
  dateKey: string
  label: string
  entries: CareHistoryEntry[]
}

export interface HistoryMonthGroup {
  key: string
  label: string
  days: HistoryDayGroup[]
}

const monthLabel = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', month: 'long', year: 'numeric' })
const weekdayLabel = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', weekday: 'long' })
const dayMonthLabel = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', day: 'numeric', month: 'long' })

/** Entries by month and day in the board's zone, the groups following the entries' own order. */
export function groupHistoryEntries(entries: readonly CareHistoryEntry[], timeZone: string): HistoryMonthGroup[] {
  const months: HistoryMonthGroup[] = []
  for (const entry of entries) {
    // The day is the one in the given zone, not in UTC: 23:30Z on 30 March 2025 is 00:30 on 31
    // March in London, so it is grouped under the 31st.
    const { year, month, day } = getZonedDateTimeParts(new Date(entry.occurred_at), timeZone)
    const dateKey = `${year}-${pad2(month)}-${pad2(day)}`
    // Noon UTC on the zone's own date, formatted by UTC formatters, keeps the label on that date
    // whatever zone the code runs in.
    const noon = new Date(`${dateKey}T12:00:00Z`)
    let monthGroup = months.at(-1)
    let dayGroup = monthGroup?.days.at(-1)
    // The date key includes the month, so a new month always passes this test too. On the first
    // entry dayGroup is undefined and both groups are created.
    if (dayGroup?.dateKey !== dateKey) {
      if (monthGroup?.key !== dateKey.slice(0, 7)) months.push((monthGroup = { key: dateKey.slice(0, 7), label: monthLabel.format(noon), days: [] }))
      monthGroup!.days.push((dayGroup = { dateKey, label: `${weekdayLabel.format(noon)}, ${dayMonthLabel.format(noon)}`, entries: [] }))
    }
    dayGroup.entries.push(entry)
  }
  return months
}

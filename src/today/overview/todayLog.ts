import type { TodayRoutineItem } from '../../data/day/todayItems'
import { displayNameFor, type ProfilesById } from '../../data/profiles'
import { formatInstantTime } from '../../ui/dateFormat'

type LogItem = Pick<TodayRoutineItem, 'id' | 'item_type' | 'related_appointment_id' | 'title' | 'created_at' | 'created_by'>

const APPOINTMENT_MARKERS = new Set(['appointment_done', 'appointment_cancelled'])
const KEPT_WHEN_LINKED = new Set(['note', 'appointment_done', 'appointment_cancelled'])

/** The day's log as the overview shows it: no watches or appointment rows, and of linked rows only notes and markers. */
export function shownLogItems<T extends LogItem>(items: readonly T[]): T[] {
  return items.filter(
    (item) =>
      item.item_type !== 'watch' &&
      item.item_type !== 'appointment' &&
      (!item.related_appointment_id || KEPT_WHEN_LINKED.has(item.item_type)),
  )
}

/** Notes of the day: the log's own notes not tied to an appointment, and every task note. */
export function dayNotesCount(shown: readonly LogItem[], taskNoteCount: number): number {
  return shown.filter((item) => item.item_type === 'note' && !item.related_appointment_id).length + taskNoteCount
}

export interface LogEntry<T extends LogItem> {
  item: T
  foldedNotes: T[]
}

/** Notes about an appointment that has a done or cancelled marker are shown under that marker. */
export function foldLogItems<T extends LogItem>(items: readonly T[]): LogEntry<T>[] {
  const markedAppointments = new Set(
    items
      .filter((item) => APPOINTMENT_MARKERS.has(item.item_type) && item.related_appointment_id)
      .map((item) => item.related_appointment_id as string),
  )
  const folded = (item: T) =>
    item.item_type === 'note' && item.related_appointment_id !== null && markedAppointments.has(item.related_appointment_id)
  return items
    .filter((item) => !folded(item))
    .map((item) => ({
      item,
      foldedNotes: APPOINTMENT_MARKERS.has(item.item_type)
        ? items.filter((note) => folded(note) && note.related_appointment_id === item.related_appointment_id)
        : [],
    }))
}

/** An appointment's note is titled "<appointment>: <note>"; the log shows the note alone. */
export function logItemDisplayText(item: LogItem): string {
  if (item.item_type === 'note' && item.related_appointment_id) {
    const separator = item.title.indexOf(': ')
    if (separator !== -1) return item.title.slice(separator + 2)
  }
  return item.title
}

export function logItemMeta(item: LogItem, profilesById: ProfilesById, currentUserId: string): string {
  const time = formatInstantTime(item.created_at)
  if (item.created_by && item.created_by === currentUserId) return `${time} · by you`
  const name = displayNameFor(profilesById, item.created_by)
  return name ? `${time} · by ${name}` : time
}

export const updatesCount = (count: number) => `${count} update${count === 1 ? '' : 's'}`

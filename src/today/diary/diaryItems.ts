import { addDaysToCareDate, getCareDateInTimeZone, type CareDate } from '../../data/careDate'
import type { DiaryItem } from '../../data/day/notesDiary'

export interface DiaryDayGroup {
  dateKey: CareDate
  label: string
  items: DiaryItem[]
}

const routineNoteLabels: Readonly<Record<string, string>> = {
  good: 'Good',
  general: 'Routine note',
  watch: 'Watch',
  important: 'Important',
}

/** What kind of note a row is, as its context line and its action sheet name it. */
export function diaryNoteKindLabel(item: Pick<DiaryItem, 'source_type' | 'note_type' | 'is_pinned'>): string {
  if (item.source_type === 'routine_note') return routineNoteLabels[item.note_type ?? ''] ?? 'Routine note'
  if (item.source_type === 'pinned_note') return item.is_pinned ? 'Pinned note' : 'Previously pinned'
  return 'Care note'
}

/** Where a task note was written: "Lunch routine · Lunch". */
export function diaryRoutineContext(item: Pick<DiaryItem, 'routine_part_of_day' | 'routine_task_title'>): string {
  const part = item.routine_part_of_day?.trim()
  const block = part ? `${part[0].toUpperCase()}${part.slice(1)} routine` : 'Routine'
  return item.routine_task_title ? `${block} · ${item.routine_task_title}` : block
}

/** A day heading: the weekday, day and month, with the year only when it is not this year's. */
export function diaryDayLabel(dateKey: CareDate, todayKey: CareDate): string {
  const sameYear = dateKey.slice(0, 4) === todayKey.slice(0, 4)
  return new Date(`${dateKey}T12:00:00Z`).toLocaleDateString('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    ...(sameYear ? {} : { year: 'numeric' }),
    timeZone: 'UTC',
  })
}

/** The rows in list order, a new group whenever the care date in the board's zone changes. */
export function groupDiaryByDay(items: readonly DiaryItem[], timeZone: string, now: Date): DiaryDayGroup[] {
  const todayKey = getCareDateInTimeZone(now, timeZone)
  const yesterdayKey = addDaysToCareDate(todayKey, -1)
  const groups: DiaryDayGroup[] = []
  for (const item of items) {
    const dateKey = getCareDateInTimeZone(new Date(item.created_at), timeZone)
    const last = groups.at(-1)
    if (last?.dateKey === dateKey) {
      last.items.push(item)
      continue
    }
    const label = dateKey === todayKey ? 'Today' : dateKey === yesterdayKey ? 'Yesterday' : diaryDayLabel(dateKey, todayKey)
    groups.push({ dateKey, label, items: [item] })
  }
  return groups
}

/** A row's time in the board's zone, on a 24-hour clock. */
export function diaryTime(createdAt: string, timeZone: string): string {
  return new Date(createdAt).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone })
}

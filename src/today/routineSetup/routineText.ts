import type { DailyRoutineItem } from '../../data/routine/dailyRoutine'
import { PARTS, PART_LABELS, type PartOfDay } from '../../data/routine/partOfDay'

type RoutineLine = Pick<DailyRoutineItem, 'title' | 'part_of_day' | 'is_active'>

/** The usual routine as plain text: a heading, then each part of the day that has active items. */
export function routineCopyText(items: readonly RoutineLine[], name: string): string {
  const lines = [`Care routine for ${name}`, '']
  for (const part of PARTS) {
    const inPart = items.filter((item) => item.part_of_day === part && item.is_active !== false)
    if (inPart.length === 0) continue
    lines.push(PART_LABELS[part], ...inPart.map((item) => `• ${item.title}`), '')
  }
  return lines.join('\n').trim()
}

/** Puts one part's items in a new order, in the places that part held, numbering them from 0. */
export function renumberPartItems<T extends Pick<DailyRoutineItem, 'id' | 'part_of_day' | 'sort_order'>>(
  items: readonly T[],
  part: PartOfDay,
  newOrder: readonly T[],
): T[] {
  let next = 0
  return items.map((item) => {
    if (item.part_of_day !== part) return item
    const placed = newOrder[next]
    const renumbered = { ...placed, sort_order: next }
    next += 1
    return renumbered
  })
}

export const partLower = (part: PartOfDay) => PART_LABELS[part].toLowerCase()

export const PARTS = Object.freeze(['morning', 'lunch', 'afternoon', 'evening', 'bedtime'] as const)

export type PartOfDay = (typeof PARTS)[number]

export const PART_LABELS: Readonly<Record<PartOfDay, string>> = Object.freeze({
  morning: 'Morning',
  lunch: 'Lunch',
  afternoon: 'Afternoon',
  evening: 'Evening',
  bedtime: 'Bedtime',
})

export function isPartOfDay(value: unknown): value is PartOfDay {
  return (PARTS as readonly unknown[]).includes(value)
}

/** The part of the day of the device's local hour. */
export function getCurrentPartOfDay(now: Date = new Date()): PartOfDay {
  const hour = now.getHours()
  if (hour < 12) return 'morning'
  if (hour < 14) return 'lunch'
  if (hour < 17) return 'afternoon'
  if (hour < 21) return 'evening'
  return 'bedtime'
}

interface PlacedInDay {
  part_of_day?: string | null
  sort_order?: number | null
}

/** A sorted copy: by part of the day (an unknown part before the morning), then by order; stable. */
export function sortByPartOfDay<T extends PlacedInDay>(items: readonly T[]): T[] {
  const rank = (item: T) => PARTS.indexOf(item.part_of_day as PartOfDay)
  return [...items].sort((a, b) => rank(a) - rank(b) || (a.sort_order ?? 0) - (b.sort_order ?? 0))
}

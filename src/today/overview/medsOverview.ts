import type { Med } from '../../data/routine/meds'

const TIMING_ORDER: Readonly<Record<string, number>> = { morning: 1, lunch: 2, afternoon: 3, evening: 4, bedtime: 5 }

const byName = (a: Pick<Med, 'name'>, b: Pick<Med, 'name'>) => (a.name ?? '').localeCompare(b.name ?? '')

/** Scheduled meds by part of the day then name, and as-needed meds by name; a med without a timing is in neither. */
export function groupMedsForOverview<T extends Pick<Med, 'name' | 'timing'>>(meds: readonly T[]): { scheduled: T[]; asNeeded: T[] } {
  const rank = (med: T) => TIMING_ORDER[med.timing as string] ?? 99
  return {
    scheduled: meds.filter((med) => med.timing && med.timing !== 'as_needed').sort((a, b) => rank(a) - rank(b) || byName(a, b)),
    asNeeded: meds.filter((med) => med.timing === 'as_needed').sort(byName),
  }
}

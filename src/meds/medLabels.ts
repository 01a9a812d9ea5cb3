/*
 * Holds the known medication types and timings and turns stored values into labels, sort order and
 * routine titles. Timings are normalised before each lookup, so differences in case and spacing
 * don't matter, while types must match exactly. Unknown values get a fallback and never throw.
 */
import type { Med, MedTiming, MedType } from '../data/routine/meds'

export const MED_TYPES: readonly { value: MedType; label: string }[] = Object.freeze([
  { value: 'tablet', label: 'Tablet' },
  { value: 'liquid', label: 'Liquid' },
  { value: 'cream', label: 'Cream / gel' },
  { value: 'drops', label: 'Drops' },
  { value: 'inhaler', label: 'Inhaler' },
  { value: 'other', label: 'Other' },
])

/**
 * The order of these entries is also the sort order, because timingRank uses their index; moving
 * one reorders the sorted lists.
 */
export const MED_TIMINGS: readonly { value: MedTiming; label: string }[] = Object.freeze([
  { value: 'morning', label: 'Morning' },
  { value: 'lunch', label: 'Lunch' },
  { value: 'afternoon', label: 'Afternoon' },
  { value: 'evening', label: 'Evening' },
  { value: 'bedtime', label: 'Bedtime' },
  { value: 'as_needed', label: 'As needed' },
])

const DOSE_LABELS: Readonly<Partial<Record<string, string>>> = Object.freeze({
  tablet: 'Dosage',
  liquid: 'Amount',
  drops: 'Drops',
  inhaler: 'Puffs',
  cream: 'Instructions',
})

export function medTypeLabel(medType: string | null | undefined): string {
  return MED_TYPES.find((type) => type.value === medType)?.label ?? 'Medication'
}

export function doseLabel(medType: string | null | undefined): string {
  // A missing or empty type gets the general label, and so does one without an entry above, such
  // as 'other'.
  return (medType && DOSE_LABELS[medType]) || 'Amount / instructions'
}

export function normalizeMedTiming(timing: string | null | undefined): string {
  return (timing ?? '').trim().toLowerCase().replace(/\s+/g, '_')
}

/** The label of a known timing; any other stored text is shown as it is. */
export function timingLabel(timing: string | null | undefined): string {
  const normalized = normalizeMedTiming(timing)
  return MED_TIMINGS.find((entry) => entry.value === normalized)?.label ?? timing ?? ''
}

/**
 * Known timings rank 0 (morning) to 5 (as needed); anything else gets the list's length, 6, and so
 * sorts last.
 */
const timingRank = (timing: string | null | undefined) => {
  const index = MED_TIMINGS.findIndex((entry) => entry.value === normalizeMedTiming(timing))
  return index === -1 ? MED_TIMINGS.length : index
}

/** Morning first, as needed after the parts of the day, unknown timings last; then by name. */
export function sortMeds<T extends Pick<Med, 'name' | 'timing'>>(meds: readonly T[]): T[] {
  // Sorts a copy, since sort works in place and the input is readonly. Equal ranks subtract to 0,
  // which lets the name comparison decide.
  return [...meds].sort((a, b) => timingRank(a.timing) - timingRank(b.timing) || a.name.localeCompare(b.name))
}

export function medicationRoutineTitle(name: string): string {
  return `Medication: ${name.trim()}`
}

/*
 * Decides which medications count as scheduled and writes a medication as bullet lines, matching
 * timings and types against fixed label tables.
 */
import type { AsNeededMed, Med } from '../../data/routine/meds'
import { PART_LABELS, isPartOfDay } from '../../data/routine/partOfDay'

const HandoverMedTypeLabels: Readonly<Record<string, string>> = Object.freeze({
  tablet: 'Tablet',
  liquid: 'Liquid',
  drops: 'Drops',
  inhaler: 'Inhaler',
  cream: 'Cream',
  other: 'Medication',
})

const DoseLabels: Readonly<Record<string, string>> = Object.freeze({
  tablet: 'Dosage',
  liquid: 'Amount',
  drops: 'Drops',
  inhaler: 'Puffs',
  cream: 'Instructions',
})

/**
 * Null becomes an empty string, so a missing timing never equals 'as_needed' and the medication
 * counts as scheduled.
 */
const normalised = (value: string | null | undefined) => (value ?? '').trim().toLowerCase()

/** A medication given at a part of the day (one without a timing counts too), not only as needed. */
export const isScheduledMed = (med: Pick<Med, 'timing'>) => normalised(med.timing) !== 'as_needed'

export function partOfDayLabel(value: string | null | undefined): string | null {
  const part = normalised(value)
  return isPartOfDay(part) ? PART_LABELS[part] : null
}

/**
 * A type without an entry of its own, such as 'other', takes the general label.
 */
const doseLabel = (medType: string | null | undefined) => (medType && DoseLabels[medType]) || 'Amount / instructions'

/** "• <name> — <part> · <type> · <dose label>: <dose>", with the notes below. */
export function medicationEntry(med: AsNeededMed & Partial<Pick<Med, 'timing'>>, withPartOfDay: boolean): string[] {
  // Missing pieces drop out before the join, so no stray separator is left: morning, tablet and
  // 5mg give "Morning · Tablet · Dosage: 5mg", while a cream with no timing or dose gives just
  // "Cream".
  const parts = [
    withPartOfDay ? partOfDayLabel(med.timing) : null,
    HandoverMedTypeLabels[normalised(med.med_type)] ?? null,
    med.dose ? `${doseLabel(med.med_type)}: ${med.dose}` : null,
  ].filter((part): part is string => Boolean(part))
  const lines = [`• ${med.name}${parts.length ? ` — ${parts.join(' · ')}` : ''}`]
  if (med.notes?.trim()) lines.push(`  ${med.notes.trim()}`)
  return lines
}

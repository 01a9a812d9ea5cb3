/**
 * Shows a medication as "name · dose", or the name alone when the dose is missing or blank.
 */
export interface MedicationLinesProps {
  med: { name: string; dose?: string | null } | null
  form: 'compact' | 'full'
}

/** The medication a task stands for. */
export function MedicationLines({ med, form }: MedicationLinesProps) {
  if (!med) return null
  const dose = med.dose?.trim()
  return <span className={`med-lines med-lines--${form}`}>{dose ? `${med.name} · ${dose}` : med.name}</span>
}

/*
 * Shows up to two trimmed lines for a medication, and renders nothing when both are blank or there
 * is no medication.
 */
import { doseLabel } from './taskNoteTypes'

export interface MedTaskDetailsProps {
  med: { dose?: string | null; notes?: string | null; med_type?: string | null } | null | undefined
  compact?: boolean
}

/** The dose and notes of the medication a task stands for. */
export function MedTaskDetails({ med, compact = false }: MedTaskDetailsProps) {
  // Text of spaces alone trims to an empty string and so counts as no dose. The label in front of
  // a dose depends on med_type.
  const dose = med?.dose?.trim()
  const notes = med?.notes?.trim()
  if (!dose && !notes) return null
  return (
    <span className={compact ? 'med-lines med-lines--compact' : 'med-lines med-lines--full'}>
      {dose && <span className="med-lines__line">{`${doseLabel(med?.med_type)}: ${dose}`}</span>}
      {notes && <span className="med-lines__line">{notes}</span>}
    </span>
  )
}

import type { Med, MedFields, MedTiming, MedType } from '../data/routine/meds'
import { normalizeMedTiming } from './medLabels'

/** What the add and edit forms hold, all as text. */
export interface MedFormValues {
  name: string
  med_type: string
  dose: string
  timing: string
  notes: string
}

export function newMedFormValues(): MedFormValues {
  return { name: '', med_type: 'tablet', dose: '', timing: 'morning', notes: '' }
}

export function editMedFormValues(med: Med): MedFormValues {
  return {
    name: med.name ?? '',
    med_type: med.med_type || 'tablet',
    dose: med.dose ?? '',
    timing: normalizeMedTiming(med.timing) || 'morning',
    notes: med.notes ?? '',
  }
}

/** The form as the data calls take it; the backend refuses a type or timing it doesn't know. */
export function medFieldsOf(values: MedFormValues): MedFields {
  return {
    name: values.name,
    med_type: values.med_type as MedType,
    dose: values.dose,
    timing: values.timing as MedTiming,
    notes: values.notes,
  }
}

/*
 * Describes the care profile fields for the form and converts between stored profiles and form
 * text. Stored values may be null or absent while inputs need strings, so the helpers here treat
 * all of these as the empty string. Filling the form and comparing it must share that rule, or a
 * freshly opened form would count as changed.
 */
import { CareProfileFieldNames, type CareProfile, type CareProfileField } from '../../data/careProfile/careProfile'

export interface CareProfileFieldSpec {
  key: CareProfileField
  label: string
  hint: string
  /**
   * 'area' is rendered as a textarea, 'date' as a date input limited to today, and 'line' as a
   * text input.
   */
  control: 'line' | 'date' | 'area'
}

/**
 * The array order is the order on screen. Keys must be unique, since they form the React keys and
 * the control ids.
 */
export const CareProfileFields: readonly CareProfileFieldSpec[] = Object.freeze([
  { key: 'preferred_name', label: 'Preferred name', hint: 'What they like to be called', control: 'line' },
  { key: 'date_of_birth', label: 'Date of birth', hint: 'Optional', control: 'date' },
  { key: 'profile_summary', label: 'About them', hint: 'Personality, temperament, how they like to be spoken to', control: 'area' },
  { key: 'likes', label: 'Likes', hint: 'Things they enjoy', control: 'area' },
  { key: 'dislikes', label: 'Dislikes', hint: 'Things to avoid', control: 'area' },
  { key: 'watch_for', label: 'What to watch for', hint: 'Signs or patterns to be aware of', control: 'area' },
  { key: 'checks_needed', label: 'Checks needed', hint: 'Regular checks or observations', control: 'area' },
  { key: 'communication_notes', label: 'Communication notes', hint: 'How to communicate well with them', control: 'area' },
  { key: 'care_visit_times', label: 'Care visit times', hint: 'Usual care visit times or support visits', control: 'area' },
  { key: 'wake_up_time', label: 'Wake-up time', hint: 'Usual time they get up', control: 'line' },
  { key: 'bedtime', label: 'Bedtime', hint: 'Usual bedtime or evening routine time', control: 'line' },
] as const)

export type CareProfileFormValues = Record<CareProfileField, string>

export function careProfileFormValues(profile: Partial<CareProfile> | null | undefined): CareProfileFormValues {
  // The cast holds only because the loop fills in each name from `CareProfileFieldNames`.
  const values = {} as CareProfileFormValues
  for (const name of CareProfileFieldNames) values[name] = profile?.[name] ?? ''
  return values
}

/**
 * Compares exact text without trimming. A stored null against '' is unchanged, while 'Tea' against
 * 'Tea ' is a change and leads to a write.
 */
export function isCareProfileDirty(form: CareProfileFormValues, profile: Partial<CareProfile> | null | undefined): boolean {
  return CareProfileFieldNames.some((name) => (form[name] ?? '') !== (profile?.[name] ?? ''))
}

/** The form with every field still as it was started from `before` taken from `after`; typed fields stay. */
export function refillUntouched(
  form: CareProfileFormValues,
  before: Partial<CareProfile> | null | undefined,
  after: Partial<CareProfile> | null | undefined,
): CareProfileFormValues {
  const started = careProfileFormValues(before)
  const stored = careProfileFormValues(after)
  const values = { ...form }
  // Works field by field: with `before` empty, a typed bedtime of '21:30' differs from '' and
  // stays, while an untouched likes field takes 'Tea' from `after`. A field typed in and then put
  // back to its starting text counts as untouched.
  for (const name of CareProfileFieldNames) if (form[name] === started[name]) values[name] = stored[name]
  return values
}

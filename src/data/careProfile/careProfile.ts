/*
 * Reads and saves the profile columns of one cared_for_persons row. A single list of names builds
 * the select text and picks which given fields a save sends, so both functions return the same
 * columns. Backend errors are thrown as they come.
 */
import { backend } from '../../platform/backendClient'
import { isFutureDateKey, parseDateKey } from './calendarDate'
import type { CareDate } from '../careDate'
import { codedError } from '../codedError'

export interface CareProfile {
  preferred_name: string | null
  date_of_birth: string | null
  profile_summary: string | null
  likes: string | null
  dislikes: string | null
  watch_for: string | null
  checks_needed: string | null
  communication_notes: string | null
  care_visit_times: string | null
  wake_up_time: string | null
  bedtime: string | null
}

export type CareProfileField = keyof CareProfile

/**
 * A new profile field needs an entry here as well as in the interface: the type refuses unknown
 * names but doesn't notice a missing one, which would be neither read nor saved.
 */
export const CareProfileFieldNames: readonly CareProfileField[] = Object.freeze([
  'preferred_name',
  'date_of_birth',
  'profile_summary',
  'likes',
  'dislikes',
  'watch_for',
  'checks_needed',
  'communication_notes',
  'care_visit_times',
  'wake_up_time',
  'bedtime',
])

const profileColumns = CareProfileFieldNames.join(', ')

export const InvalidDateOfBirthMessage = "Date of birth can't be in the future."

export async function getCareProfile(caredForPersonId: string): Promise<CareProfile> {
  // With single(), an id that matches no visible row is an error, so callers never get an empty
  // profile for it.
  const { data, error } = await backend().from('cared_for_persons').select(profileColumns).eq('id', caredForPersonId).single()
  if (error) throw error
  return data as unknown as CareProfile
}

/**
 * Saves the given profile fields. The date of birth is checked against `careDate`, the board's
 * today, before anything is sent: a date after it, or text that is not a date, is refused.
 */
export async function updateCareProfile(
  caredForPersonId: string,
  fields: Partial<CareProfile>,
  careDate: CareDate,
): Promise<CareProfile> {
  const values: Record<string, string | null> = {}
  for (const name of CareProfileFieldNames) {
    // A field left out stays untouched, while one present as undefined or null is sent as null and
    // clears the column.
    if (name in fields) values[name] = fields[name] ?? null
  }
  if ('date_of_birth' in fields) {
    // Replaces the raw value copied by the loop: "  1941-06-02 " becomes "1941-06-02" and blanks
    // become null. Trimming comes first because the key pattern allows no spaces.
    const dateOfBirth = (fields.date_of_birth ?? '').trim() || null
    // Both tests are needed, since isFutureDateKey answers false for text that is not a date.
    if (dateOfBirth !== null && (!parseDateKey(dateOfBirth) || isFutureDateKey(dateOfBirth, careDate))) {
      throw codedError('INVALID_DATE_OF_BIRTH', InvalidDateOfBirthMessage)
    }
    values.date_of_birth = dateOfBirth
  }
  const { data, error } = await backend()
    .from('cared_for_persons')
    .update({ ...values, updated_at: new Date().toISOString() })
    .eq('id', caredForPersonId)
    .select(profileColumns)
    .single()
  if (error) throw error
  return data as unknown as CareProfile
}

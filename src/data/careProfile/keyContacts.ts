/*
 * Lists, adds, updates and deletes the contacts of a board in care_circle_entries. Adding and
 * updating share one step that cleans the form values and checks the e-mail, and it runs before
 * the backend is touched. Failures are thrown, and a delete that removed nothing counts as one.
 */
import { backend } from '../../platform/backendClient'
import { normaliseOptionalEmail } from '../emailAddress'
import { ambiguousWriteDenialError } from '../writeFailure'

/** A key contact: someone who matters to the care but has no account. */
export interface CareCircleEntry {
  id: string
  cared_for_person_id: string
  display_name: string
  entry_type: string
  notes: string | null
  phone_number: string | null
  email: string | null
  created_at: string
  updated_at: string
}

/**
 * Leaving out an optional field is not the same as keeping it: an update with only a name and type
 * sets the stored notes and phone number to null.
 */
export interface KeyContactFields {
  display_name: string
  entry_type: string
  notes?: string | null
  phone_number?: string | null
  email?: string | null
}

/**
 * Uses || so that text which trims to nothing becomes null too: "   " gives null, " Has a key "
 * gives "Has a key".
 */
const trimmedOrNull = (value: string | null | undefined) => value?.trim() || null

/** The values a contact form sends; the e-mail is checked before anything reaches the backend. */
const contactValues = (fields: KeyContactFields) => ({
  display_name: fields.display_name.trim(),
  entry_type: fields.entry_type,
  notes: trimmedOrNull(fields.notes),
  phone_number: trimmedOrNull(fields.phone_number),
  email: normaliseOptionalEmail(fields.email),
})

export async function getKeyContacts(caredForPersonId: string): Promise<CareCircleEntry[]> {
  const { data, error } = await backend()
    .from('care_circle_entries')
    .select('*')
    .eq('cared_for_person_id', caredForPersonId)
    .order('created_at', { ascending: true })
  if (error) throw error
  // A board without contacts gives an empty list, not an error.
  return (data ?? []) as CareCircleEntry[]
}

export async function addKeyContact(caredForPersonId: string, fields: KeyContactFields): Promise<CareCircleEntry> {
  const values = contactValues(fields)
  const { data, error } = await backend()
    .from('care_circle_entries')
    .insert({ cared_for_person_id: caredForPersonId, ...values })
    .select()
    .single()
  if (error) throw error
  return data as CareCircleEntry
}

export async function updateKeyContact(entryId: string, fields: KeyContactFields): Promise<CareCircleEntry> {
  // Must stay ahead of the query: a bad e-mail throws here, with nothing sent.
  const values = contactValues(fields)
  const { data, error } = await backend()
    .from('care_circle_entries')
    .update({ ...values, updated_at: new Date().toISOString() })
    .eq('id', entryId)
    .select()
    .single()
  if (error) throw error
  return data as CareCircleEntry
}

export async function deleteKeyContact(entryId: string): Promise<void> {
  // Selecting the id makes the delete return the rows it removed. Without it there would be no
  // data, and a successful delete would be taken for a denial.
  const { data, error } = await backend().from('care_circle_entries').delete().eq('id', entryId).select('id')
  if (error) throw error
  // No error and no rows can mean that the contact is already gone or that the member may not
  // delete it; the result doesn't tell which.
  if (!data || data.length === 0) throw ambiguousWriteDenialError()
}

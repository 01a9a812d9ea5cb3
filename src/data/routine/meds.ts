/*
 * Stores and reads a board's medications. Entered fields pass through one normalising step before
 * an insert or update, and each write returns the resulting row. A stop is an update that clears
 * the active flag and sets the archive time, which the lists and the change report then filter on.
 */
import { backend } from '../../platform/backendClient'
import { rowsOrThrow } from '../readRows'
import type { PartOfDay } from './partOfDay'

export type MedType = 'tablet' | 'liquid' | 'cream' | 'drops' | 'inhaler' | 'other'
/**
 * As needed is a timing but not a part of the day, so isPartOfDay rejects it.
 */
export type MedTiming = PartOfDay | 'as_needed'

export interface Med {
  id: string
  cared_for_person_id: string
  name: string
  med_type: MedType
  dose: string | null
  timing: MedTiming | null
  notes: string | null
  is_active: boolean
  /**
   * Set together with is_active turning false when the medication is stopped.
   */
  archived_at: string | null
  created_at: string
  updated_at: string
}

/** What a person enters for a medication. */
export interface MedFields {
  name: string
  med_type?: MedType | null
  dose?: string | null
  /**
   * An empty string means no timing was chosen and is stored as null.
   */
  timing?: MedTiming | '' | null
  notes?: string | null
}

export type AsNeededMed = Pick<Med, 'id' | 'name' | 'dose' | 'notes' | 'med_type'>

export interface MedChanges {
  added: Med[]
  stopped: Med[]
  current: Med[]
}

const meds = () => backend().from('meds')

/**
 * Uses || rather than ?? so that text of spaces only, trimmed to an empty string, also becomes
 * null.
 */
const trimmedOrNull = (text: string | null | undefined) => text?.trim() || null

/**
 * Builds the full set of columns even for an update, so a field left out is overwritten, not kept:
 * updating with only a name and timing resets the type to other and clears dose and notes. Callers
 * must pass all the values they want to keep.
 */
const storedFields = (fields: MedFields) => ({
  name: fields.name.trim(),
  med_type: fields.med_type || 'other',
  dose: trimmedOrNull(fields.dose),
  timing: fields.timing || null,
  notes: trimmedOrNull(fields.notes),
})

/**
 * Expects a result requested with single(), which reports an error when there is no row; that is
 * why the data is not checked for null.
 */
const oneRow = (result: { data: unknown; error: unknown }): Med => {
  if (result.error) throw result.error
  return result.data as Med
}

export async function getActiveMeds(caredForPersonId: string): Promise<Med[]> {
  return rowsOrThrow<Med>(
    await meds().select('*').eq('cared_for_person_id', caredForPersonId).eq('is_active', true).order('name', { ascending: true }),
  )
}

export async function getAsNeededMeds(caredForPersonId: string): Promise<AsNeededMed[]> {
  return rowsOrThrow<AsNeededMed>(
    await meds()
      .select('id, name, dose, notes, med_type')
      .eq('cared_for_person_id', caredForPersonId)
      .eq('is_active', true)
      .eq('timing', 'as_needed')
      .order('name', { ascending: true }),
  )
}

export async function addMed(caredForPersonId: string, fields: MedFields): Promise<Med> {
  return oneRow(
    await meds()
      .insert({ cared_for_person_id: caredForPersonId, ...storedFields(fields), is_active: true })
      .select('*')
      .single(),
  )
}

/** Saves a medication's fields; a row the user may not change fails with the backend's missing-row error. */
export async function updateMed(medId: string, fields: MedFields): Promise<Med> {
  return oneRow(
    await meds()
      .update({ ...storedFields(fields), updated_at: new Date().toISOString() })
      .eq('id', medId)
      .select('*')
      .single(),
  )
}

/** Stops a medication; it stays on record, archived. */
export async function stopMed(medId: string): Promise<Med> {
  // One instant for both columns, so the archive time and the update time agree exactly.
  const now = new Date().toISOString()
  return oneRow(await meds().update({ is_active: false, archived_at: now, updated_at: now }).eq('id', medId).select('*').single())
}

/** Medications added and stopped from the first instant (and up to the second, when given; both included), and those taken now. */
export async function getMedChanges(caredForPersonId: string, fromIso: string, toIso?: string | null): Promise<MedChanges> {
  // Starts a new query on each call, so the filters of one list do not end up on another.
  const board = () => meds().select('*').eq('cared_for_person_id', caredForPersonId)
  const addedQuery = board().gte('created_at', fromIso)
  const stoppedQuery = board().eq('is_active', false).not('archived_at', 'is', null).gte('archived_at', fromIso)
  // The lists can overlap: a medication added in the range and still taken is in both added and
  // current, and one added and stopped within it is in both added and stopped.
  const [added, stopped, current] = await Promise.all([
    (toIso ? addedQuery.lte('created_at', toIso) : addedQuery).order('created_at', { ascending: true }),
    (toIso ? stoppedQuery.lte('archived_at', toIso) : stoppedQuery).order('archived_at', { ascending: true }),
    board().eq('is_active', true).order('name', { ascending: true }),
  ])
  return { added: rowsOrThrow<Med>(added), stopped: rowsOrThrow<Med>(stopped), current: rowsOrThrow<Med>(current) }
}

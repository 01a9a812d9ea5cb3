/*
 * Reads the acknowledgements of a set of concerns in one query and groups the rows by concern id.
 * Failures are thrown to the caller.
 */
import { backend } from '../../platform/backendClient'

export interface ConcernAcknowledgement {
  userId: string
  acknowledgedAt: string
}

/** Each concern's acknowledgements, by concern id, oldest first. */
export type ConcernAcknowledgements = Record<string, ConcernAcknowledgement[]>

interface AcknowledgementRow {
  care_concern_id: string
  user_id: string
  acknowledged_at: string
}

/** Who has acknowledged each of the concerns; no ids, no read. */
export async function loadAcknowledgements(_type: 'concern', ids: readonly string[]): Promise<ConcernAcknowledgements> {
  // Spares a query that could match nothing.
  if (ids.length === 0) return {}
  const { data, error } = await backend()
    .from('care_concern_acknowledgements')
    .select('care_concern_id, user_id, acknowledged_at')
    .in('care_concern_id', [...ids])
    .order('acknowledged_at', { ascending: true })
  if (error) throw error
  const byConcern: ConcernAcknowledgements = {}
  // The query's order carries over into each group. A concern nobody has acknowledged has no key
  // in the result, which is different from an empty list.
  for (const row of (data ?? []) as AcknowledgementRow[]) {
    ;(byConcern[row.care_concern_id] ??= []).push({ userId: row.user_id, acknowledgedAt: row.acknowledged_at })
  }
  return byConcern
}

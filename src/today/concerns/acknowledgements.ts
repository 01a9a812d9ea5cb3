/*
 * Stores, removes and reads who has acknowledged a concern or a pinned note. The two kinds live in
 * separate tables of the same shape, so storageFor picks the table and column names and the
 * queries are written once. Writes take the user id from the session and not from the caller, so
 * they act on the signed-in user's own row.
 */
import { getSignedInUserId } from '../../data/signedInUser'
import { backend } from '../../platform/backendClient'

export type AcknowledgementTarget = 'concern' | 'pinned_note'

interface AcknowledgementStorage {
  table: string
  itemColumn: string
  /**
   * The columns that identify a duplicate in the upsert; PostgreSQL needs a unique constraint or
   * index over them.
   */
  conflictTarget: string
}

/** Where each kind of item keeps who has acknowledged it; one row per item and user. */
export const AcknowledgementTargets: Readonly<Record<AcknowledgementTarget, Readonly<AcknowledgementStorage>>> = Object.freeze({
  concern: Object.freeze({ table: 'care_concern_acknowledgements', itemColumn: 'care_concern_id', conflictTarget: 'care_concern_id,user_id' }),
  pinned_note: Object.freeze({ table: 'pinned_note_acknowledgements', itemColumn: 'pinned_note_id', conflictTarget: 'pinned_note_id,user_id' }),
})

export interface Acknowledgement {
  userId: string
  acknowledgedAt: string
}

/** Each item's acknowledgements, by item id, oldest first. */
export type ConcernAcknowledgements = Record<string, Acknowledgement[]>

function storageFor(itemType: string): AcknowledgementStorage {
  // hasOwn keeps inherited names such as 'toString' from passing as an item type, so they end in
  // the error below like any unknown type.
  const storage = Object.hasOwn(AcknowledgementTargets, itemType) ? AcknowledgementTargets[itemType as AcknowledgementTarget] : null
  if (!storage) throw new Error(`Unsupported acknowledgement type: ${itemType}`)
  return storage
}

/** Records that the signed-in user has seen the item; a second time keeps the first row and its time. */
export async function acknowledgeItem(itemType: AcknowledgementTarget, itemId: string, caredForPersonId: string): Promise<void> {
  const { table, itemColumn, conflictTarget } = storageFor(itemType)
  const userId = await getSignedInUserId()
  // acknowledged_at is not part of the row sent. With ignoreDuplicates an existing row is skipped
  // instead of updated, so its time survives a second tap.
  const { error } = await backend()
    .from(table)
    .upsert({ [itemColumn]: itemId, cared_for_person_id: caredForPersonId, user_id: userId }, { onConflict: conflictTarget, ignoreDuplicates: true })
  // The client hands back failures as a value, so they are thrown here for callers to catch.
  if (error) throw error
}

export async function unacknowledgeItem(itemType: AcknowledgementTarget, itemId: string): Promise<void> {
  const { table, itemColumn } = storageFor(itemType)
  const userId = await getSignedInUserId()
  // Both filters are needed: the item alone would aim at everyone's acknowledgements of it.
  // Deleting where no row matches is not an error.
  const { error } = await backend().from(table).delete().eq(itemColumn, itemId).eq('user_id', userId)
  if (error) throw error
}

/** Who has acknowledged each of the items; no ids, no read. */
export async function loadAcknowledgements(itemType: AcknowledgementTarget, ids: readonly string[]): Promise<ConcernAcknowledgements> {
  const { table, itemColumn } = storageFor(itemType)
  // Drops empty ids and repeats before the query: ['a', 'a', ''] becomes ['a'].
  const wanted = [...new Set(ids.filter(Boolean))]
  if (wanted.length === 0) return {}
  const { data, error } = await backend()
    .from(table)
    .select(`${itemColumn}, user_id, acknowledged_at`)
    .in(itemColumn, wanted)
    .order('acknowledged_at', { ascending: true })
  if (error) throw error
  const byItem: ConcernAcknowledgements = {}
  // Rows arrive oldest first and are appended in that order, so each item's list keeps it. An item
  // without acknowledgements gets no key, and callers must allow for a missing entry.
  for (const row of (data ?? []) as unknown as Record<string, string>[]) {
    ;(byItem[row[itemColumn]] ??= []).push({ userId: row.user_id, acknowledgedAt: row.acknowledged_at })
  }
  return byItem
}

/**
 * False for a missing user id, so a list is never matched against nobody.
 */
export function hasAcknowledged(list: readonly Acknowledgement[], userId: string | null | undefined): boolean {
  return Boolean(userId) && list.some((entry) => entry.userId === userId)
}

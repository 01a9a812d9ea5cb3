/*
 * Turns the untrusted `postgres_changes` value of a join into checked subscriptions, or refuses
 * the whole join. `prepareSubscriptions` checks the list and its length, then passes the entries
 * one by one to `prepareOne`, which checks event, schema, table and filter in that order. Table
 * lookups are shared within one join and forgotten after it, so a later join sees the schema as it
 * is then.
 */
import type { Queryable } from '../db/Database'
import { REALTIME_MAX_ENTRIES_PER_JOIN } from '../limits'
import { prepareFilter, type ChangeFilter } from './changeFilter'
import { SubscriptionError } from './subscriptionError'
import { findPublicTable, type FollowedTable } from './tableCatalog'

export type ChangeKind = 'INSERT' | 'UPDATE' | 'DELETE'

/** One `postgres_changes` entry of a join, checked against the schema. */
export interface Subscription {
  /** The id the join reply gives the entry; change messages name the ids they match. */
  id: number
  event: ChangeKind | '*'
  table: FollowedTable
  /**
   * Absent when the client sent none, null or an empty text; the entry then follows every row of
   * the table.
   */
  filter?: ChangeFilter
  /** What the client asked for, answered back beside the id so it can pair them. */
  request: { event: string; schema: string; table: string; filter?: string }
}

const events = ['*', 'INSERT', 'UPDATE', 'DELETE'] as const

type TableLookup = (name: string) => Promise<FollowedTable | undefined>

async function prepareOne(db: Queryable, findTable: TableLookup, entry: unknown, id: number): Promise<Subscription> {
  if (!entry || typeof entry !== 'object') throw new SubscriptionError('Each postgres_changes entry must be an object')
  const { event, schema, table: tableName, filter } = entry as Record<string, unknown>
  // Case is ignored: `insert` is followed as `INSERT`, while `request` below keeps the client's
  // own spelling.
  const kind = typeof event === 'string' ? events.find((e) => e === event.toUpperCase()) : undefined
  if (!kind) throw new SubscriptionError(`Unknown event ${String(event)}; use *, INSERT, UPDATE or DELETE`)
  if (schema !== 'public') throw new SubscriptionError(`Only schema public can be followed, not ${String(schema)}`)
  if (typeof tableName !== 'string' || !tableName) throw new SubscriptionError('A table is required')
  const table = await findTable(tableName)
  if (!table) throw new SubscriptionError(`Table public.${tableName} does not exist`)
  // The visibility check finds changed rows by primary key, so a table without one could not be
  // judged.
  if (table.primaryKey.length === 0) throw new SubscriptionError(`Table public.${tableName} has no primary key, so its changes can't be followed`)
  if (filter !== undefined && filter !== null && typeof filter !== 'string') throw new SubscriptionError('A filter must be text')
  const request = { event: event as string, schema, table: tableName, ...(typeof filter === 'string' ? { filter } : {}) }
  return { id, event: kind, table, filter: filter ? await prepareFilter(db, table, filter) : undefined, request }
}

/** Checks every entry of a join; the first bad one throws SubscriptionError with its reason. */
export async function prepareSubscriptions(db: Queryable, entries: unknown, nextId: () => number): Promise<Subscription[]> {
  if (entries === undefined || entries === null) return []
  if (!Array.isArray(entries)) throw new SubscriptionError('postgres_changes must be a list')
  // Checked before any entry is looked at, so an oversized list costs no query.
  if (entries.length > REALTIME_MAX_ENTRIES_PER_JOIN) {
    throw new SubscriptionError(`Too many postgres_changes entries: a join may have at most ${REALTIME_MAX_ENTRIES_PER_JOIN}`)
  }
  const tables = new Map<string, Promise<FollowedTable | undefined>>()
  const findTable: TableLookup = (name) => {
    // The promise is kept, not its result, so three entries on one table cost one query. A table
    // that does not exist is remembered too.
    const found = tables.get(name) ?? findPublicTable(db, name)
    tables.set(name, found)
    return found
  }
  const subscriptions: Subscription[] = []
  // One at a time, so results keep the order of the entries and nothing after a bad one is looked
  // up. Ids are drawn before the check, so a refused join leaves gaps in them.
  for (const entry of entries) subscriptions.push(await prepareOne(db, findTable, entry, nextId()))
  return subscriptions
}

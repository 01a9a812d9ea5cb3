import { isKeyedFilter, valueKey } from './changeFilter'
import type { CapturedChange, Row } from './outboxFeed'
import type { Subscription } from './subscriptions'

/** Whatever holds subscriptions; the index keeps them by identity. */
export interface SubscriptionHolder {
  readonly subscriptions: readonly Subscription[]
}

export interface Held<H extends SubscriptionHolder> {
  holder: H
  subscription: Subscription
}

/** One table's subscriptions: those with an eq or in filter by column and value, the others apart. */
interface TableEntries<H extends SubscriptionHolder> {
  byColumn: Map<string, Map<string, Set<Held<H>>>>
  unkeyed: Set<Held<H>>
}

/**
 * Subscriptions by table and filter value, so that finding those a change may match costs work in
 * proportion to them, not to every subscription there is.
 */
export class SubscriptionIndex<H extends SubscriptionHolder> {
  private readonly tables = new Map<string, TableEntries<H>>()
  private readonly held = new Map<H, Held<H>[]>()

  add(holder: H) {
    if (this.held.has(holder)) return
    const entries = holder.subscriptions.map((subscription) => ({ holder, subscription }))
    this.held.set(holder, entries)
    for (const entry of entries) {
      for (const bucket of this.bucketsOf(entry, true)) bucket.add(entry)
    }
  }

  holds(holder: H) {
    return this.held.has(holder)
  }

  remove(holder: H) {
    const entries = this.held.get(holder)
    if (!entries) return
    this.held.delete(holder)
    for (const entry of entries) {
      for (const bucket of this.bucketsOf(entry, false)) bucket.delete(entry)
    }
    for (const [name, table] of this.tables) {
      if (table.unkeyed.size === 0 && table.byColumn.size === 0) this.tables.delete(name)
    }
  }

  /**
   * The subscriptions of the change's table and kind whose keyed filter the row passes, then those
   * whose filter (if any) is still to be judged.
   */
  candidates(change: CapturedChange, row: Row): { matched: Held<H>[]; toJudge: Held<H>[] } {
    const table = this.tables.get(change.table)
    const matched: Held<H>[] = []
    const toJudge: Held<H>[] = []
    if (!table) return { matched, toJudge }
    const wanted = ({ subscription }: Held<H>) => subscription.event === '*' || subscription.event === change.kind
    for (const [column, byValue] of table.byColumn) {
      const value = row[column]
      if (value === null || value === undefined) continue
      for (const entry of byValue.get(valueKey(value)) ?? []) if (wanted(entry)) matched.push(entry)
    }
    for (const entry of table.unkeyed) {
      if (!wanted(entry)) continue
      if (entry.subscription.filter) toJudge.push(entry)
      else matched.push(entry)
    }
    return { matched, toJudge }
  }

  /** The sets an entry lives in; `create` makes the missing ones, else they are pruned once empty. */
  private *bucketsOf(entry: Held<H>, create: boolean): Generator<Set<Held<H>>> {
    const { table: followed, filter } = entry.subscription
    let table = this.tables.get(followed.name)
    if (!table) {
      if (!create) return
      table = { byColumn: new Map(), unkeyed: new Set() }
      this.tables.set(followed.name, table)
    }
    if (!filter || !isKeyedFilter(filter)) {
      yield table.unkeyed
      return
    }
    let byValue = table.byColumn.get(filter.column.name)
    if (!byValue) {
      if (!create) return
      byValue = new Map()
      table.byColumn.set(filter.column.name, byValue)
    }
    for (const key of new Set(filter.values.map(valueKey))) {
      let bucket = byValue.get(key)
      if (!bucket) {
        if (!create) continue
        bucket = new Set()
        byValue.set(key, bucket)
      }
      yield bucket
      if (!create && bucket.size === 0) byValue.delete(key)
    }
    if (!create && byValue.size === 0) table.byColumn.delete(filter.column.name)
  }
}

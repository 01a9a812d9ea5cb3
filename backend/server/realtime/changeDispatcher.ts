import type { Claims } from '../auth/tokens'
import type { Database } from '../db/Database'
import { filterMatches } from './changeFilter'
import type { CapturedChange } from './outboxFeed'
import type { Subscription } from './subscriptions'
import { visibleToCaller } from './visibility'

/** A joined channel as the dispatcher sees it. */
export interface ChangeListener {
  readonly subscriptions: readonly Subscription[]
  /** The claims its changes are checked against; undefined once its token has expired. */
  currentClaims(): Claims | undefined
  /** Sends one change, naming the ids of the channel's subscriptions it matches. */
  deliver(change: CapturedChange, subscriptions: Subscription[]): void
}

interface Candidate {
  change: CapturedChange
  listener: ChangeListener
  matched: Subscription[]
  claims: Claims
  visible: boolean
}

/** The row a change's filter and visibility are judged on: the new row, or the old one of a delete. */
const rowOf = (change: CapturedChange) => (change.kind === 'DELETE' ? change.oldRow : change.newRow) ?? {}

/** Hands each captured change to the channels whose filter it passes and whose caller may see its row. */
export class ChangeDispatcher {
  private readonly byTable = new Map<string, Set<ChangeListener>>()

  constructor(private readonly db: Database) {}

  add(listener: ChangeListener) {
    for (const { table } of listener.subscriptions) {
      const listeners = this.byTable.get(table.name) ?? new Set()
      listeners.add(listener)
      this.byTable.set(table.name, listeners)
    }
  }

  remove(listener: ChangeListener) {
    for (const { table } of listener.subscriptions) {
      const listeners = this.byTable.get(table.name)
      listeners?.delete(listener)
      if (listeners?.size === 0) this.byTable.delete(table.name)
    }
  }

  /** Delivers a batch in its order; visibility is asked once per caller for the whole batch. */
  async deliver(changes: CapturedChange[]): Promise<void> {
    const candidates: Candidate[] = []
    for (const change of changes) {
      if (change.schema !== 'public') continue
      const row = rowOf(change)
      for (const listener of this.byTable.get(change.table) ?? []) {
        const matched: Subscription[] = []
        for (const subscription of listener.subscriptions) {
          if (subscription.table.name !== change.table) continue
          if (subscription.event !== '*' && subscription.event !== change.kind) continue
          if (subscription.filter && !(await filterMatches(this.db, subscription.filter, row))) continue
          matched.push(subscription)
        }
        const claims = matched.length > 0 ? listener.currentClaims() : undefined
        if (claims) candidates.push({ change, listener, matched, claims, visible: false })
      }
    }
    await this.decideVisibility(candidates)
    for (const candidate of candidates) {
      if (candidate.visible) candidate.listener.deliver(candidate.change, candidate.matched)
    }
  }

  private async decideVisibility(candidates: Candidate[]) {
    const byCaller = new Map<string, Candidate[]>()
    for (const candidate of candidates) {
      const key = JSON.stringify(candidate.claims)
      const group = byCaller.get(key)
      if (group) group.push(candidate)
      else byCaller.set(key, [candidate])
    }
    for (const group of byCaller.values()) {
      const tableOf = new Map(group.map((c) => [c.change, c.matched[0].table]))
      const changes = [...tableOf.keys()]
      const answers = await visibleToCaller(
        this.db,
        group[0].claims,
        changes.map((change) => ({ table: tableOf.get(change)!, kind: change.kind, row: rowOf(change) })),
      )
      const visible = new Set(changes.filter((_, index) => answers[index]))
      for (const candidate of group) candidate.visible = visible.has(candidate.change)
    }
  }
}

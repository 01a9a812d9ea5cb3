import type { Claims } from '../auth/tokens'
import type { Database } from '../db/Database'
import { REALTIME_CONCURRENT_CHECKS } from '../limits'
import { filtersPass } from './changeFilter'
import type { CapturedChange } from './outboxFeed'
import { SubscriptionIndex, type Held } from './subscriptionIndex'
import type { Subscription } from './subscriptions'
import { TaskLimiter } from './taskLimiter'
import { visibleToCaller } from './visibility'

/** A joined channel as the dispatcher sees it. */
export interface ChangeListener {
  readonly subscriptions: readonly Subscription[]
  /** The claims its changes are checked against; undefined once its token has expired. */
  currentClaims(): Claims | undefined
  /** Sends one change, naming the ids of the channel's subscriptions it matches. */
  deliver(change: CapturedChange, subscriptions: Subscription[]): void
}

interface Delivery {
  change: CapturedChange
  listener: ChangeListener
  matched: Subscription[]
}

/** The changes of one batch that reach one caller's channels, checked together. */
interface CallerBatch {
  claims: Claims
  deliveries: Delivery[]
}

/** The row a change's filter and visibility are judged on: the new row, or the old one of a delete. */
const rowOf = (change: CapturedChange) => (change.kind === 'DELETE' ? change.oldRow : change.newRow) ?? {}

/** Whose eyes a change is checked with: the policies see the role and the user. */
const callerKey = (claims: Claims) => `${claims.role}:${claims.sub ?? ''}`

/**
 * Hands each captured change to the channels whose filter it passes and whose caller may see its
 * row. A batch is split by caller: each caller's share is checked in one statement and delivered in
 * commit order, while different callers are checked side by side, so no caller waits on another.
 */
export class ChangeDispatcher {
  private readonly index = new SubscriptionIndex<ChangeListener>()
  private readonly checks = new TaskLimiter(REALTIME_CONCURRENT_CHECKS)
  /** The last delivery queued for each caller; the next one starts after it. */
  private readonly queued = new Map<string, Promise<void>>()

  constructor(private readonly db: Database) {}

  add(listener: ChangeListener) {
    this.index.add(listener)
  }

  remove(listener: ChangeListener) {
    this.index.remove(listener)
  }

  /** Matches a batch and queues its deliveries; resolves once they are queued. */
  async deliver(changes: CapturedChange[]): Promise<void> {
    const found = changes
      .filter((change) => change.schema === 'public')
      .map((change) => ({ change, ...this.index.candidates(change, rowOf(change)) }))
    const judged = await filtersPass(
      this.db,
      found.flatMap(({ change, toJudge }) => toJudge.map(({ subscription }) => ({ filter: subscription.filter!, row: rowOf(change) }))),
    )
    let next = 0
    const batches = new Map<string, CallerBatch>()
    for (const { change, matched, toJudge } of found) {
      const passed = [...matched, ...toJudge.filter(() => judged[next++])]
      for (const [listener, subscriptions] of byListener(passed)) {
        const claims = listener.currentClaims()
        if (!claims) continue
        const key = callerKey(claims)
        const batch = batches.get(key) ?? { claims, deliveries: [] }
        batch.deliveries.push({ change, listener, matched: subscriptions.sort((a, b) => a.id - b.id) })
        batches.set(key, batch)
      }
    }
    for (const [key, batch] of batches) this.queue(key, () => this.send(batch))
  }

  private queue(key: string, task: () => Promise<void>) {
    const run = (this.queued.get(key) ?? Promise.resolve()).then(task).catch((error) => {
      console.error('[kithnest-backend] realtime delivery failed', error)
    })
    this.queued.set(key, run)
    void run.finally(() => {
      if (this.queued.get(key) === run) this.queued.delete(key)
    })
  }

  private async send({ claims, deliveries }: CallerBatch) {
    const changes = [...new Set(deliveries.map((d) => d.change))]
    const answers = await this.checks.run(() =>
      visibleToCaller(
        this.db,
        claims,
        changes.map((change) => ({ table: change.table, kind: change.kind, row: rowOf(change) })),
      ),
    )
    const visible = new Set(changes.filter((_, position) => answers[position]))
    for (const { change, listener, matched } of deliveries) {
      if (visible.has(change) && this.index.holds(listener)) listener.deliver(change, matched)
    }
  }
}

function byListener(passed: Held<ChangeListener>[]): Map<ChangeListener, Subscription[]> {
  const grouped = new Map<ChangeListener, Subscription[]>()
  for (const { holder, subscription } of passed) {
    const list = grouped.get(holder)
    if (list) list.push(subscription)
    else grouped.set(holder, [subscription])
  }
  return grouped
}

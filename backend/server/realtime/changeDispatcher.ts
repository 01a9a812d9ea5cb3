import type { Claims } from '../auth/tokens'
import type { Database } from '../db/Database'
import { REALTIME_CONCURRENT_CHECKS } from '../limits'
import { filtersPass } from './changeFilter'
import type { CapturedChange } from './outboxFeed'
import { SubscriptionIndex, type Held } from './subscriptionIndex'
import type { Subscription } from './subscriptions'
import { TaskLimiter } from './taskLimiter'
import { visibleToCallers } from './visibility'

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

/** The changes of one batch that reach one caller's channels. */
interface CallerShare {
  key: string
  claims: Claims
  deliveries: Delivery[]
}

/** The row a change's filter and visibility are judged on: the new row, or the old one of a delete. */
const rowOf = (change: CapturedChange) => (change.kind === 'DELETE' ? change.oldRow : change.newRow) ?? {}

/** Whose eyes a change is checked with: the policies see the role and the user. */
const callerKey = (claims: Claims) => `${claims.role}:${claims.sub ?? ''}`

/**
 * Hands each captured change to the channels whose filter it passes and whose caller may see its
 * row. A batch is split by caller, and callers that were sent the same changes (a board's members)
 * are checked together in one statement. Each caller hears of changes in commit order; callers that
 * share nothing are checked side by side, so no board waits on another.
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
    const shares = new Map<string, CallerShare>()
    for (const { change, matched, toJudge } of found) {
      const passed = [...matched, ...toJudge.filter(() => judged[next++])]
      for (const [listener, subscriptions] of byListener(passed)) {
        const claims = listener.currentClaims()
        if (!claims) continue
        const key = callerKey(claims)
        const share = shares.get(key) ?? { key, claims, deliveries: [] }
        share.deliveries.push({ change, listener, matched: subscriptions.sort((a, b) => a.id - b.id) })
        shares.set(key, share)
      }
    }
    const positions = new Map(found.map(({ change }, position) => [change, position]))
    for (const group of bySameChanges(shares.values(), positions)) this.queue(group)
  }

  /** Checks and sends a group's share once each of its callers' earlier deliveries is made. */
  private queue(group: CallerShare[]) {
    const earlier = Promise.all(group.map((share) => this.queued.get(share.key)))
    const run = earlier
      .then(() => this.send(group))
      .catch((error) => console.error('[kithnest-backend] realtime delivery failed', error))
    for (const { key } of group) this.queued.set(key, run)
    void run.finally(() => {
      for (const { key } of group) if (this.queued.get(key) === run) this.queued.delete(key)
    })
  }

  private async send(group: CallerShare[]) {
    const changes = [...new Set(group[0].deliveries.map((d) => d.change))]
    const positions = new Map(changes.map((change, position) => [change, position]))
    const answers = await this.checks.run(() =>
      visibleToCallers(
        this.db,
        group.map((share) => share.claims),
        changes.map((change) => ({ table: change.table, kind: change.kind, row: rowOf(change) })),
      ),
    )
    for (const [caller, { deliveries }] of group.entries()) {
      for (const { change, listener, matched } of deliveries) {
        if (answers[caller][positions.get(change)!] && this.index.holds(listener)) listener.deliver(change, matched)
      }
    }
  }
}

/** Callers grouped by the changes they were sent (by their positions in the batch). */
function bySameChanges(shares: Iterable<CallerShare>, positions: Map<CapturedChange, number>): CallerShare[][] {
  const groups = new Map<string, CallerShare[]>()
  for (const share of shares) {
    const key = [...new Set(share.deliveries.map((d) => positions.get(d.change)))].join(',')
    const group = groups.get(key)
    if (group) group.push(share)
    else groups.set(key, [share])
  }
  return [...groups.values()]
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

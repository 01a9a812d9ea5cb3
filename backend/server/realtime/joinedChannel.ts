import type { Claims } from '../auth/tokens'
import type { ChangeListener } from './changeDispatcher'
import type { CapturedChange } from './outboxFeed'
import type { Subscription } from './subscriptions'

/** Longest delay a Node timer takes; later expiries are re-checked after it. */
const MAX_TIMER_MS = 2 ** 31 - 1

const hasExpired = (claims: Claims) => typeof claims.exp === 'number' && claims.exp * 1000 <= Date.now()

/** One channel a socket has joined: its subscriptions and the token they are delivered under. */
export class JoinedChannel implements ChangeListener {
  private expiryTimer: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly topic: string,
    readonly joinRef: string | null,
    readonly subscriptions: readonly Subscription[],
    private token: string,
    private claims: Claims,
    private readonly push: (event: string, payload: Record<string, unknown>) => void,
    private readonly onExpired: (channel: JoinedChannel) => void,
  ) {
    this.watchExpiry()
  }

  /** The topic without the "realtime:" prefix the client adds. */
  get name() {
    return this.topic.replace(/^realtime:/, '')
  }

  get currentToken() {
    return this.token
  }

  currentClaims() {
    return hasExpired(this.claims) ? undefined : this.claims
  }

  replaceToken(token: string, claims: Claims) {
    this.token = token
    this.claims = claims
    this.watchExpiry()
  }

  deliver(change: CapturedChange, subscriptions: Subscription[]) {
    const columns = subscriptions[0].table.columns.map(({ name, type }) => ({ name, type }))
    this.push('postgres_changes', {
      ids: subscriptions.map((s) => s.id),
      data: {
        schema: change.schema,
        table: change.table,
        commit_timestamp: change.commitTimestamp,
        type: change.kind,
        columns,
        errors: null,
        ...(change.newRow ? { record: change.newRow } : {}),
        ...(change.oldRow ? { old_record: change.oldRow } : {}),
      },
    })
  }

  /** A `system` message about this channel, as the service reports subscription and token news. */
  notify(extension: 'system' | 'postgres_changes', status: 'ok' | 'error', message: string) {
    this.push('system', { extension, status, message, channel: this.name })
  }

  dispose() {
    clearTimeout(this.expiryTimer)
  }

  private watchExpiry() {
    clearTimeout(this.expiryTimer)
    if (typeof this.claims.exp !== 'number') return
    const delay = Math.max(0, this.claims.exp * 1000 - Date.now())
    this.expiryTimer = setTimeout(() => (hasExpired(this.claims) ? this.onExpired(this) : this.watchExpiry()), Math.min(delay, MAX_TIMER_MS))
    this.expiryTimer.unref?.()
  }
}

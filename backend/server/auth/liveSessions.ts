import type { Queryable } from '../db/Database'
import { sessionIsLive } from './sessions'

/** Sessions remembered at once; the oldest answer is dropped past this. */
const REMEMBERED_SESSIONS = 10_000

/**
 * Whether the session an access token names still stands, asked of the database at most once per
 * `cacheMs` for each session. Sessions this server ends are forgotten at once, and whoever follows
 * `onEnded` hears of it (realtime closes their channels).
 */
export class LiveSessions {
  private readonly answers = new Map<string, { userId: string; live: boolean; at: number }>()
  private readonly endedListeners = new Set<(userId: string) => void>()

  constructor(
    private readonly db: Queryable,
    private readonly cacheMs: number,
  ) {}

  async isLive(userId: string, sessionId: string): Promise<boolean> {
    const known = this.answers.get(sessionId)
    if (known && known.userId === userId && Date.now() - known.at < this.cacheMs) return known.live
    const live = await sessionIsLive(this.db, userId, sessionId)
    this.answers.delete(sessionId)
    if (this.answers.size >= REMEMBERED_SESSIONS) this.answers.delete(this.answers.keys().next().value as string)
    this.answers.set(sessionId, { userId, live, at: Date.now() })
    return live
  }

  /** Some or all sessions of a user have ended: ask again next time, and tell the followers. */
  ended(userId: string) {
    for (const [sessionId, answer] of this.answers) if (answer.userId === userId) this.answers.delete(sessionId)
    for (const listener of this.endedListeners) listener(userId)
  }

  onEnded(listener: (userId: string) => void): () => void {
    this.endedListeners.add(listener)
    return () => this.endedListeners.delete(listener)
  }
}

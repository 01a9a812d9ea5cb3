/**
 * Runs one refresh at a time; any number of signals during a refresh cause exactly one more.
 */
export interface CoalescingRefresher {
  /** Asks for a refresh. The call that starts the loop settles when the loop ends. */
  invalidate(): Promise<void>
  /** No further refresh starts; one already running finishes. */
  stop(): void
}

export function createCoalescingRefresher(refresh: () => unknown): CoalescingRefresher {
  let active = true
  let running = false
  let pending = false
  return {
    async invalidate() {
      if (!active) return
      pending = true
      if (running) return
      running = true
      try {
        while (active && pending) {
          pending = false
          try {
            await refresh()
          } catch {
            // A failed refresh is retried by the next signal; it must not end the loop.
          }
        }
      } finally {
        running = false
      }
    },
    stop() {
      active = false
      pending = false
    },
  }
}

/*
 * Checks the refresher's loop by driving it with promises that the test settles by hand.
 * `controlledRefresh` records one entry per started refresh, so the length of `runs` tells how
 * many have begun, and `finish` decides when each ends. A test signals with `invalidate`, finishes
 * a run, then waits with `settle` or on the loop's own promise before it counts again.
 */
import { describe, expect, it } from 'vitest'
import { createCoalescingRefresher } from './coalescingRefresher'

/** A refresh whose runs finish only when the test says so. */
function controlledRefresh(outcomes: ('ok' | 'fail')[] = []) {
  const runs: { finish: () => void }[] = []
  let concurrent = 0
  let maxConcurrent = 0
  const refresh = () =>
    new Promise<void>((resolve, reject) => {
      concurrent += 1
      maxConcurrent = Math.max(maxConcurrent, concurrent)
      // Read before the push, so `runs.length` is the index of the run now starting: the first
      // takes `outcomes[0]`, and a run past the end of the list succeeds.
      const outcome = outcomes[runs.length] ?? 'ok'
      runs.push({
        finish: () => {
          concurrent -= 1
          if (outcome === 'fail') reject(new Error('refresh failed'))
          else resolve()
        },
      })
    })
  // A zero timer fires after the queued promise callbacks, which lets the loop reach its next
  // refresh.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { refresh, runs, settle, maxConcurrent: () => maxConcurrent }
}

describe('createCoalescingRefresher', () => {
  it('turns three signals during a refresh into exactly one more, never two at once', async () => {
    const c = controlledRefresh()
    const refresher = createCoalescingRefresher(c.refresh)
    const first = refresher.invalidate()
    // These resolve while the first run is still open: a call that finds the loop running sets the
    // pending flag and returns.
    await Promise.all([refresher.invalidate(), refresher.invalidate(), refresher.invalidate()])
    expect(c.runs).toHaveLength(1)
    c.runs[0].finish()
    await c.settle()
    expect(c.runs).toHaveLength(2)
    c.runs[1].finish()
    await first
    expect(c.runs).toHaveLength(2)
    expect(c.maxConcurrent()).toBe(1)
  })

  it('runs the pending refresh after a failing one', async () => {
    const c = controlledRefresh(['fail', 'ok'])
    const refresher = createCoalescingRefresher(c.refresh)
    const first = refresher.invalidate()
    void refresher.invalidate()
    c.runs[0].finish()
    await c.settle()
    expect(c.runs).toHaveLength(2)
    c.runs[1].finish()
    await expect(first).resolves.toBeUndefined()
  })

  it('lets a running refresh finish after stop, but starts no other', async () => {
    const c = controlledRefresh()
    const refresher = createCoalescingRefresher(c.refresh)
    const first = refresher.invalidate()
    void refresher.invalidate()
    refresher.stop()
    c.runs[0].finish()
    await first
    await refresher.invalidate()
    expect(c.runs).toHaveLength(1)
  })

  it('starts a fresh loop for a signal after the last one ended', async () => {
    const c = controlledRefresh()
    const refresher = createCoalescingRefresher(c.refresh)
    const first = refresher.invalidate()
    c.runs[0].finish()
    await first
    const second = refresher.invalidate()
    // No `settle` is needed here, because `invalidate` reaches `refresh` before its first await.
    expect(c.runs).toHaveLength(2)
    c.runs[1].finish()
    await second
  })
})

/*
 * Tests that access answers arriving late or out of order cannot disturb the access of the board
 * on screen. A fake resolver holds each request open until the test settles it, so every race is
 * played out in a fixed order without timers. The tests watch two separate things: what the
 * caller's promise settles to, and whether the apply or clear callback ran.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BoardAccess } from './boardAccess'
import { createBoardAccessRefresher } from './boardAccessRefresher'

const access = (appRole: BoardAccess['appRole']): BoardAccess => ({ isOwner: false, appRole, capabilities: {} })

/** Access answers that arrive when the test releases them, in any order. */
function deferredResolver() {
  // Entries stand in call order, so calls[0] is the oldest request. Each refresh with a board id
  // asks the resolver before its first wait, so the entry is there as soon as refresh returns its
  // promise.
  const calls: { boardId: string; resolve: (a: BoardAccess) => void; reject: (e: Error) => void }[] = []
  const resolveAccess = (boardId: string) =>
    new Promise<BoardAccess>((resolve, reject) => calls.push({ boardId, resolve, reject }))
  return { calls, resolveAccess }
}

function setUp(initialBoard: string | null = 'A') {
  let selected = initialBoard
  const deferred = deferredResolver()
  const onApply = vi.fn()
  const onClear = vi.fn()
  const refresher = createBoardAccessRefresher({
    // Read afresh on every check, so a later select also affects requests that are already under
    // way.
    getSelectedBoardId: () => selected,
    resolveAccess: deferred.resolveAccess,
    onApply,
    onClear,
  })
  return { refresher, calls: deferred.calls, onApply, onClear, select: (id: string | null) => (selected = id) }
}

describe('createBoardAccessRefresher', () => {
  it('applies only the newer of two answers for one board that arrive in reverse order', async () => {
    const t = setUp()
    const older = t.refresher.refresh('A')
    const newer = t.refresher.refresh('A')
    t.calls[1].resolve(access('viewer'))
    await expect(newer).resolves.toEqual(access('viewer'))
    t.calls[0].resolve(access('admin'))
    // The overtaken caller still gets its own answer; only the shared callback is held back.
    await expect(older).resolves.toEqual(access('admin'))
    expect(t.onApply.mock.calls).toEqual([[access('viewer')]])
  })

  it('clears nothing when an overtaken refresh fails, and still passes the failure on', async () => {
    const t = setUp()
    const older = t.refresher.refresh('A')
    const newer = t.refresher.refresh('A')
    // The second refresh has raised board A's generation to 2, so the failure of generation 1 may
    // not clear anything.
    t.calls[0].reject(new Error('You are not a member of this Kithnest.'))
    await expect(older).rejects.toThrow('not a member')
    expect(t.onClear).not.toHaveBeenCalled()
    t.calls[1].resolve(access('editor'))
    await newer
    expect(t.onApply).toHaveBeenCalledWith(access('editor'))
  })

  it('clears the access when the current refresh fails', async () => {
    const t = setUp()
    const pending = t.refresher.refresh('A')
    t.calls[0].reject(new Error('offline'))
    await expect(pending).rejects.toThrow('offline')
    // No newer refresh exists and A is still selected, so the failure counts and the old access is
    // dropped.
    expect(t.onClear).toHaveBeenCalledTimes(1)
  })

  it('does not apply or clear for a board the user has moved away from', async () => {
    const t = setUp()
    const failed = t.refresher.refresh('A')
    const answered = t.refresher.refresh('A')
    t.select('B')
    t.calls[1].resolve(access('admin'))
    // Both requests settle while B is selected, so neither the answer nor the failure may reach
    // the callbacks, whatever their generation.
    t.calls[0].reject(new Error('offline'))
    await expect(answered).resolves.toEqual(access('admin'))
    await expect(failed).rejects.toThrow('offline')
    expect(t.onApply).not.toHaveBeenCalled()
    expect(t.onClear).not.toHaveBeenCalled()
  })

  it("leaves the new board's access alone when the old board's only refresh fails after the switch", async () => {
    const t = setUp()
    const oldBoard = t.refresher.refresh('A')
    t.select('B')
    const newBoard = t.refresher.refresh('B')
    t.calls[1].resolve(access('viewer'))
    await newBoard
    // This is still the latest refresh of A, so its generation matches. Only the comparison with
    // the selected board keeps it from clearing B's access.
    t.calls[0].reject(new Error('offline'))
    await expect(oldBoard).rejects.toThrow('offline')
    expect(t.onApply.mock.calls).toEqual([[access('viewer')]])
    expect(t.onClear).not.toHaveBeenCalled()
  })

  it('without a board id clears only when no board is selected, and resolves nothing', async () => {
    const withBoard = setUp('A')
    // A missing id while A is selected says nothing about A, so its access stays.
    await expect(withBoard.refresher.refresh(null)).resolves.toBeNull()
    expect(withBoard.onClear).not.toHaveBeenCalled()
    const withoutBoard = setUp(null)
    await expect(withoutBoard.refresher.refresh(undefined)).resolves.toBeNull()
    expect(withoutBoard.onClear).toHaveBeenCalledTimes(1)
    // Without an id the resolver is not asked at all.
    expect(withoutBoard.calls).toHaveLength(0)
  })
})

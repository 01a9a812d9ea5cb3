/*
 * Tests the tickets that tell a load whether it has been overtaken, and the filter that keeps rows
 * of other boards out. Tickets are compared before and after later starts or cancels on the same
 * guard. The filter is given rows with a matching, foreign, missing and null board id, as well as
 * input that is not a list.
 */
import { describe, expect, it } from 'vitest'
import { createBoardLoadGuard, rowBelongsToBoard, rowsForBoard } from './boardLoadGuard'

describe('createBoardLoadGuard', () => {
  it('makes every earlier ticket stale on a new start, whatever its board', () => {
    const guard = createBoardLoadGuard()
    const first = guard.start('board-a')
    const second = guard.start('board-a')
    expect([first.isStale(), second.isStale()]).toEqual([true, false])
    const other = guard.start('board-b')
    expect([second.isStale(), other.isStale()]).toEqual([true, false])
    // The counter runs across boards, so the third start gets number 3 although it is the first
    // for board-b.
    expect(other).toMatchObject({ number: 3, boardId: 'board-b' })
  })

  it('makes every ticket stale on cancelAll', () => {
    const guard = createBoardLoadGuard()
    const ticket = guard.start('board-a')
    guard.cancelAll()
    expect(ticket.isStale()).toBe(true)
    expect(guard.start('board-a').isStale()).toBe(false)
  })

  it('keeps a ticket without a board current until the next start or cancel', () => {
    const guard = createBoardLoadGuard()
    const ticket = guard.start()
    expect(ticket.boardId).toBeNull()
    expect(ticket.isStale()).toBe(false)
    // Asked twice because checking a ticket must not use it up.
    expect(ticket.isStale()).toBe(false)
    // The board is null both times, so only the higher number can make the first ticket stale.
    guard.start(null)
    expect(ticket.isStale()).toBe(true)
  })

  it('keeps guards of different kinds apart', () => {
    const fullLoad = createBoardLoadGuard()
    const concernsReload = createBoardLoadGuard()
    const full = fullLoad.start('board-a')
    concernsReload.start('board-a')
    // Each guard has its own counter, so a concerns reload does not cancel a full load of the same
    // board.
    expect(full.isStale()).toBe(false)
  })
})

describe('rowsForBoard', () => {
  const rows = [
    { id: 1, cared_for_person_id: 'board-a' },
    { id: 2, cared_for_person_id: 'board-b' },
    { id: 3 },
    { id: 4, cared_for_person_id: null },
  ]

  it('keeps the board’s rows and rows without a board, and drops other boards’ rows', () => {
    // Row 3 has no board field and row 4 has null; both count as the board's own, and only row 2
    // is dropped.
    expect(rowsForBoard(rows, 'board-a').map((row) => row.id)).toEqual([1, 3, 4])
  })

  it.each([
    ['no board id', rows, null],
    ['an empty board id', rows, ''],
    ['rows that are not a list', { 0: rows[0] } as unknown as typeof rows, 'board-a'],
    ['no rows', undefined, 'board-a'],
  ])('answers an empty list for %s', (_name, input, boardId) => {
    expect(rowsForBoard(input, boardId)).toEqual([])
  })

  it.each([null, undefined, 'board-a', 7])('does not count %s as a row', (value) => {
    expect(rowBelongsToBoard(value, 'board-a')).toBe(false)
  })
})

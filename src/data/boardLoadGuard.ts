export interface BoardLoadTicket {
  readonly number: number
  readonly boardId: string | null
  /** True once a newer load, a load for another board, or a cancel has come since. */
  isStale(): boolean
}

export interface BoardLoadGuard {
  start(boardId?: string | null): BoardLoadTicket
  /** Makes every ticket given out so far stale (the screen is going away). */
  cancelAll(): void
}

/** One guard per kind of load: each start overtakes every earlier ticket of this guard. */
export function createBoardLoadGuard(): BoardLoadGuard {
  let latestNumber = 0
  let latestBoardId: string | null = null
  return {
    start(boardId) {
      latestNumber += 1
      latestBoardId = boardId ?? null
      const number = latestNumber
      const ticketBoardId = latestBoardId
      return {
        number,
        boardId: ticketBoardId,
        isStale: () => number !== latestNumber || ticketBoardId !== latestBoardId,
      }
    },
    cancelAll() {
      latestNumber += 1
      latestBoardId = null
    },
  }
}

/** A row without a board field, or with none set, is taken as the board's own. */
export function rowBelongsToBoard(row: unknown, boardId: string): boolean {
  if (typeof row !== 'object' || row === null) return false
  const rowBoardId = (row as { cared_for_person_id?: unknown }).cared_for_person_id
  if (rowBoardId === undefined || rowBoardId === null) return true
  return rowBoardId === boardId
}

export function rowsForBoard<Row>(rows: readonly Row[] | null | undefined, boardId: string | null | undefined): Row[] {
  if (!Array.isArray(rows) || !boardId) return []
  return rows.filter((row) => rowBelongsToBoard(row, boardId))
}

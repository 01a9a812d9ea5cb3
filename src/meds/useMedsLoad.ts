/*
 * Loads a board's medications and tracks whether the read is running, slow or failed. The effect
 * starts a timer and a ticket for each board and hands both to read, which drops its answer once
 * the ticket is stale. Retry uses the same ticket and timer handle, kept in a ref.
 */
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react'
import { createBoardLoadGuard, type BoardLoadTicket } from '../data/boardLoadGuard'
import { getActiveMeds, type Med } from '../data/routine/meds'
import { sortMeds } from './medLabels'

export const MEDS_SLOW_MS = 10_000

export interface MedsLoad {
  meds: Med[]
  setMeds: Dispatch<SetStateAction<Med[]>>
  loading: boolean
  /**
   * A late answer leaves this set, so it has meaning only together with loading.
   */
  slow: boolean
  failed: boolean
  /** Reads the list again from the slow view, under the same ticket. */
  retry: () => void
}

interface LoadState {
  boardId: string
  loading: boolean
  slow: boolean
  failed: boolean
}

const loadingBoard = (boardId: string): LoadState => ({ boardId, loading: true, slow: false, failed: false })

/** The board's active medications, read on mount and on each change of board. */
export function useMedsLoad(boardId: string): MedsLoad {
  const [meds, setMeds] = useState<Med[]>([])
  const [state, setState] = useState(() => loadingBoard(boardId))
  const guard = useRef(createBoardLoadGuard())
  const current = useRef<{ ticket: BoardLoadTicket; stopTimer: () => void } | null>(null)

  // Resets during render, so the previous board's medications don't stay on screen under the new
  // one. The new state carries the new id, which makes the condition false on the next render.
  if (state.boardId !== boardId) {
    setState(loadingBoard(boardId))
    setMeds([])
  }

  const read = useCallback(
    async (ticket: BoardLoadTicket, stopTimer: () => void) => {
      try {
        const rows = await getActiveMeds(boardId)
        // The timer stops before the stale check, so an answer that is then dropped still ends it.
        stopTimer()
        if (ticket.isStale()) return
        setMeds(sortMeds(rows))
        setState((shown) => ({ ...shown, loading: false }))
      } catch (error) {
        stopTimer()
        if (ticket.isStale()) return
        console.error('Could not load medications', error)
        setState((shown) => ({ ...shown, loading: false, failed: true }))
      }
    },
    [boardId],
  )

  useEffect(() => {
    const board = guard.current
    const timer = setTimeout(() => setState((shown) => ({ ...shown, slow: true })), MEDS_SLOW_MS)
    const stopTimer = () => clearTimeout(timer)
    const ticket = board.start(boardId)
    current.current = { ticket, stopTimer }
    void read(ticket, stopTimer)
    // On a change of board or unmount, the timer must not mark the next board as slow, and the old
    // tickets are cancelled.
    return () => {
      stopTimer()
      board.cancelAll()
    }
  }, [boardId, read])

  const retry = useCallback(() => {
    const load = current.current
    if (!load) return
    setState((shown) => ({ ...shown, loading: true, slow: false, failed: false }))
    void read(load.ticket, load.stopTimer)
  }, [read])

  return { meds, setMeds, loading: state.loading, slow: state.slow, failed: state.failed, retry }
}

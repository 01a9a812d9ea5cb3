import { useEffect, useEffectEvent } from 'react'
import type { BoardLoadGuard } from '../../data/boardLoadGuard'
import type { CaredForPerson } from '../../data/boards'
import type { CareDate } from '../../data/careDate'
import { handoverDayFingerprint, readHandoverDay } from '../builder/handoverDayReads'
import { readHandoverDraft } from '../handoverDrafts'

/**
 * Compares the day's records with those of its last build, once per board, day and first
 * generated text. Every change of day or board also makes running builds stale, so that an old
 * build never lands on the day shown now.
 */
export function useHandoverChangeCheck(
  board: CaredForPerson,
  dayKey: CareDate,
  hasGenerated: boolean,
  guard: BoardLoadGuard,
  setChanged: (changed: boolean) => void,
): void {
  const boardId = board.id
  useEffect(() => {
    guard.start(boardId)
  }, [guard, boardId, dayKey])

  const check = useEffectEvent(() => {
    const ticket = guard.start(boardId)
    readHandoverDay(board, dayKey).then(
      (reads) => {
        if (ticket.isStale()) return
        const stored = readHandoverDraft('snapshot', boardId, dayKey) ?? ''
        setChanged(handoverDayFingerprint(reads) !== stored)
      },
      () => undefined,
    )
  })
  useEffect(() => {
    if (hasGenerated) check()
  }, [guard, boardId, dayKey, hasGenerated])
}

import { useCallback, useEffect, useRef, useState } from 'react'
import type { CaredForPerson } from '../../../data/boards'

export interface PendingBoardInputs {
  kithnests: readonly CaredForPerson[]
  /** `undefined` while the board choice has not been made. */
  selectedId: string | null | undefined
  selectKithnest: (kithnest: CaredForPerson) => void
}

/**
 * A board that a notification asked for before the board list was known. Once the choice has been
 * made it is opened when listed, and forgotten either way. Gives the function that holds one.
 */
export function usePendingBoard({ kithnests, selectedId, selectKithnest }: PendingBoardInputs): (caredForPersonId: string) => void {
  const pending = useRef<string | null>(null)
  const [held, setHeld] = useState(0)
  const choiceMade = selectedId !== undefined
  useEffect(() => {
    const pendingId = pending.current
    if (!pendingId || !choiceMade) return
    pending.current = null
    const kithnest = kithnests.find((listed) => listed.id === pendingId)
    if (kithnest && kithnest.id !== selectedId) selectKithnest(kithnest)
  }, [held, choiceMade, kithnests, selectedId, selectKithnest])
  return useCallback((caredForPersonId: string) => {
    pending.current = caredForPersonId
    setHeld((count) => count + 1)
  }, [])
}

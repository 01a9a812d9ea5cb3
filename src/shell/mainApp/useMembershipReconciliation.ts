import { useCallback, useEffect, useMemo, useRef } from 'react'
import { getMyBoards, type CaredForPerson } from '../../data/boards'
import type { BoardTabAction } from '../board/boardTabState'
import { forgetSelectedBoard } from './boardSelectionStore'
import { isBoardListKnown } from '../shellState'
import type { ShellStore } from '../shellStore'

export interface MembershipReconciliationInputs {
  store: ShellStore
  userId: string
  dispatchTab: (action: BoardTabAction) => void
  closeInbox: () => void
  refreshSelectedAccess: (caredForPersonId: string) => Promise<void>
  /** After a change of the open board's circle: the People tab and the notification feed read again. */
  afterPeopleChange: () => Promise<unknown>
}

export interface MembershipReconciliation {
  /** Reads the boards again and follows what changed; gives the new list. */
  refreshKithnests(): Promise<CaredForPerson[]>
  refreshAfterPeopleChange(): Promise<void>
  /** A screen found that the user's membership of the board has gone. */
  onMembershipLost(caredForPersonId: string): void
  /** Leaves the board for the picker, or the creation screen when no board is left. */
  showAccountHome(): Promise<void>
}

/** Keeps the board list and the selection in line with the user's memberships as they change. */
export function useMembershipReconciliation({
  store,
  userId,
  dispatchTab,
  closeInbox,
  refreshSelectedAccess,
  afterPeopleChange,
}: MembershipReconciliationInputs): MembershipReconciliation {
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const refreshKithnests = useCallback(async () => {
    const kithnests = await getMyBoards(userId)
    // Another user has signed in meanwhile: this user's boards are none of theirs.
    if (!mounted.current) return []
    const before = store.getState()
    // While a load runs or has failed, that load decides what the list is and what opens.
    if (!isBoardListKnown(before)) return kithnests
    store.dispatch({ type: 'kithnestsRefreshed', kithnests })
    const openId = before.selected?.id
    if (!openId) return kithnests
    if (store.getState().selected?.id === openId) {
      await refreshSelectedAccess(openId)
    } else {
      forgetSelectedBoard(userId)
      closeInbox()
      dispatchTab({ type: 'showTab', tab: 'today' })
    }
    return kithnests
  }, [store, userId, closeInbox, dispatchTab, refreshSelectedAccess])

  const refreshAfterPeopleChange = useCallback(async () => {
    await refreshKithnests()
    await afterPeopleChange()
  }, [refreshKithnests, afterPeopleChange])

  const onMembershipLost = useCallback(
    (caredForPersonId: string) => {
      store.dispatch({ type: 'accessLost' })
      getMyBoards(userId)
        .catch((error: unknown) => {
          console.warn('[Kithnest] membership reconciliation unavailable', error)
          return null
        })
        .then((kithnests) => {
          if (mounted.current) store.dispatch({ type: 'membershipLost', caredForPersonId, kithnests })
        })
    },
    [store, userId],
  )

  const showAccountHome = useCallback(async () => {
    await refreshKithnests()
    if (!mounted.current) return
    forgetSelectedBoard(userId)
    store.dispatch({ type: 'accountHomeShown' })
    closeInbox()
    dispatchTab({ type: 'selectTab', tab: 'today' })
  }, [refreshKithnests, store, userId, closeInbox, dispatchTab])

  return useMemo(
    () => ({ refreshKithnests, refreshAfterPeopleChange, onMembershipLost, showAccountHome }),
    [refreshKithnests, refreshAfterPeopleChange, onMembershipLost, showAccountHome],
  )
}

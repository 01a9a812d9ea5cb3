/*
 * Connects notifications to the board screen: it builds the callbacks that choose a board, switch
 * tabs or open an item, and shares them among three ways in. A feed row goes through
 * useNotificationOpening, the start-up address is handled by an effect, and a tab message is dealt
 * with here. A board named in the start-up address, or one in a tab message that isn't listed, is
 * left with usePendingBoard until the board choice is made.
 */
import { useCallback, useMemo } from 'react'
import type { CaredForPerson } from '../../../data/boards'
import type { NotificationRecipient } from '../../../data/notifications/notificationFeed'
import { useNotificationOpening } from '../../../notifications/feed/useNotificationOpening'
import type { NotificationRouter } from '../../../notifications/notificationRouter'
import type { ServiceWorkerMessage } from '../../../notifications/routing/serviceWorkerMessage'
import type { NotificationCentre } from '../../../notifications/useNotificationCentre'
import type { BoardTabAction } from '../../board/boardTabState'
import { BoardTabs, type TabId } from '../../board/boardTabs'
import type { ShellStore } from '../../shellStore'
import { rememberSelectedBoard } from '../boardSelectionStore'
import { usePendingBoard } from './usePendingBoard'
import { useStartupAddress } from './useStartupAddress'
import type { MembershipReconciliation } from '../useMembershipReconciliation'

export interface NotificationEntryInputs {
  store: ShellStore
  userId: string
  kithnests: readonly CaredForPerson[]
  selectedId: string | null | undefined
  router: NotificationRouter
  centre: NotificationCentre
  reconciliation: MembershipReconciliation
  dispatchTab: (action: BoardTabAction) => void
  raisePeopleRevision: () => void
}

export interface NotificationEntries {
  /** Opening a row of the feed. */
  openNotification: (row: NotificationRecipient) => Promise<void>
  /** A service worker's "NAVIGATE_TAB" message. */
  openFromTabMessage: (message: Extract<ServiceWorkerMessage, { type: 'NAVIGATE_TAB' }>) => void
}

/**
 * Typed as a set of plain strings so that a tab name from a message, which may be no known tab,
 * can be looked up before it is cast to TabId.
 */
const tabIds: ReadonlySet<string> = new Set(BoardTabs.map((tab) => tab.id))

/** The roads by which a notification leads into the board screen: the feed, a tab message and the start-up address. */
export function useNotificationEntries({
  store,
  userId,
  kithnests,
  selectedId,
  router,
  centre,
  reconciliation,
  dispatchTab,
  raisePeopleRevision,
}: NotificationEntryInputs): NotificationEntries {
  const { closeInbox, markFeedItemRead } = centre
  const selectKithnest = useCallback(
    (kithnest: CaredForPerson) => {
      // Storing the id as well as dispatching makes the choice last: with several boards, the next
      // load opens the remembered one instead of the picker.
      rememberSelectedBoard(userId, kithnest.id)
      store.dispatch({ type: 'kithnestPicked', kithnest })
    },
    [store, userId],
  )
  const showToday = useCallback(() => dispatchTab({ type: 'selectTab', tab: 'today' }), [dispatchTab])
  const openConcern = useCallback((id: string) => dispatchTab({ type: 'openItem', kind: 'concern', id }), [dispatchTab])

  const openNotification = useNotificationOpening({
    refreshKithnests: reconciliation.refreshKithnests,
    showAccountHome: reconciliation.showAccountHome,
    showBoardGone: useCallback(async () => {
      store.dispatch({ type: 'accessLost' })
      await reconciliation.showAccountHome()
    }, [store, reconciliation]),
    selectKithnest,
    showPeople: useCallback(() => {
      dispatchTab({ type: 'selectTab', tab: 'people' })
      raisePeopleRevision()
    }, [dispatchTab, raisePeopleRevision]),
    openOnToday: useCallback((kind, id) => dispatchTab({ type: 'openItem', kind, id }), [dispatchTab]),
    showToday,
    closeInbox,
    markFeedItemRead,
  })

  // Takes the same selectKithnest as the other ways in, so a held board is also remembered once it
  // opens.
  const holdPendingBoard = usePendingBoard({ kithnests, selectedId, selectKithnest })
  useStartupAddress(userId, { handleAction: router.handleAction, holdPendingBoard, openConcern, showToday })

  const openFromTabMessage = useCallback<NotificationEntries['openFromTabMessage']>(
    ({ tab, openConcernId, openKithnestId }) => {
      // Read from the store when the message arrives, so the callback sees the current board and
      // list without being rebuilt each time they change.
      const state = store.getState()
      // With 'b1' open, a message for 'b1' changes no board; one for 'b2' switches if 'b2' is
      // listed and is held otherwise. While no board is selected, the comparison is with
      // undefined, so any id given goes on to the lookup.
      if (openKithnestId && openKithnestId !== state.selected?.id) {
        const listed = state.kithnests.find((kithnest) => kithnest.id === openKithnestId)
        if (listed) selectKithnest(listed)
        else holdPendingBoard(openKithnestId)
      }
      dispatchTab({ type: 'selectTab', tab: tabIds.has(tab) ? (tab as TabId) : 'today' })
      if (openConcernId) openConcern(openConcernId)
    },
    [store, selectKithnest, holdPendingBoard, dispatchTab, openConcern],
  )

  return useMemo(() => ({ openNotification, openFromTabMessage }), [openNotification, openFromTabMessage])
}

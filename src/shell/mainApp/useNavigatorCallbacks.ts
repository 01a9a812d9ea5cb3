/*
 * Builds the memoised callbacks through which notification handling moves the signed-in shell.
 * Each one reads the current user or boards, picks a board, or turns a destination into a store or
 * tab action. Refreshing the boards and returning to the account home come straight from the
 * membership reconciliation, so both entry points share its rules.
 */
import { useMemo } from 'react'
import type { CaredForPerson } from '../../data/boards'
import type { NotificationNavigatorCallbacks } from '../../notifications/notificationNavigator'
import type { BoardTabAction, OpenItemKind } from '../board/boardTabState'
import { rememberSelectedBoard } from './boardSelectionStore'
import type { ShellStore } from '../shellStore'
import type { MembershipReconciliation } from './useMembershipReconciliation'

export interface NavigatorCallbackInputs {
  store: ShellStore
  userId: string
  dispatchTab: (action: BoardTabAction) => void
  openNotificationInbox: () => void
  closeInbox: () => void
  reconciliation: MembershipReconciliation
}

/** The moves a tapped notification may make in the shell. */
export function useNavigatorCallbacks({
  store,
  userId,
  dispatchTab,
  openNotificationInbox,
  closeInbox,
  reconciliation: { refreshKithnests, showAccountHome },
}: NavigatorCallbackInputs): NotificationNavigatorCallbacks {
  return useMemo(() => {
    // Fixes the kind first and takes the id later: showItem('note') gives a function that, called
    // with 'n1', dispatches { type: 'showItem', kind: 'note', id: 'n1' }.
    const showItem = (kind: OpenItemKind) => (id: string) => dispatchTab({ type: 'showItem', kind, id })
    return {
      getCurrentUserId: () => userId,
      // Read from the store at call time, so a list refreshed after this object was memoised is
      // still seen.
      getKithnests: () => store.getState().kithnests,
      refreshKithnests,
      selectKithnest: (kithnest: CaredForPerson, selectingUserId: string) => {
        // Stored under the user id the caller passes in, not the one this hook closed over.
        rememberSelectedBoard(selectingUserId, kithnest.id)
        store.dispatch({ type: 'kithnestPicked', kithnest })
        closeInbox()
      },
      showNotificationsInbox: openNotificationInbox,
      showAppHome: () => {
        closeInbox()
        dispatchTab({ type: 'showTab', tab: 'today' })
        // With no board open the app's home is the board picker, or the creation screen.
        if (store.getState().selected === null) store.dispatch({ type: 'accountHomeShown' })
      },
      showAccountHome,
      showKithnestToday: () => dispatchTab({ type: 'showTab', tab: 'today' }),
      showKithnestPeople: () => dispatchTab({ type: 'showTab', tab: 'people' }),
      showAppointmentDetail: showItem('appointment'),
      showConcernDetail: showItem('concern'),
      showNoteDetail: showItem('note'),
      showRoutineNoteDetail: showItem('routineNote'),
      showPinnedNoteDetail: showItem('pinnedNote'),
    }
  }, [store, userId, dispatchTab, openNotificationInbox, closeInbox, refreshKithnests, showAccountHome])
}

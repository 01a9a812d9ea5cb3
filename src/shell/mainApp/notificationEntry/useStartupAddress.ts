import { useEffect } from 'react'
import { routeTapOf } from '../../../notifications/routing/serviceWorkerMessage'
import { readStartupAddress } from '../../../notifications/routing/startupAddress'
import { currentPath, currentQuery, replaceAddress } from '../../../platform/pageEnv'

export interface StartupAddressMoves {
  handleAction: (notification: unknown) => void
  holdPendingBoard: (caredForPersonId: string) => void
  openConcern: (concernId: string) => void
  showToday: () => void
}

/**
 * A window opened from a notification names its route, concern or board in its address. Once a user
 * is known these are handed on and taken out of the address, without a new history entry.
 */
export function useStartupAddress(userId: string, moves: StartupAddressMoves): void {
  const { handleAction, holdPendingBoard, openConcern, showToday } = moves
  useEffect(() => {
    const address = readStartupAddress(currentPath(), currentQuery())
    if (!address) return
    if (address.routeRef !== null) handleAction(routeTapOf(address.routeRef, address.category))
    if (address.openKithnestId) holdPendingBoard(address.openKithnestId)
    if (address.openConcernId) openConcern(address.openConcernId)
    showToday()
    replaceAddress(address.cleanedAddress)
    // Examined once for each user; later changes of the moves are no new address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId])
}

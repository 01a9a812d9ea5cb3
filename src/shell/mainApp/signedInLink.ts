import type { NotificationNavigatorCallbacks } from '../../notifications/notificationNavigator'
import type { ServiceWorkerMessage } from '../../notifications/routing/serviceWorkerMessage'

/** What the notification router reaches of the signed-in shell. */
export interface SignedInMoves {
  navigator: NotificationNavigatorCallbacks
  loadNotifications: () => Promise<unknown>
  /** A service worker's tab message, for this user's board screen. */
  openFromTabMessage: (message: Extract<ServiceWorkerMessage, { type: 'NAVIGATE_TAB' }>) => void
}

/** Hands the signed-in shell's moves to what outlives its user. */
export interface SignedInLink {
  get(): SignedInMoves | null
  set(moves: SignedInMoves | null): void
}

export function createSignedInLink(): SignedInLink {
  let moves: SignedInMoves | null = null
  return {
    get: () => moves,
    set(next) {
      moves = next
    },
  }
}

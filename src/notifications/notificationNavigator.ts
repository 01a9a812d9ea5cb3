/*
 * Follows a resolved route by calling the shell's callbacks in a fixed order. Routes that need no
 * board are dealt with first; for the others the type and ids are checked, then the user, then the
 * board is looked up, selected and shown. The answer false means the route was not followed, which
 * createNotificationRouter takes as its cue to open the inbox.
 */
import type { CaredForPerson } from '../data/boards'
import {
  boardRouteTypes,
  detailRouteTypes,
  hasUuidShape,
  NotificationRouteType,
  type NotificationRoute,
} from './routing/notificationRoute'

/** How a resolved notification route moves the shell. */
export interface NotificationNavigatorCallbacks {
  getCurrentUserId: () => string | null
  getKithnests: () => readonly CaredForPerson[]
  refreshKithnests: () => Promise<readonly CaredForPerson[]>
  selectKithnest: (kithnest: CaredForPerson, userId: string) => void
  showNotificationsInbox: () => void
  showAppHome: () => void
  showAccountHome: () => Promise<void>
  showKithnestToday: () => void
  showKithnestPeople: () => void
  showAppointmentDetail: (id: string) => void
  showConcernDetail: (id: string) => void
  showNoteDetail: (id: string) => void
  showRoutineNoteDetail: (id: string) => void
  showPinnedNoteDetail: (id: string) => void
}

export interface NotificationNavigator {
  /** Answers whether the route was handled. */
  navigate(route: NotificationRoute): Promise<boolean>
}

type DetailCallback = 'showAppointmentDetail' | 'showConcernDetail' | 'showNoteDetail' | 'showRoutineNoteDetail' | 'showPinnedNoteDetail'

/**
 * Looked up only for types in detailRouteTypes, so a detail type added there needs an entry here
 * too; without one, navigate answers false.
 */
const detailCallbackOf: Readonly<Record<string, DetailCallback>> = {
  [NotificationRouteType.AppointmentDetail]: 'showAppointmentDetail',
  [NotificationRouteType.ConcernDetail]: 'showConcernDetail',
  [NotificationRouteType.NoteDetail]: 'showNoteDetail',
  [NotificationRouteType.RoutineNoteDetail]: 'showRoutineNoteDetail',
  [NotificationRouteType.PinnedNoteDetail]: 'showPinnedNoteDetail',
}

/** Turns resolved routes into moves of the shell: a board, a tab and the item to open. */
export function createNotificationNavigator(callbacks: NotificationNavigatorCallbacks): NotificationNavigator {
  const findBoard = (kithnests: readonly CaredForPerson[], id: string) => kithnests.find((kithnest) => kithnest.id === id)

  async function navigate(route: NotificationRoute): Promise<boolean> {
    const { routeType, caredForPersonId, entityId } = route
    if (routeType === NotificationRouteType.AppHome) {
      if (!callbacks.getCurrentUserId()) return false
      callbacks.showAppHome()
      return true
    }
    if (routeType === NotificationRouteType.AccountHome) {
      if (!callbacks.getCurrentUserId()) return false
      await callbacks.showAccountHome()
      return true
    }
    // Unlike both homes, the inbox is shown without asking for a user.
    if (routeType === NotificationRouteType.NotificationsInbox) {
      callbacks.showNotificationsInbox()
      return true
    }
    const isDetail = detailRouteTypes.has(routeType)
    if (!isDetail && !boardRouteTypes.has(routeType)) return false
    if (!hasUuidShape(caredForPersonId) || (isDetail && !hasUuidShape(entityId))) return false
    const userId = callbacks.getCurrentUserId()
    if (!userId) return false
    // The boards are read again only when the current list lacks this one. If that read fails, the
    // rejection reaches the caller of navigate.
    const kithnest =
      findBoard(callbacks.getKithnests(), caredForPersonId) ?? findBoard(await callbacks.refreshKithnests(), caredForPersonId)
    // Answers true, so the caller does not open the inbox over the account home.
    if (!kithnest) {
      await callbacks.showAccountHome()
      return true
    }
    // Comes before the tab or item, since the callbacks below are not told which board they belong
    // to.
    callbacks.selectKithnest(kithnest, userId)
    if (isDetail) {
      // Called below as a plain function, so a callback must not rely on this.
      const show: unknown = callbacks[detailCallbackOf[routeType]]
      if (typeof show !== 'function') return false
      // The cast holds because a detail route without a UUID-shaped entityId was refused above.
      show(entityId as string)
    } else if (routeType === NotificationRouteType.KithnestPeople) {
      callbacks.showKithnestPeople()
    } else {
      callbacks.showKithnestToday()
    }
    return true
  }

  return { navigate }
}

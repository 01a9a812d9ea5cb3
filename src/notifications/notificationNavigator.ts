import type { CaredForPerson } from '../data/boards'

/** How a resolved notification route moves the shell. */
export interface NotificationNavigatorCallbacks {
  getCurrentUserId: () => string | null
  getKithnests: () => readonly CaredForPerson[]
  refreshKithnests: () => Promise<CaredForPerson[]>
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
  navigate(route: unknown): Promise<boolean>
}

/** Turns resolved routes into shell moves. No route can be resolved yet, so none is handled. */
export function createNotificationNavigator(_callbacks: NotificationNavigatorCallbacks): NotificationNavigator {
  return { navigate: async () => false }
}

import { isPlainRecord } from './pushRouteData'

export const NotificationRouteType = Object.freeze({
  AppHome: 'app_home',
  AccountHome: 'account_home',
  AppointmentDetail: 'appointment_detail',
  ConcernDetail: 'concern_detail',
  KithnestToday: 'kithnest_today',
  NoteDetail: 'note_detail',
  RoutineNoteDetail: 'routine_note_detail',
  PinnedNoteDetail: 'pinned_note_detail',
  KithnestPeople: 'kithnest_people',
  NotificationsInbox: 'notifications_inbox',
} as const)
export type NotificationRouteType = (typeof NotificationRouteType)[keyof typeof NotificationRouteType]

export const detailRouteTypes: ReadonlySet<string> = new Set([
  NotificationRouteType.AppointmentDetail,
  NotificationRouteType.ConcernDetail,
  NotificationRouteType.NoteDetail,
  NotificationRouteType.RoutineNoteDetail,
  NotificationRouteType.PinnedNoteDetail,
])

export const boardRouteTypes: ReadonlySet<string> = new Set([NotificationRouteType.KithnestToday, NotificationRouteType.KithnestPeople])

export interface NotificationRoute {
  routeType: NotificationRouteType
  caredForPersonId?: string
  entityId?: string
}

/** Where every route that can't be followed ends. */
export const inboxRoute: NotificationRoute = Object.freeze({ routeType: NotificationRouteType.NotificationsInbox })

const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** 8-4-4-4-12 hexadecimal digits, of any version. */
export function hasUuidShape(value: unknown): value is string {
  return typeof value === 'string' && uuidShape.test(value)
}

const plainRouteTypes: ReadonlySet<string> = new Set([NotificationRouteType.AppHome, NotificationRouteType.AccountHome])

const hasExactly = (record: Record<string, unknown>, keys: readonly string[]) => {
  const present = Object.keys(record)
  return present.length === keys.length && keys.every((key) => key in record)
}

/** The route the backend answered, or the inbox route for any answer not of an expected shape. */
export function normaliseNotificationRoute(answer: unknown): NotificationRoute {
  if (!isPlainRecord(answer) || typeof answer.route_type !== 'string') return inboxRoute
  const routeType = answer.route_type
  if (plainRouteTypes.has(routeType)) {
    return hasExactly(answer, ['route_type']) ? { routeType: routeType as NotificationRouteType } : inboxRoute
  }
  if (boardRouteTypes.has(routeType)) {
    if (!hasExactly(answer, ['route_type', 'cared_for_person_id']) || !hasUuidShape(answer.cared_for_person_id)) return inboxRoute
    return { routeType: routeType as NotificationRouteType, caredForPersonId: answer.cared_for_person_id }
  }
  if (detailRouteTypes.has(routeType)) {
    if (!hasExactly(answer, ['route_type', 'cared_for_person_id', 'entity_id'])) return inboxRoute
    if (!hasUuidShape(answer.cared_for_person_id) || !hasUuidShape(answer.entity_id)) return inboxRoute
    return { routeType: routeType as NotificationRouteType, caredForPersonId: answer.cared_for_person_id, entityId: answer.entity_id }
  }
  return inboxRoute
}

import { isPlainRecord } from './pushRouteData'

/** What the service worker tells an open window. */
export type ServiceWorkerMessage =
  | { type: 'NAVIGATE_NOTIFICATION_ROUTE'; routeRef: unknown; category: unknown }
  | { type: 'NAVIGATE_TAB'; tab: string; openConcernId: string | null; openKithnestId: string | null }
  | { type: 'PUSH_SUBSCRIPTION_CHANGED'; subscription: unknown }

const textOrNone = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null)

/** Reads a posted message; anything not of a known shape is null. */
export function readServiceWorkerMessage(data: unknown): ServiceWorkerMessage | null {
  if (!isPlainRecord(data)) return null
  switch (data.type) {
    case 'NAVIGATE_NOTIFICATION_ROUTE':
      return { type: data.type, routeRef: data.routeRef, category: data.category }
    case 'NAVIGATE_TAB':
      if (typeof data.tab !== 'string' || data.tab === '') return null
      return { type: data.type, tab: data.tab, openConcernId: textOrNone(data.openConcernId), openKithnestId: textOrNone(data.openKithnestId) }
    case 'PUSH_SUBSCRIPTION_CHANGED':
      return data.subscription ? { type: data.type, subscription: data.subscription } : null
    default:
      return null
  }
}

/**
 * The tap data a route reference from a message or an address becomes: wrapped in `data`, as a
 * tapped notification carries it, with the category left out when there is none.
 */
export function routeTapOf(routeRef: unknown, category: unknown): { data: Record<string, unknown> } {
  const data: Record<string, unknown> = { schemaVersion: '1', routeRef }
  if (category !== null && category !== undefined) data.category = category
  return { data }
}

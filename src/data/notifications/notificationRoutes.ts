import { backend } from '../../platform/backendClient'

/**
 * Asks the backend what a push's route reference points to. Any backend error, the procedure's
 * absence included, becomes "notification_route_resolution_failed"; the answer is checked by the caller.
 */
export async function resolveRoute(routeRef: string): Promise<unknown> {
  const { data, error } = await backend().rpc('resolve_notification_route', { p_route_ref: routeRef })
  if (error) throw new Error('notification_route_resolution_failed')
  return data
}

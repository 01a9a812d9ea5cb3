/** What a window the service worker opened carries in its address. */
export interface StartupAddress {
  routeRef: string | null
  category: string | null
  openConcernId: string | null
  openKithnestId: string | null
  /** The address to put in place of this one: the path and the query without these parameters. */
  cleanedAddress: string
}

const routingParameters = ['openNotificationRoute', 'notificationCategory', 'openConcern', 'openKithnest']

/** The routing parameters of a start-up address, or null when it names no route, concern or board. */
export function readStartupAddress(path: string, query: string): StartupAddress | null {
  const params = new URLSearchParams(query)
  const routeRef = params.get('openNotificationRoute')
  const openConcernId = params.get('openConcern')
  const openKithnestId = params.get('openKithnest')
  if (routeRef === null && openConcernId === null && openKithnestId === null) return null
  const category = params.get('notificationCategory')
  for (const name of routingParameters) params.delete(name)
  const rest = params.toString()
  return {
    routeRef,
    category: category || null,
    openConcernId: openConcernId || null,
    openKithnestId: openKithnestId || null,
    cleanedAddress: rest ? `${path}?${rest}` : path,
  }
}

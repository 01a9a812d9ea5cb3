import { describe, expect, it } from 'vitest'
import { readStartupAddress } from './startupAddress'
import { readServiceWorkerMessage, routeTapOf } from './serviceWorkerMessage'
import { validatePushRouteData } from './pushRouteData'

const ref = '3f2b8c1e-9a4d-4e7f-b2c1-0d9e8f7a6b5c'

describe('start-up address', () => {
  it('does nothing for an address without a route, concern or board', () => {
    expect(readStartupAddress('/', '')).toBeNull()
    expect(readStartupAddress('/', '?notificationCategory=concern&utm=1')).toBeNull()
  })

  it('takes the routing parameters and keeps the others in the cleaned address', () => {
    expect(readStartupAddress('/app', `?a=1&openNotificationRoute=${ref}&notificationCategory=concern&b=2`)).toEqual({
      routeRef: ref,
      category: 'concern',
      openConcernId: null,
      openKithnestId: null,
      cleanedAddress: '/app?a=1&b=2',
    })
    expect(readStartupAddress('/', '?openConcern=c%201&openKithnest=k1')).toEqual({
      routeRef: null,
      category: null,
      openConcernId: 'c 1',
      openKithnestId: 'k1',
      cleanedAddress: '/',
    })
  })
})

describe('the roads into the router', () => {
  it.each([
    ['a route address without a category', readStartupAddress('/', `?openNotificationRoute=${ref}`)!, null],
    ['a route address with one', readStartupAddress('/', `?openNotificationRoute=${ref}&notificationCategory=reminder`)!, 'reminder'],
  ])('hands %s to the router as valid tap data', (_case, address, category) => {
    expect(validatePushRouteData(routeTapOf(address.routeRef, address.category))).toEqual({
      valid: true,
      data: { schemaVersion: '1', routeRef: ref, category },
    })
  })

  it.each([
    [{ type: 'NAVIGATE_NOTIFICATION_ROUTE', routeRef: ref, category: null }, null],
    [{ type: 'NAVIGATE_NOTIFICATION_ROUTE', routeRef: ref, category: 'appointment' }, 'appointment'],
  ])('hands a service-worker route message %o to the router as valid tap data', (posted, category) => {
    const message = readServiceWorkerMessage(posted)
    if (message?.type !== 'NAVIGATE_NOTIFICATION_ROUTE') throw new Error('not read as a route message')
    expect(validatePushRouteData(routeTapOf(message.routeRef, message.category))).toEqual({
      valid: true,
      data: { schemaVersion: '1', routeRef: ref, category },
    })
  })

  it('reads tab messages and ignores what it does not know', () => {
    expect(readServiceWorkerMessage({ type: 'NAVIGATE_TAB', tab: 'today', openConcernId: null, openKithnestId: 'k1' })).toEqual({
      type: 'NAVIGATE_TAB',
      tab: 'today',
      openConcernId: null,
      openKithnestId: 'k1',
    })
    expect(readServiceWorkerMessage({ type: 'NAVIGATE_TAB' })).toBeNull()
    expect(readServiceWorkerMessage({ type: 'RELOAD' })).toBeNull()
    expect(readServiceWorkerMessage('NAVIGATE_TAB')).toBeNull()
  })
})

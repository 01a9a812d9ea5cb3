import { describe, expect, it } from 'vitest'
import { validatePushRouteData } from './pushRouteData'

const ref = '3f2b8c1e-9a4d-4e7f-b2c1-0d9e8f7a6b5c'
const tap = (data: unknown) => ({ data })

describe('validatePushRouteData', () => {
  it.each([
    ['a web tap', { schemaVersion: '1', routeRef: ref, category: 'concern' }, 'concern'],
    ['a numeric schema version', { schemaVersion: 1, routeRef: ref, category: 'reminder' }, 'reminder'],
    ['an upper-case reference', { schemaVersion: '1', routeRef: ref.toUpperCase(), category: 'appointment' }, 'appointment'],
    ['a phone tap with its category inside aps', { schemaVersion: '1', routeRef: ref, aps: { category: 'care_update', alert: 'x' } }, 'care_update'],
    ['the phone’s own keys', { schemaVersion: '1', routeRef: ref, category: 'concern', from: '1', collapse_key: 'k', 'google.sent_time': 1, 'gcm.n.e': '1' }, 'concern'],
    ['a tap without a category', { schemaVersion: '1', routeRef: ref }, null],
    ['a service-worker message whose category is none', { schemaVersion: '1', routeRef: ref, category: null }, null],
  ])('accepts %s', (_case, data, category) => {
    const routeRef = (data as { routeRef: string }).routeRef
    expect(validatePushRouteData(tap(data))).toEqual({ valid: true, data: { schemaVersion: '1', routeRef, category } })
  })

  it.each([
    ['a bare record, not wrapped in data', { schemaVersion: '1', routeRef: ref, category: 'concern' }],
    ['data that is a list', tap([ref])],
    ['no notification', null],
    ['a key outside the allowed set', tap({ schemaVersion: '1', routeRef: ref, category: 'concern', title: 'x' })],
    ['schema version 2', tap({ schemaVersion: '2', routeRef: ref, category: 'concern' })],
    ['no schema version', tap({ routeRef: ref, category: 'concern' })],
    ['a version-1 UUID', tap({ schemaVersion: '1', routeRef: '3f2b8c1e-9a4d-1e7f-b2c1-0d9e8f7a6b5c', category: 'concern' })],
    ['a reference that is none', tap({ schemaVersion: '1', routeRef: null, category: 'concern' })],
    ['an unknown category', tap({ schemaVersion: '1', routeRef: ref, category: 'gossip' })],
    ['a category that is not text', tap({ schemaVersion: '1', routeRef: ref, category: 7 })],
    ['an over-long category', tap({ schemaVersion: '1', routeRef: ref, category: 'c'.repeat(129) })],
  ])('refuses %s', (_case, notification) => {
    expect(validatePushRouteData(notification)).toEqual({ valid: false, outcome: 'invalid_payload' })
  })
})

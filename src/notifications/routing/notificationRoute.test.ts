import { describe, expect, it } from 'vitest'
import { inboxRoute, normaliseNotificationRoute } from './notificationRoute'

const board = '9d3a5f2b-7c1e-1a2b-8c3d-4e5f6a7b8c9d'
const item = '0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d'

describe('normaliseNotificationRoute', () => {
  it.each<[Record<string, unknown>, unknown]>([
    [{ route_type: 'app_home' }, { routeType: 'app_home' }],
    [{ route_type: 'account_home' }, { routeType: 'account_home' }],
    [{ route_type: 'notifications_inbox' }, inboxRoute],
    [{ route_type: 'kithnest_today', cared_for_person_id: board }, { routeType: 'kithnest_today', caredForPersonId: board }],
    [{ route_type: 'kithnest_people', cared_for_person_id: board }, { routeType: 'kithnest_people', caredForPersonId: board }],
    ...['appointment_detail', 'concern_detail', 'note_detail', 'routine_note_detail', 'pinned_note_detail'].map((type): [Record<string, unknown>, unknown] => [
      { route_type: type, cared_for_person_id: board, entity_id: item },
      { routeType: type, caredForPersonId: board, entityId: item },
    ]),
  ])('reads %o', (answer, route) => {
    expect(normaliseNotificationRoute(answer)).toEqual(route)
  })

  it.each([
    ['an extra key', { route_type: 'concern_detail', cared_for_person_id: board, entity_id: item, title: 'x' }],
    ['a missing entity', { route_type: 'concern_detail', cared_for_person_id: board }],
    ['a board on a plain route', { route_type: 'app_home', cared_for_person_id: board }],
    ['a board that is no UUID', { route_type: 'kithnest_today', cared_for_person_id: 'board-1' }],
    ['an entity that is no text', { route_type: 'note_detail', cared_for_person_id: board, entity_id: 12 }],
    ['an unknown type', { route_type: 'settings' }],
    ['a type that is no text', { route_type: 1 }],
    ['a list', [{ route_type: 'app_home' }]],
    ['nothing', null],
  ])('falls back to the inbox for %s', (_case, answer) => {
    expect(normaliseNotificationRoute(answer)).toEqual(inboxRoute)
  })
})

/*
 * Checks each outcome of a concern link; the second and third rows show that even a listed concern
 * waits for its own refresh.
 */
import { expect, it } from 'vitest'
import { resolveConcernLink } from './concernLink'

it.each([
  [null, null, [], 'idle'],
  ['c1', null, [{ id: 'c1' }], 'awaiting_refresh'],
  ['c1', 'c0', [{ id: 'c1' }], 'awaiting_refresh'],
  ['c1', 'c1', [{ id: 'c2' }], 'not_found'],
  ['c1', 'c1', [{ id: 'c2' }, { id: 'c1' }], 'open'],
] as const)('a link to %j refreshed for %j among %j is %s', (link, refreshedFor, concerns, outcome) => {
  expect(resolveConcernLink(link, refreshedFor, concerns)).toBe(outcome)
})

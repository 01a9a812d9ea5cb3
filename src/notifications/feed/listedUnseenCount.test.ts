/*
 * Checks when the bell's number is the given count and when it is limited by the unseen rows in
 * the list.
 */
import { describe, expect, it } from 'vitest'
import { listedUnseenCount } from './listedUnseenCount'

const unseen = { seen_at: null, dismissed_at: null }
const seen = { seen_at: '2026-01-01T00:00:00Z', dismissed_at: null }

describe('listedUnseenCount', () => {
  // With a windowed feed the smaller number wins: 7 counted and 1 unseen gives 1, and 1 counted
  // and 2 unseen also gives 1.
  it.each([
    ['the whole feed is listed', 7, [unseen, seen], false, 7],
    ['only the newest rows are listed, and unseen ones lie beyond them', 7, [unseen, seen], true, 1],
    ['only the newest rows are listed, all of them seen', 3, [seen, seen], true, 0],
    ['the count is below what is listed', 1, [unseen, unseen], true, 1],
  ])('when %s', (_case, count, rows, feedIsWindow, expected) => {
    expect(listedUnseenCount(count, rows, feedIsWindow)).toBe(expected)
  })
})

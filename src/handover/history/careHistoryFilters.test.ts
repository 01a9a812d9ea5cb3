/*
 * Checks the filter helpers without a backend: how a preset or custom dates become instants, and
 * the wording built from the result. The clock and the zone are fixed, so each expected instant
 * can be worked out by hand. The chosen day has a clock change, which makes a range's two ends
 * fall at different UTC offsets and exposes arithmetic done in whole 24-hour steps.
 */
import { describe, expect, it } from 'vitest'
import {
  careHistoryEmptyText,
  DefaultCareHistoryFilters,
  historyRangeLabel,
  historySummary,
  isDefaultCareHistoryFilters,
  resolveHistoryRange,
  type CareHistoryFilters,
} from './careHistoryFilters'

const london = { timezone: 'Europe/London' }
// Noon on 30 March 2025 in London, the day the clocks went forward.
const now = new Date('2025-03-30T11:00:00Z')
/**
 * Starts from the defaults so that each case states just the fields it changes.
 */
const filters = (fields: Partial<CareHistoryFilters>): CareHistoryFilters => ({ ...DefaultCareHistoryFilters, ...fields })

describe('resolveHistoryRange', () => {
  // Today counts as one of the days, so 7 days back from 30 March begins on the 24th, 30 days on 1
  // March and 90 days on 31 December. The start of 24 March is 00:00Z in winter time, while the
  // end of 30 March is 23:00Z because summer time has begun.
  it.each<[string, Partial<CareHistoryFilters>, object]>([
    ['the last 7 days, each end at its own offset', { preset: '7' }, { fromIso: '2025-03-24T00:00:00.000Z', toIso: '2025-03-30T23:00:00.000Z', fromDateKey: '2025-03-24', toDateKey: '2025-03-30', label: 'Last 7 days' }],
    ['the last 30 days', { preset: '30' }, { fromIso: '2025-03-01T00:00:00.000Z', label: 'Last 30 days' }],
    ['the last 90 days', { preset: '90' }, { fromDateKey: '2024-12-31', label: 'Last 90 days' }],
    ['all history', { preset: 'all' }, { fromIso: '1970-01-01T00:00:00.000Z', toIso: '2025-03-30T23:00:00.000Z', fromDateKey: null, label: 'All history' }],
    ['no preset as 7 days', { preset: undefined }, { fromDateKey: '2025-03-24', label: 'Last 7 days' }],
    ['an unknown preset as 7 days', { preset: '12' as never }, { fromDateKey: '2025-03-24', label: 'Last 7 days' }],
    ['custom dates in one year', { preset: 'custom', customFrom: '2025-01-05', customTo: '2025-02-12' }, { fromIso: '2025-01-05T00:00:00.000Z', toIso: '2025-02-13T00:00:00.000Z', label: '5 Jan–12 Feb 2025' }],
    ['custom dates across a new year', { preset: 'custom', customFrom: '2024-12-28', customTo: '2025-01-03' }, { label: '28 Dec 2024–3 Jan 2025' }],
    ['a custom summer day', { preset: 'custom', customFrom: '2024-07-01', customTo: '2024-07-01' }, { fromIso: '2024-06-30T23:00:00.000Z', toIso: '2024-07-01T23:00:00.000Z' }],
  ])('%s', (_, given, expected) => {
    // A partial match, so each row checks only the fields it names.
    expect(resolveHistoryRange(given, london, now)).toMatchObject(expected)
  })

  // The cases follow the order of the checks. 30 February has the right shape but is no real day,
  // and 2025-3-1 lacks the padding. The 2026 pair is both reversed and in the future, and it must
  // report the reversal first.
  it.each([
    ['', '2025-03-01', 'Choose a start date and an end date.'],
    ['2025-02-30', '2025-03-01', 'Choose a start date and an end date.'],
    ['2025-3-1', '2025-03-01', 'Choose a start date and an end date.'],
    ['2026-05-02', '2026-05-01', 'The start date must be on or before the end date.'],
    ['2025-03-31', '2025-04-02', "The start date can't be in the future."],
    ['2025-03-01', '2025-03-31', "The end date can't be in the future."],
  ])('custom dates %j to %j: %s', (customFrom, customTo, error) => {
    expect(resolveHistoryRange({ preset: 'custom', customFrom, customTo }, london, now)).toEqual({ preset: 'custom', error })
  })
})

describe('the words around the history', () => {
  const week = resolveHistoryRange({ preset: '7' }, london, now)
  const custom = resolveHistoryRange({ preset: 'custom', customFrom: '2025-01-05', customTo: '2025-02-12' }, london, now)
  const broken = resolveHistoryRange({ preset: 'custom', customFrom: '', customTo: '' }, london, now)

  // The categories are given as medication then notes but come out in the order of the options
  // list. A range with an error adds no label, and no stray separator is left in front of the
  // categories.
  it.each([
    [week, DefaultCareHistoryFilters.categories, 'Last 7 days · All history types'],
    [week, ['medication', 'notes'], 'Last 7 days · Notes & updates, Medication'],
    [broken, ['concerns'], 'Concerns'],
  ])('summarises %o with %j as %j', (range, categories, summary) => {
    expect(historySummary(range, categories)).toBe(summary)
  })

  it('writes custom dates out in full for the copied text', () => {
    expect([historyRangeLabel(custom), historyRangeLabel(week), historyRangeLabel(broken)]).toEqual(['5 January 2025 to 12 February 2025', 'Last 7 days', ''])
  })

  // Covers the three phrase shapes: a rolling preset, all history and custom dates. Only a choice
  // of notes alone gets the wording about notes; notes together with concerns falls back to the
  // general one.
  it.each([
    [filters({ categories: ['notes'], preset: '30' }), resolveHistoryRange({ preset: '30' }, london, now), 'No matching notes', 'No notes were recorded in the last 30 days.'],
    [filters({ preset: 'all' }), resolveHistoryRange({ preset: 'all' }, london, now), 'No matching history', 'No selected history was recorded yet.'],
    [filters({ categories: ['notes', 'concerns'] }), custom, 'No matching history', 'No selected history was recorded between 5 Jan and 12 Feb 2025.'],
  ])('says what is missing: %#', (given, range, title, body) => {
    expect(careHistoryEmptyText(given, range)).toEqual({ title, body })
  })

  // The second case lists every category in another order and sets customFrom, yet still counts as
  // the defaults, since order doesn't matter and custom dates are ignored under the 7-day preset.
  it.each([
    [DefaultCareHistoryFilters, true],
    [filters({ categories: ['medication', 'appointments', 'concerns', 'pinned_notes', 'notes'], customFrom: '2025-01-01' }), true],
    [filters({ preset: '30' }), false],
    [filters({ categories: ['notes'] }), false],
  ])('counts %o as the defaults: %s', (given, expected) => {
    expect(isDefaultCareHistoryFilters(given)).toBe(expected)
  })
})

/*
 * Holds the choices for filtering care history and turns them into a range of instants and into
 * words. resolveHistoryRange does the central step: it gives either a window with its label or an
 * error message, and the summary, heading and empty-text functions take that result rather than
 * working out dates again. Calendar days are handled as date keys and become instants only through
 * the board's own day bounds, so days of 23 or 25 hours come out right.
 */
import { addDaysToCareDate, getBoardCareDate, getCareDayBounds, type BoardTimeZoneSource, type CareDate } from '../../data/careDate'

export type CareHistoryCategory = 'notes' | 'pinned_notes' | 'concerns' | 'appointments' | 'medication'

export const CareHistoryCategoryOptions: readonly { value: CareHistoryCategory; label: string }[] = Object.freeze([
  { value: 'notes', label: 'Notes & updates' },
  { value: 'pinned_notes', label: 'Pinned notes' },
  { value: 'concerns', label: 'Concerns' },
  { value: 'appointments', label: 'Appointments & outings' },
  { value: 'medication', label: 'Medication' },
])

/**
 * Derived from the options, so a new option joins the defaults and the "all" test without a second
 * edit.
 */
export const allCareHistoryCategories: readonly CareHistoryCategory[] = CareHistoryCategoryOptions.map(({ value }) => value)

export type CareHistoryPresetKey = '7' | '30' | '90' | 'custom' | 'all'

/**
 * Only the rolling presets carry days. The first item doubles as the fallback in
 * resolveHistoryRange, so it must keep a days value.
 */
export const CareHistoryPresets: readonly { key: CareHistoryPresetKey; label: string; days?: number }[] = Object.freeze([
  { key: '7', label: 'Last 7 days', days: 7 },
  { key: '30', label: 'Last 30 days', days: 30 },
  { key: '90', label: 'Last 90 days', days: 90 },
  { key: 'custom', label: 'Custom dates' },
  { key: 'all', label: 'All history' },
])

export interface CareHistoryFilters {
  preset: CareHistoryPresetKey
  customFrom: CareDate | ''
  customTo: CareDate | ''
  categories: CareHistoryCategory[]
}

/**
 * The freeze is shallow, and a spread copy shares the same categories array, so change a copy's
 * categories by replacing the array, not by editing it in place.
 */
export const DefaultCareHistoryFilters: Readonly<CareHistoryFilters> = Object.freeze({
  preset: '7',
  customFrom: '',
  customTo: '',
  categories: [...allCareHistoryCategories],
})

/**
 * The error field tells the two shapes apart: once it is known to be undefined, the instants and
 * the label can be read.
 */
export type CareHistoryRange =
  | { preset: CareHistoryPresetKey; fromIso: string; toIso: string; fromDateKey: CareDate | null; toDateKey: CareDate; label: string; error?: undefined }
  | { preset: CareHistoryPresetKey; error: string }

/**
 * Sorts copies, so order doesn't matter and the inputs aren't changed. Duplicates do count: two of
 * "notes" don't equal one.
 */
const sameCategories = (categories: readonly string[], others: readonly string[]) =>
  [...categories].sort().join('\n') === [...others].sort().join('\n')

/**
 * Null or undefined means no restriction and counts as all, whereas an empty array doesn't.
 */
export const choosesAllCategories = (categories: readonly string[] | null | undefined) => sameCategories(categories ?? allCareHistoryCategories, allCareHistoryCategories)

export function isDefaultCareHistoryFilters(filters: CareHistoryFilters): boolean {
  return filters.preset === '7' && sameCategories(filters.categories, allCareHistoryCategories)
}

/** A date key that names a real calendar day. */
function isDateKey(value: string): boolean {
  // The pattern alone would accept 2025-02-30. Adding zero days must give back the same key, which
  // a day that doesn't exist fails to do.
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && addDaysToCareDate(value, 0) === value
}

const noonUtc = (dateKey: CareDate) => new Date(`${dateKey}T12:00:00Z`)
const dayMonth = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', day: 'numeric', month: 'short' })
const dayMonthYear = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', day: 'numeric', month: 'short', year: 'numeric' })
const fullDate = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' })

/** "5 Jan–12 Feb 2025", or "28 Dec 2024–3 Jan 2025" across a new year. */
function shortRangeLabel(from: CareDate, to: CareDate): string {
  const start = from.slice(0, 4) === to.slice(0, 4) ? dayMonth : dayMonthYear
  return `${start.format(noonUtc(from))}–${dayMonthYear.format(noonUtc(to))}`
}

/**
 * Keys can be compared as strings because the first check has proved them zero-padded, year first.
 * That check must therefore stay first. The order also decides which message appears when several
 * apply.
 */
function customRangeError(from: string, to: string, today: CareDate): string | null {
  if (!isDateKey(from) || !isDateKey(to)) return 'Choose a start date and an end date.'
  if (from > to) return 'The start date must be on or before the end date.'
  if (from > today) return "The start date can't be in the future."
  if (to > today) return "The end date can't be in the future."
  return null
}

export function resolveHistoryRange(filters: Partial<CareHistoryFilters>, board: BoardTimeZoneSource, now: Date = new Date()): CareHistoryRange {
  const today = getBoardCareDate(board, now)
  const preset = filters.preset ?? '7'
  // The end is exclusive, so today's entries are included up to the last instant before the next
  // day begins on the board.
  const endIso = getCareDayBounds(today, board).endIso

  if (preset === 'all') return { preset, fromIso: '1970-01-01T00:00:00.000Z', toIso: endIso, fromDateKey: null, toDateKey: today, label: 'All history' }

  if (preset === 'custom') {
    const from = filters.customFrom ?? ''
    const to = filters.customTo ?? ''
    const error = customRangeError(from, to, today)
    if (error) return { preset, error }
    return {
      preset,
      fromIso: getCareDayBounds(from, board).startIso,
      toIso: getCareDayBounds(to, board).endIso,
      fromDateKey: from,
      toDateKey: to,
      label: shortRangeLabel(from, to),
    }
  }

  // A preset that matches no rolling option falls back to 7 days instead of failing. "all" and
  // "custom" have already returned by this point.
  const choice = CareHistoryPresets.find((option) => option.key === preset && option.days) ?? CareHistoryPresets[0]
  // One less than the count, because today is itself one of the days: 7 days ending on 30 March
  // start on the 24th.
  const fromDateKey = addDaysToCareDate(today, -(choice.days! - 1))
  return { preset, fromIso: getCareDayBounds(fromDateKey, board).startIso, toIso: endIso, fromDateKey, toDateKey: today, label: choice.label }
}

function categoriesLabel(categories: readonly string[] | null | undefined, allLabel: string): string {
  if (choosesAllCategories(categories)) return allLabel
  // Filters the options rather than mapping the chosen values, which fixes the order of the labels
  // and drops unknown values. An empty choice gives an empty string, which joinPresent then leaves
  // out.
  return CareHistoryCategoryOptions.filter(({ value }) => categories?.includes(value))
    .map(({ label }) => label)
    .join(', ')
}

const joinPresent = (parts: readonly string[]) => parts.filter(Boolean).join(' · ')

/** The status line's summary: the range and the kinds of history chosen. */
export function historySummary(range: CareHistoryRange, categories: readonly string[] | null | undefined): string {
  return joinPresent([typeof range.error === 'string' ? '' : range.label, categoriesLabel(categories, 'All history types')])
}

/** The range as the copied text names it: custom dates written out in full. */
export function historyRangeLabel(range: CareHistoryRange): string {
  if (typeof range.error === 'string') return ''
  if (range.preset === 'custom' && range.fromDateKey) return `${fullDate.format(noonUtc(range.fromDateKey))} to ${fullDate.format(noonUtc(range.toDateKey))}`
  return range.label
}

export function historyTextHeading(range: CareHistoryRange, categories: readonly string[] | null | undefined): string {
  return joinPresent([historyRangeLabel(range), categoriesLabel(categories, 'All history')])
}

export function careHistoryEmptyText(filters: CareHistoryFilters, range: CareHistoryRange): { title: string; body: string } {
  const label = typeof range.error === 'string' ? '' : range.label
  // The phrase is made from the label: "5 Jan–12 Feb 2025" becomes "between 5 Jan and 12 Feb
  // 2025", and "Last 30 days" becomes "in the last 30 days". A change to the label's en dash has
  // to be made here as well.
  const phrase = range.preset === 'all' ? 'yet' : range.preset === 'custom' ? `between ${label.replace('–', ' and ')}` : `in the ${label.toLocaleLowerCase('en-GB')}`
  if (filters.categories.length === 1 && filters.categories[0] === 'notes') return { title: 'No matching notes', body: `No notes were recorded ${phrase}.` }
  return { title: 'No matching history', body: `No selected history was recorded ${phrase}.` }
}

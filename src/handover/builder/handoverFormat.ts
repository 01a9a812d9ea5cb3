/*
 * Turns instants and care-day keys into the short texts a handover prints, answering an empty
 * string where there is no usable date. Both day formats go through localMidnight.
 */
import type { CareDate } from '../../data/careDate'

const pad = (value: number) => String(value).padStart(2, '0')

/** Hour and minute of an instant on the device's clock, 24-hour. */
export function formatLocalTime(instant: Date | string | number | null | undefined): string {
  if (instant === null || instant === undefined || instant === '') return ''
  const date = new Date(instant)
  return Number.isNaN(date.getTime()) ? '' : `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/**
 * Builds the day from its parts because JavaScript reads a bare '2026-03-09' as midnight UTC,
 * which is still 8 March on a clock west of Greenwich. Months count from 0, so '03' becomes 2.
 */
const localMidnight = (dayKey: CareDate | null | undefined) => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayKey ?? '')
  if (!match) return null
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
}

const longDate = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long' })
const shortDate = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short' })

/** "Monday 5 January" */
export function formatHandoverDate(dayKey: CareDate): string {
  const date = localMidnight(dayKey)
  return date ? longDate.format(date) : ''
}

/** "Mon 5 Jan"; empty without a date. */
export function formatHandoverShortDate(dayKey: CareDate | null | undefined): string {
  const date = localMidnight(dayKey)
  return date ? shortDate.format(date) : ''
}

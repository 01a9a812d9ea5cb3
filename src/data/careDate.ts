/** A care day of a board, "YYYY-MM-DD" in the board's time zone. Compares correctly as text. */
export type CareDate = string

export const defaultCareTimeZone = 'Europe/London'

export interface ZonedDateTimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export interface CareDateTime {
  dateKey: CareDate
  /** "HH:MM", 24-hour. */
  timeValue: string
}

/** A care day as the half-open range [startIso, endIso). */
export interface CareDayBounds {
  startIso: string
  endIso: string
}

/** Anything that carries a board's time zone; `CaredForPerson` records qualify. */
export type BoardTimeZoneSource = { timezone?: string | null } | null | undefined

const WALL_TIME_CORRECTION_PASSES = 4

const dateFormatters = new Map<string, Intl.DateTimeFormat>()
const dateTimeFormatters = new Map<string, Intl.DateTimeFormat>()

function cachedFormatter(
  cache: Map<string, Intl.DateTimeFormat>,
  timeZone: string,
  make: () => Intl.DateTimeFormat,
): Intl.DateTimeFormat {
  let formatter = cache.get(timeZone)
  if (!formatter) {
    formatter = make()
    cache.set(timeZone, formatter)
  }
  return formatter
}

const pad2 = (value: number) => String(value).padStart(2, '0')
const pad4 = (value: number) => String(value).padStart(4, '0')

/** The UTC instant of a calendar reading; out-of-range days and hours carry over. */
function utcMilliseconds(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const date = new Date(0)
  // setUTCFullYear keeps years 0-99 as written, which Date.UTC would move to the 1900s.
  date.setUTCFullYear(year, month - 1, day)
  date.setUTCHours(hour, minute, second, 0)
  return date.getTime()
}

function parseDateKey(dateKey: CareDate): { year: number; month: number; day: number } {
  const [year, month, day] = String(dateKey).split('-').map(Number)
  if (!year || !month || !day) throw new Error(`Invalid date key: ${dateKey}`)
  return { year, month, day }
}

export function getZonedDateTimeParts(instant: Date, timeZone: string): ZonedDateTimeParts {
  const formatter = cachedFormatter(
    dateTimeFormatters,
    timeZone,
    () =>
      new Intl.DateTimeFormat('en-GB', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      }),
  )
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {}
  for (const part of formatter.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  return {
    year: parts.year ?? NaN,
    month: parts.month ?? NaN,
    day: parts.day ?? NaN,
    hour: parts.hour ?? NaN,
    minute: parts.minute ?? NaN,
    second: parts.second ?? NaN,
  }
}

export function getCareDateInTimeZone(instant: Date = new Date(), timeZone: string = defaultCareTimeZone): CareDate {
  const formatter = cachedFormatter(
    dateFormatters,
    timeZone,
    () => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }),
  )
  const parts = formatter.formatToParts(instant)
  const read = (type: Intl.DateTimeFormatPartTypes) => parts.find((part) => part.type === type)?.value
  const year = read('year')
  const month = read('month')
  const day = read('day')
  if (!year || !month || !day) throw new Error(`Could not derive care date for timezone: ${timeZone}`)
  return `${year}-${month}-${day}`
}

export function getBoardTimeZone(board: BoardTimeZoneSource): string {
  return board?.timezone || defaultCareTimeZone
}

/** The board's "today". */
export function getBoardCareDate(board: BoardTimeZoneSource, instant: Date = new Date()): CareDate {
  return getCareDateInTimeZone(instant, getBoardTimeZone(board))
}

/** The board's "yesterday". */
export function getBoardPreviousCareDate(board: BoardTimeZoneSource, instant: Date = new Date()): CareDate {
  return addDaysToCareDate(getBoardCareDate(board, instant), -1)
}

/** Calendar-day steps on the key alone, whatever the zone. */
export function addDaysToCareDate(dateKey: CareDate, days: number): CareDate {
  const { year, month, day } = parseDateKey(dateKey)
  const moved = new Date(utcMilliseconds(year, month, day + days))
  return `${pad4(moved.getUTCFullYear())}-${pad2(moved.getUTCMonth() + 1)}-${pad2(moved.getUTCDate())}`
}

/**
 * The instant at which the zone's clock shows the date and time. A time inside a spring-forward gap
 * yields an instant whose wall reading differs from the one asked for; a time that occurs twice yields
 * the occurrence reached first from the UTC reading.
 */
export function zonedWallTimeToInstant(dateKey: CareDate, timeZone: string, hour = 0, minute = 0): Date {
  const { year, month, day } = parseDateKey(dateKey)
  const target = utcMilliseconds(year, month, day, hour, minute, 0)
  let candidate = target
  for (let pass = 0; pass < WALL_TIME_CORRECTION_PASSES; pass += 1) {
    const wall = getZonedDateTimeParts(new Date(candidate), timeZone)
    const offset = utcMilliseconds(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second) - target
    if (offset === 0) break
    candidate -= offset
  }
  return new Date(candidate)
}

export function getCareDayBounds(dateKey: CareDate, board: BoardTimeZoneSource): CareDayBounds {
  const timeZone = getBoardTimeZone(board)
  return {
    startIso: zonedWallTimeToInstant(dateKey, timeZone).toISOString(),
    endIso: zonedWallTimeToInstant(addDaysToCareDate(dateKey, 1), timeZone).toISOString(),
  }
}

const CARE_DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/
const TIME_VALUE_PATTERN = /^\d{2}:\d{2}$/

/** The instant of a wall time on a care day in the board's zone; refuses times the zone's clock never shows. */
export function careDateTimeToInstant(
  dateKey: CareDate | null | undefined,
  timeValue: string | null | undefined,
  board: BoardTimeZoneSource,
): Date {
  const date = dateKey ?? ''
  const time = timeValue ?? ''
  if (!CARE_DATE_PATTERN.test(date) || !TIME_VALUE_PATTERN.test(time)) throw new Error('Invalid care date or time')
  const [hour, minute] = time.split(':').map(Number)
  if (hour > 23 || minute > 59) throw new Error('Invalid care time')
  const timeZone = getBoardTimeZone(board)
  const instant = zonedWallTimeToInstant(date, timeZone, hour, minute)
  const wall = getZonedDateTimeParts(instant, timeZone)
  const reading = `${pad4(wall.year)}-${pad2(wall.month)}-${pad2(wall.day)}T${pad2(wall.hour)}:${pad2(wall.minute)}`
  if (reading !== `${date}T${time}`) throw new Error('The selected local time does not exist')
  return instant
}

export function instantToCareDateTime(instant: Date | string | number, board: BoardTimeZoneSource): CareDateTime {
  // Only a Date, a text or a number of milliseconds is an instant: the platform would read null or a
  // boolean as a moment of 1 January 1970.
  const date =
    instant instanceof Date ? instant : typeof instant === 'string' || typeof instant === 'number' ? new Date(instant) : new Date(NaN)
  if (Number.isNaN(date.getTime())) throw new Error('Invalid care date/time instant')
  const wall = getZonedDateTimeParts(date, getBoardTimeZone(board))
  return {
    dateKey: `${pad4(wall.year)}-${pad2(wall.month)}-${pad2(wall.day)}`,
    timeValue: `${pad2(wall.hour)}:${pad2(wall.minute)}`,
  }
}

/** Today's UTC date: only for file names and day-change checks, never for care data. */
export function getUtcDateKey(): string {
  return new Date().toISOString().slice(0, 10)
}

/*
 * Checks the date and instant formatters against fixed texts, first in the zone of the running
 * test process and then in two zones far from UTC. The table holds functions that one shared body
 * runs and compares, with empty, unreadable and non-existent dates beside ordinary ones. The zone
 * cases start a fresh Node process, import the module there and compare the one line it prints.
 */
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { formatChoiceDate, formatDateKeyShort, formatInstantTime, parseInstant } from './dateFormat'

// Instants are built from device-local parts, so every expected time below holds in whatever zone the tests run.
const localIso = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString()

describe('date and time formatters', () => {
  // Months given to `localIso` count from zero, so 5 is June and 11 is December. Parsed instants
  // are compared as ISO text because `toBe` would tell two equal Date objects apart. A day that
  // does not exist comes back unchanged from `formatChoiceDate` but as null from
  // `formatDateKeyShort`.
  it.each<[string, () => unknown, unknown]>([
    ['choice date, empty', () => formatChoiceDate(''), 'Choose date'],
    ['choice date', () => formatChoiceDate('2025-06-03'), 'Tue, 3 Jun 2025'],
    ['choice date, new year', () => formatChoiceDate('2026-01-01'), 'Thu, 1 Jan 2026'],
    ['choice date, no such day', () => formatChoiceDate('2025-02-30'), '2025-02-30'],
    ['instant, empty', () => parseInstant(''), null],
    ['instant, absent', () => parseInstant(null), null],
    ['instant, unreadable', () => parseInstant('not a time'), null],
    ['instant, backend form', () => parseInstant('2025-06-03 09:05:00+00')?.toISOString(), '2025-06-03T09:05:00.000Z'],
    ['instant, ISO form', () => parseInstant('2025-06-03T09:05:00+00:00')?.toISOString(), '2025-06-03T09:05:00.000Z'],
    ['time of an instant', () => formatInstantTime(localIso(2025, 5, 3, 9, 5)), '09:05'],
    ['time just after midnight', () => formatInstantTime(localIso(2025, 5, 3, 0, 7)), '00:07'],
    ['time in the afternoon', () => formatInstantTime(localIso(2025, 11, 24, 17, 45)), '17:45'],
    ['time, empty', () => formatInstantTime(''), '—'],
    ['time, unreadable', () => formatInstantTime('soon'), '—'],
    ["time, caller's fallback", () => formatInstantTime(undefined, 'No time'), 'No time'],
    ['date key', () => formatDateKeyShort('2025-06-03'), 'Tue 3 Jun'],
    ['date key, end of year', () => formatDateKeyShort('2025-12-31'), 'Wed 31 Dec'],
    ['date key, one-digit month', () => formatDateKeyShort('2025-6-03'), null],
    ['date key, one-digit day', () => formatDateKeyShort('2025-06-3'), null],
    ['date key, trailing text', () => formatDateKeyShort('2025-06-03T00:00'), null],
    ['date key, no such day', () => formatDateKeyShort('2025-02-30'), null],
    ['date key, empty', () => formatDateKeyShort(''), null],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })

  // The time zone is fixed when a process starts, so each zone gets a process of its own.
  it.each([
    ['Pacific/Kiritimati', '23:05'],
    ['Pacific/Pago_Pago', '22:05'],
  ])('on a device in %s a date key keeps its weekday and 09:05 UTC shows as %s', (timeZone, time) => {
    // Kiritimati is 14 hours ahead of UTC, so 09:05 becomes 23:05; Pago Pago is 11 behind, so it
    // becomes 22:05 on the day before. The date keys must still read Tuesday in both: taken as UTC
    // midnight, 2025-06-03 would show as Monday in Pago Pago.
    const module = fileURLToPath(new URL('./dateFormat.ts', import.meta.url))
    const script = `import(${JSON.stringify(module)}).then((m) => console.log([
      m.formatDateKeyShort('2025-06-03'), m.formatChoiceDate('2025-06-03'), m.formatInstantTime('2025-06-03T09:05:00+00:00'),
    ].join('|')))`
    // The tsx loader lets the child import the TypeScript module directly. The call blocks until
    // the child exits and throws on a non-zero status, so a failed import fails the test too. `TZ`
    // follows the spread in order to override an inherited value.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    })
    expect(output.trim()).toBe(`Tue 3 Jun|Tue, 3 Jun 2025|${time}`)
  })
})

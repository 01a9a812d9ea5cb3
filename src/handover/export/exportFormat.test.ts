/*
 * Pins the export's file name and its date texts, including what comes out for blank or unreadable
 * input.
 */
import { describe, expect, it } from 'vitest'
import { exportFileName, formatExportDate, formatExportDateKey, formatExportDateTime } from './exportFormat'

describe('exportFileName', () => {
  // 'Ōöü' is one run of characters outside a-z and 0-9, so it becomes a single hyphen, which is
  // then stripped. The slug is empty and two hyphens meet. The fallback name applies only to null
  // or empty input, before this step.
  it.each([
    ['Mum', 'kithnest-export-mum-2025-03-10.txt'],
    ['', 'kithnest-export-kithnest-2025-03-10.txt'],
    [null, 'kithnest-export-kithnest-2025-03-10.txt'],
    ['Mum & Dad!', 'kithnest-export-mum-dad-2025-03-10.txt'],
    ['  Grandad  Joe 2 ', 'kithnest-export-grandad-joe-2-2025-03-10.txt'],
    ['Ōma', 'kithnest-export-ma-2025-03-10.txt'],
    ['Ōöü', 'kithnest-export--2025-03-10.txt'],
    ['../../etc/passwd', 'kithnest-export-etc-passwd-2025-03-10.txt'],
  ])('names the export of %j %s', (name, fileName) => {
    expect(exportFileName(name, '2025-03-10')).toBe(fileName)
  })
})

describe('export dates', () => {
  it('writes instants and date keys as day, short month and year on the device’s clock', () => {
    const instant = new Date(2024, 2, 5, 7, 4)
    expect(formatExportDate(instant)).toBe('5 Mar 2024')
    expect(formatExportDateTime(instant.toISOString())).toBe('5 Mar 2024 07:04')
    expect(formatExportDateKey('2024-03-05')).toBe('5 Mar 2024')
    // The expected text is computed because the epoch is still 31 December 1969 on clocks behind
    // UTC.
    expect(formatExportDate('1970-01-01T00:00:00.000Z')).toBe(new Date(0).toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }))
  })

  it.each([null, undefined, '', 'not a date'])('writes nothing for %j', (value) => {
    expect([formatExportDate(value), formatExportDateTime(value), formatExportDateKey(value)]).toEqual(['', '', ''])
  })
})

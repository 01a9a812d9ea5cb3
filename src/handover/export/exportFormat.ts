import type { CareDate } from '../../data/careDate'

const dateFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' })
const pad = (value: number) => String(value).padStart(2, '0')

const validDate = (value: string | number | Date | null | undefined): Date | null => {
  if (value === null || value === undefined || value === '') return null
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? null : date
}

/** "5 Mar 2024" on the device's clock; empty for none. */
export function formatExportDate(instant: string | number | Date | null | undefined): string {
  const date = validDate(instant)
  return date ? dateFormat.format(date) : ''
}

/** "5 Mar 2024 14:05" on the device's clock; empty for none. */
export function formatExportDateTime(instant: string | number | Date | null | undefined): string {
  const date = validDate(instant)
  return date ? `${dateFormat.format(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}` : ''
}

/** A date key as its own calendar date, "5 Mar 2024"; empty for none. */
export function formatExportDateKey(dateKey: CareDate | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(dateKey ?? '')
  if (!match) return ''
  return dateFormat.format(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
}

const RULE = '-'.repeat(29)

/** The lines that open a section: a blank line, a rule, the title and a rule. */
export const exportSectionHeader = (title: string): string[] => ['', RULE, title, RULE]

/** "kithnest-export-<slug>-<UTC date key>.txt" */
export function exportFileName(displayName: string | null | undefined, utcDateKey: CareDate): string {
  const slug = (displayName || 'kithnest')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
  return `kithnest-export-${slug}-${utcDateKey}.txt`
}

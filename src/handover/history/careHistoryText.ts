/*
 * Builds the copied text line by line: a header with the range, name and count, then the entries
 * under month and day headings. The wording comes from the entry and filter helpers, and parts
 * they return as null or empty are skipped.
 */
import { historyEntryContext, historyKindLabel, historyState, historySubject, historyText, historyTimeLabel, groupHistoryEntries } from './careHistoryEntries'
import { historyTextHeading, type CareHistoryFilters, type CareHistoryRange } from './careHistoryFilters'
import type { CareHistoryEntry } from './getCareHistory'

const entriesCount = (count: number) => `${count} ${count === 1 ? 'entry' : 'entries'}`

/** The plain text of the history for copying or sharing, oldest entry first. */
export function buildCareHistoryText(
  personName: string,
  range: CareHistoryRange,
  filters: CareHistoryFilters,
  items: readonly CareHistoryEntry[],
  total: number,
  truncated: boolean,
  timeZone: string,
): string {
  const lines = ['CARE HISTORY']
  const heading = historyTextHeading(range, filters.categories)
  if (heading) lines.push(heading)
  if (personName) lines.push(personName)
  // Here total counts the matches and items holds what was loaded, so the two differ when the list
  // is truncated.
  lines.push(truncated ? `Showing the first ${items.length} of ${total} entries. Narrow the dates to include the rest.` : entriesCount(total))
  if (items.length === 0) {
    lines.push('', 'No history was recorded for these filters.')
    return lines.join('\n')
  }
  // Expects items newest first. The copy matters because reverse works in place and would reorder
  // the caller's array; grouping then sees rising times, which keeps each day in one group.
  for (const month of groupHistoryEntries([...items].reverse(), timeZone)) {
    lines.push('', month.label.toLocaleUpperCase('en-GB'))
    for (const day of month.days) {
      lines.push('', day.label)
      for (const entry of day.entries) {
        lines.push('', `${historyTimeLabel(entry, timeZone)} — ${historyKindLabel(entry).toLocaleUpperCase('en-GB')}`)
        const subject = historySubject(entry)
        if (subject) lines.push(subject, '')
        lines.push(historyText(entry))
        const state = historyState(entry)
        if (state) lines.push(state)
        const context = historyEntryContext(entry)
        if (context) lines.push(context)
        if (entry.author_display_name) lines.push(`Added by ${entry.author_display_name}`)
      }
    }
  }
  return lines.join('\n')
}

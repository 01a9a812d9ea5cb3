/*
 * Renders care history as month sections holding day sections holding entry cards, in the order
 * the groups arrive, without sorting or filtering. The wording of a card comes from the
 * careHistoryEntries helpers, and the time zone is handed down solely for its time label.
 */
import { historyEntryContext, historyKindLabel, historyState, historySubject, historyText, historyTimeLabel, type HistoryMonthGroup } from './careHistoryEntries'
import type { CareHistoryEntry } from './getCareHistory'

export function CareHistoryEntryList({ groups, timeZone }: { groups: readonly HistoryMonthGroup[]; timeZone: string }) {
  return groups.map((month) => (
    <section key={month.key} className="care-history__month" aria-label={month.label}>
      <h2 className="care-history__month-heading">{month.label}</h2>
      {month.days.map((day) => (
        <section key={day.dateKey} className="care-history__day" aria-label={day.label}>
          <h3 className="care-history__day-heading">{day.label}</h3>
          <ul className="care-history__entries">
            {day.entries.map((entry) => (
              <HistoryEntryCard key={`${entry.source_rank}:${entry.entity_id}`} entry={entry} timeZone={timeZone} />
            ))}
          </ul>
        </section>
      ))}
    </section>
  ))
}

/**
 * The kind, time and text are rendered for any entry, while subject, state and footer get a
 * paragraph only when they have content.
 */
function HistoryEntryCard({ entry, timeZone }: { entry: CareHistoryEntry; timeZone: string }) {
  const subject = historySubject(entry)
  const state = historyState(entry)
  // The reader's own entries say "You" even when a display name is present.
  const author = entry.is_current_user_author ? 'You' : entry.author_display_name
  // Dropping empty parts first avoids a stray separator: "Done" and "You" give "Done · You", a
  // missing context gives just "You", and with neither the footer is empty and left out.
  const footer = [historyEntryContext(entry), author].filter(Boolean).join(' · ')
  return (
    <li className="care-history__entry card">
      <p className="care-history__entry-kind text-small">
        <span>{historyKindLabel(entry)}</span>
        <span className="text-muted">{historyTimeLabel(entry, timeZone)}</span>
      </p>
      {subject && <p className="care-history__entry-subject">{subject}</p>}
      <p className="care-history__entry-text">{historyText(entry)}</p>
      {state && <p className="text-small">{state}</p>}
      {footer && <p className="text-muted text-small">{footer}</p>}
    </li>
  )
}

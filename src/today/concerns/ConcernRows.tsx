/*
 * Draws the list rows for concerns, one kind for those needing attention and one for those already
 * resolved. Both take the same props, get their wording from the concernTexts helpers and report a
 * press on the options button through onOpenConcern with the concern's id. They hold no state, so
 * a row changes only when its props do.
 */
import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import type { ProfilesById } from '../../data/profiles'
import { ActionSheetTrigger } from '../../ui/ActionSheetTrigger'
import { closingNote, latestLine, needsAttentionMeta, resolvedMeta, trendLabel } from './concernTexts'

/**
 * profilesById and currentUserId are used just for the small meta line under each title.
 */
export interface ConcernRowProps {
  concern: ConcernWithUpdates
  profilesById: ProfilesById
  currentUserId: string
  onOpenConcern: (concernId: string) => void
}

/** An active concern: its title, its latest word and how it is trending. */
export function NeedsAttentionConcernRow({ concern, profilesById, currentUserId, onOpenConcern }: ConcernRowProps) {
  // Worked out once, as the text is both tested and shown; when it is empty the paragraph is left
  // out. The trend chip is likewise skipped, together with its separator, when there is no latest
  // trend.
  const latest = latestLine(concern)
  return (
    <li className="need-row">
      <span className="need-row__mark is-attention" aria-hidden="true">
        !
      </span>
      <div className="need-row__text">
        <p className="need-row__title">{concern.title}</p>
        {latest && <p className="need-row__line">{latest}</p>}
        <p className="text-muted text-small">
          {concern.latestTrend && (
            <>
              <span className={`trend-chip is-${concern.latestTrend}`}>{trendLabel(concern.latestTrend)}</span>
              {' · '}
            </>
          )}
          {needsAttentionMeta(concern, profilesById, currentUserId)}
        </p>
      </div>
      <ActionSheetTrigger label="Open concern" onClick={() => onOpenConcern(concern.id)} />
    </li>
  )
}

/** A concern resolved within the care day, with its closing note. */
export function ResolvedTodayConcernRow({ concern, profilesById, currentUserId, onOpenConcern }: ConcernRowProps) {
  // A concern resolved without a closing note shows just its title and the meta line.
  const note = closingNote(concern)
  return (
    <li className="need-row">
      <span className="need-row__mark is-done" aria-hidden="true">
        ✓
      </span>
      <div className="need-row__text">
        <p className="need-row__title">{concern.title}</p>
        {note && <p className="need-row__line">{note}</p>}
        <p className="text-muted text-small">{resolvedMeta(concern, profilesById, currentUserId)}</p>
      </div>
      <ActionSheetTrigger label="Open resolved concern" onClick={() => onOpenConcern(concern.id)} />
    </li>
  )
}

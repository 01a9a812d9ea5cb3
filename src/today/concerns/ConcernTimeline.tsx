/*
 * Renders a concern's updates as an ordered list, taking the order, kind labels and meta lines
 * from concernTexts. It keeps no state, so a re-read shows up through new props.
 */
import type { CareConcernUpdate } from '../../data/concerns/concerns'
import type { ProfilesById } from '../../data/profiles'
import { concernUpdateKindLabel, concernUpdateMeta, timelineOrder } from './concernTexts'

export interface ConcernTimelineProps {
  updates: readonly CareConcernUpdate[]
  profilesById: ProfilesById
  currentUserId: string
}

/** The concern's updates, newest first. */
export function ConcernTimeline({ updates, profilesById, currentUserId }: ConcernTimelineProps) {
  if (updates.length === 0) return <p className="text-muted">No updates yet.</p>
  // timelineOrder sorts a copy, which leaves the readonly prop as it was. The body paragraph is
  // dropped for an update saved with only a chip, whose body is empty.
  return (
    <ol className="concern-timeline" aria-label="Updates">
      {timelineOrder(updates).map((update) => (
        <li key={update.id} className="concern-timeline__entry">
          <p className="concern-timeline__kind">{concernUpdateKindLabel(update.kind)}</p>
          <p className="text-muted text-small">{concernUpdateMeta(update, profilesById, currentUserId)}</p>
          {update.body && <p className="concern-timeline__body">{update.body}</p>}
        </li>
      ))}
    </ol>
  )
}

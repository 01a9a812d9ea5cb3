import type { ConcernWithUpdates } from '../../data/concerns/concerns'

export interface ConcernSheetProps {
  concern: ConcernWithUpdates | null
}

/** A concern's trail of updates, newest last; the sheet's header carries its title. */
export function ConcernSheet({ concern }: ConcernSheetProps) {
  if (!concern) return null
  const updates = concern.updates ?? []
  if (updates.length === 0) return <p className="text-muted">No updates yet.</p>
  return (
    <ul className="sheet-list">
      {updates.map((update) => (
        <li key={update.id} className="sheet-list__item">
          {update.body ?? update.kind}
        </li>
      ))}
    </ul>
  )
}

import type { Med } from '../../data/routine/meds'

export interface MedsOverviewSheetProps {
  meds: readonly Med[]
  canManageMeds: boolean
  onViewMed: (medId: string) => void
}

/** The board's active medications. */
export function MedsOverviewSheet({ meds, canManageMeds, onViewMed }: MedsOverviewSheetProps) {
  if (meds.length === 0) return <p className="text-muted">No medications recorded.</p>
  return (
    <ul className="sheet-list">
      {meds.map((med) => (
        <li key={med.id} className="sheet-list__item">
          <span>{med.dose ? `${med.name} · ${med.dose}` : med.name}</span>
          {canManageMeds && (
            <button type="button" className="button button-quiet" onClick={() => onViewMed(med.id)}>
              View / edit in Meds
            </button>
          )}
        </li>
      ))}
    </ul>
  )
}

/*
 * Lists a board's medications under a scheduled and an as-needed heading, or shows an empty state
 * when there are none. The split comes from groupMedsForOverview, and the sheet itself changes
 * nothing. canManageMeds chooses between a button on each medication and a closing note about who
 * can make changes.
 */
import type { Med } from '../../data/routine/meds'
import { isPartOfDay, PART_LABELS } from '../../data/routine/partOfDay'
import { doseLabel } from '../../meds/medLabels'
import { groupMedsForOverview } from './medsOverview'

export interface MedsOverviewSheetProps {
  meds: readonly Med[]
  canManageMeds: boolean
  /**
   * Without it the buttons are left out even for someone who may manage meds, and the closing note
   * does not appear either.
   */
  onViewMed?: (medId: string) => void
}

function timingText(timing: string): string {
  if (timing === 'as_needed') return 'As needed'
  // A timing that is not a known part of the day is shown as stored instead of being hidden.
  return isPartOfDay(timing) ? PART_LABELS[timing] : timing
}

/** The board's active medications, read-only. */
export function MedsOverviewSheet({ meds, canManageMeds, onViewMed }: MedsOverviewSheetProps) {
  if (meds.length === 0) {
    return (
      <div className="sheet-empty">
        <span className="sheet-empty__icon" aria-hidden="true">
          💊
        </span>
        <p className="sheet-empty__title">No meds recorded</p>
        <p className="text-muted">Medication added in the Meds tab will appear here.</p>
      </div>
    )
  }
  const { scheduled, asNeeded } = groupMedsForOverview(meds)
  // Gives false for an empty list, which React renders as nothing, so a group without medications
  // has no heading.
  const group = (heading: string, list: readonly Med[]) =>
    list.length > 0 && (
      <section className="meds-overview__group" aria-label={heading}>
        <h3 className="today-section__title">{heading}</h3>
        <ul className="stack-list">
          {list.map((med) => (
            <li key={med.id} className="sheet-list__item meds-overview__med">
              <div>
                <p className="meds-overview__name">{med.name}</p>
                {med.dose && <p className="text-small">{`${doseLabel(med.med_type)}: ${med.dose}`}</p>}
                {med.notes && <p className="text-small text-muted">{med.notes}</p>}
                {med.timing && <p className="text-small text-muted">{timingText(med.timing)}</p>}
              </div>
              {canManageMeds && onViewMed && (
                <button type="button" className="button button-quiet" onClick={() => onViewMed(med.id)}>
                  View / edit in Meds
                </button>
              )}
            </li>
          ))}
        </ul>
      </section>
    )
  return (
    <div className="meds-overview">
      {group('Scheduled', scheduled)}
      {group('As needed', asNeeded)}
      {!canManageMeds && <p className="text-muted text-small">Medication records can be changed by an admin in the Meds tab.</p>}
    </div>
  )
}

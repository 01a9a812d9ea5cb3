/*
 * Renders one medication as a list item with its name, timing, type and, where filled in, dose and
 * notes. It holds no state; highlighting and the options action come from the parent.
 */
import type { Med } from '../data/routine/meds'
import { ActionSheetTrigger } from '../ui/ActionSheetTrigger'
import { doseLabel, medTypeLabel, timingLabel } from './medLabels'

export interface MedicationCardProps {
  med: Med
  highlighted: boolean
  /** Given to those who may change medications. */
  onOptions?: () => void
}

/**
 * The medication's id ties the item to its heading for screen readers, so a medication should
 * appear once per page. An empty dose or note leaves out its whole line, and without onOptions
 * there is no options button.
 */
export function MedicationCard({ med, highlighted, onOptions }: MedicationCardProps) {
  return (
    <li
      className={highlighted ? 'card med-card is-highlighted' : 'card med-card'}
      data-med-id={med.id}
      aria-labelledby={`med-name-${med.id}`}
    >
      <span className="med-card__icon" aria-hidden="true">
        💊
      </span>
      <div className="med-card__body">
        <h3 className="med-card__name" id={`med-name-${med.id}`}>
          {med.name}
        </h3>
        <p className="med-card__meta text-muted">
          {timingLabel(med.timing)} · {medTypeLabel(med.med_type)}
        </p>
        {med.dose && (
          <p className="med-card__line">
            {doseLabel(med.med_type)}: {med.dose}
          </p>
        )}
        {med.notes && <p className="med-card__line med-card__notes">{med.notes}</p>}
      </div>
      {onOptions && <ActionSheetTrigger onClick={onOptions} label={`Options for ${med.name}`} />}
    </li>
  )
}

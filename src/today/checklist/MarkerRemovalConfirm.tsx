import { ActionSheet } from '../../ui/ActionSheet'
import { partLabelOrOther } from './routineSections'

export interface MarkerRemovalConfirmProps {
  marker: { id: string; title: string; part_of_day: string | null } | null
  onConfirm: (markerId: string) => void
  onCancel: () => void
}

/** Removing a "… routine done" entry marks every done task of its part not done, so it is asked first. */
export function MarkerRemovalConfirm({ marker, onConfirm, onCancel }: MarkerRemovalConfirmProps) {
  const part = partLabelOrOther(marker?.part_of_day ?? null).toLowerCase()
  return (
    <ActionSheet
      isOpen={marker !== null}
      onClose={onCancel}
      eyebrow="TODAY’S LOG"
      title={marker ? `Remove “${marker.title}”?` : ''}
      meta={`Every done ${part} task will be marked not done, and who did it is forgotten.`}
      closeLabel="Cancel"
      actions={marker ? [{ label: 'Remove and mark not done', danger: true, onClick: () => onConfirm(marker.id) }] : []}
    />
  )
}

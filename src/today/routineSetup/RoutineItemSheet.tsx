/*
 * Draws one action sheet for the routine item handed in, and closes it when that is `null`. Item,
 * mode and right together pick the actions: the medication link comes first, then the list of
 * other parts, then the usual options. A chosen action reports through its callback and closes the
 * sheet, except "Change time of day", which only switches the mode.
 */
import { useState } from 'react'
import type { DailyRoutineItem } from '../../data/routine/dailyRoutine'
import { PARTS, PART_LABELS, type PartOfDay } from '../../data/routine/partOfDay'
import { ActionIcons } from '../../ui/ActionIcons'
import { ActionSheet, type ActionSheetAction } from '../../ui/ActionSheet'

export interface RoutineItemSheetProps {
  item: DailyRoutineItem | null
  canManageRoutine: boolean
  onClose: () => void
  onViewMed: (medId: string) => void
  onEditTitle: (item: DailyRoutineItem) => void
  onMove: (item: DailyRoutineItem, part: PartOfDay) => void
  onRemove: (item: DailyRoutineItem) => void
}

/** One routine item's options; an item that mirrors a medication is changed in the Meds tab. */
export function RoutineItemSheet({ item, canManageRoutine, onClose, onViewMed, onEditTitle, onMove, onRemove }: RoutineItemSheetProps) {
  const [mode, setMode] = useState<'actions' | 'change-time'>('actions')
  // The last item stays drawn while the sheet closes; each opening starts with the actions.
  const [shown, setShown] = useState(item)
  const [lastItem, setLastItem] = useState(item)
  // `lastItem` follows `null` as well, so closing and reopening the same item counts as a new
  // opening and resets the mode.
  if (item !== lastItem) {
    setLastItem(item)
    if (item) {
      setShown(item)
      setMode('actions')
    }
  }

  // Closes right after starting the action, without waiting for a write it may set off; the result
  // shows up outside the sheet.
  const then = (run: () => void) => () => {
    run()
    onClose()
  }
  let actions: ActionSheetAction[] = []
  // Tested before the right to manage, so a linked item offers this one action to everybody and is
  // never renamed, moved or removed here.
  if (shown?.med_id) {
    const medId = shown.med_id
    actions = [{ label: 'Change in Meds', icon: ActionIcons.edit, onClick: then(() => onViewMed(medId)) }]
  } else if (shown && mode === 'change-time') {
    // The item's own part is left out: one in Lunch is offered Evening, for example, but not
    // Lunch.
    actions = PARTS.filter((part) => part !== shown.part_of_day).map((part) => ({
      label: PART_LABELS[part],
      onClick: then(() => onMove(shown, part)),
    }))
  } else if (shown && canManageRoutine) {
    actions = [
      { label: 'Edit title', icon: ActionIcons.edit, onClick: then(() => onEditTitle(shown)) },
      { label: 'Change time of day', onClick: () => setMode('change-time') },
      { label: 'remove-divider', divider: true },
      { label: 'Remove from routine', icon: ActionIcons.trash, danger: true, onClick: then(() => onRemove(shown)) },
    ]
  }
  return (
    <ActionSheet
      isOpen={item !== null}
      onClose={onClose}
      eyebrow="ROUTINE ITEM"
      title={shown?.title}
      meta={shown ? PART_LABELS[shown.part_of_day] : undefined}
      actions={actions}
      onBack={mode === 'change-time' && !shown?.med_id ? () => setMode('actions') : undefined}
    />
  )
}

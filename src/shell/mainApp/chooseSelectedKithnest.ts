import type { CaredForPerson } from '../../data/boards'
import { forgetSelectedBoard, readRememberedBoard, rememberSelectedBoard } from './boardSelectionStore'

export interface KithnestChoice {
  kithnests: CaredForPerson[]
  selected: CaredForPerson | null
  pickerShown: boolean
}

/**
 * Picks what opens after a load: no board leads to creating one; a single board opens and is
 * remembered; of several, the remembered one opens while it is still listed, else the picker.
 */
export function chooseSelectedKithnest(userId: string, kithnests: CaredForPerson[]): KithnestChoice {
  if (kithnests.length === 0) {
    forgetSelectedBoard(userId)
    return { kithnests, selected: null, pickerShown: false }
  }
  if (kithnests.length === 1) {
    rememberSelectedBoard(userId, kithnests[0].id)
    return { kithnests, selected: kithnests[0], pickerShown: false }
  }
  const remembered = readRememberedBoard(userId)
  const selected = kithnests.find((kithnest) => kithnest.id === remembered) ?? null
  return { kithnests, selected, pickerShown: selected === null }
}

import { getLocal, removeLocal, setLocal } from '../../platform/localStore'

/** The board each user last chose is remembered on this device, under a key of their own. */
export const selectedBoardKey = (userId: string) => `kn-selected-care-space-${userId}`

export function rememberSelectedBoard(userId: string, caredForPersonId: string): void {
  setLocal(selectedBoardKey(userId), caredForPersonId)
}

export function readRememberedBoard(userId: string): string | null {
  return getLocal(selectedBoardKey(userId))
}

export function forgetSelectedBoard(userId: string): void {
  removeLocal(selectedBoardKey(userId))
}

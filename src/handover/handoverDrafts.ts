import { localKeys, removeLocal } from '../platform/localStore'

const draftPrefix = 'handover_'

/**
 * Removes the handover drafts kept on this device: of every board, or only of the given one. Draft
 * keys are "handover_<kind>_<board id>_<day key>".
 */
export function clearHandoverDrafts(caredForPersonId?: string | null): void {
  for (const key of localKeys()) {
    if (!key.startsWith(draftPrefix)) continue
    if (caredForPersonId && !key.includes(`_${caredForPersonId}_`)) continue
    removeLocal(key)
  }
}

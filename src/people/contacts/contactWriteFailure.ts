import { Capability, type BoardAccess } from '../../data/boardAccess'
import { errorCode } from '../../data/codedError'
import { writeFailureDescriber } from '../../data/writeFailure'

/** A contact write the user's access does not allow; nothing was written. */
export const CONTACT_WRITE_UNAVAILABLE = 'contact_write_unavailable'
export const CONTACT_REFUSED_TEXT = "Your access to this Kithnest doesn't allow changing contacts."

export interface ContactFailureInputs {
  caredForPersonId: string
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
  fallback: string
}

/** One sentence for a failed contact write; a lost membership is handed back to the shell. */
export async function contactWriteFailureText(error: unknown, inputs: ContactFailureInputs): Promise<string> {
  if (errorCode(error) === CONTACT_WRITE_UNAVAILABLE) return CONTACT_REFUSED_TEXT
  const describe = writeFailureDescriber({ boardId: inputs.caredForPersonId, refreshBoardAccess: inputs.refreshBoardAccess, onMembershipLost: inputs.onMembershipLost })
  return describe(error, Capability.EDIT_CARE_DATA, inputs.fallback)
}

import { Capability, type BoardAccess } from '../../data/boardAccess'
import { classifyWriteFailure, writeFailureMessage } from '../../data/writeFailure'

/** A contact write the user's access does not allow; nothing was written. */
export const CONTACT_WRITE_UNAVAILABLE = 'contact_write_unavailable'
export const CONTACT_REFUSED_TEXT = "Your access to this Kithnest doesn't allow changing contacts."

export interface ContactFailureInputs {
  caredForPersonId: string
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
  fallback: string
}

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined

/** One sentence for a failed contact write; a lost membership is handed back to the shell. */
export async function contactWriteFailureText(error: unknown, inputs: ContactFailureInputs): Promise<string> {
  if (codeOf(error) === CONTACT_WRITE_UNAVAILABLE) return CONTACT_REFUSED_TEXT
  const failure = await classifyWriteFailure(error, {
    caredForPersonId: inputs.caredForPersonId,
    requiredCapability: Capability.EDIT_CARE_DATA,
    resolveAccess: inputs.refreshBoardAccess,
  })
  if (failure.kind === 'membership_lost') inputs.onMembershipLost(inputs.caredForPersonId)
  return writeFailureMessage(failure, { fallback: inputs.fallback })
}

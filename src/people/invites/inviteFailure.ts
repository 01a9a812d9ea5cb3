import { Capability, type BoardAccess } from '../../data/boardAccess'
import { classifyWriteFailure, writeFailureMessage } from '../../data/writeFailure'

/** The user may not invite on this board; nothing was sent. */
export const INVITE_UNAVAILABLE = 'invite_unavailable'
export const INVITE_REFUSED_TEXT = 'Only admins of this Kithnest can send invites.'

export interface InviteFailureInputs {
  caredForPersonId: string
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
}

const field = (error: unknown, name: 'code' | 'message') =>
  typeof error === 'object' && error !== null && typeof (error as Record<string, unknown>)[name] === 'string'
    ? ((error as Record<string, string>)[name] ?? '')
    : ''

const is = (error: unknown, code: string) => field(error, 'code') === code || field(error, 'message') === code

/**
 * One sentence for a failed invitation. The admins-only sentence is kept for a real refusal; any
 * other failure gets the classifier's sentence or a neutral one.
 */
export async function inviteFailureText(error: unknown, inputs: InviteFailureInputs): Promise<string> {
  if (is(error, 'ALREADY_MEMBER')) return 'This person is already in the care circle.'
  if (is(error, 'DUPLICATE_INVITE')) return "There's already a pending invite for this email."
  if (is(error, INVITE_UNAVAILABLE)) return INVITE_REFUSED_TEXT
  const failure = await classifyWriteFailure(error, {
    caredForPersonId: inputs.caredForPersonId,
    requiredCapability: Capability.INVITE_MEMBERS,
    resolveAccess: inputs.refreshBoardAccess,
  })
  if (failure.kind === 'membership_lost') inputs.onMembershipLost(inputs.caredForPersonId)
  if (failure.kind === 'permission_denied') return INVITE_REFUSED_TEXT
  return writeFailureMessage(failure, { fallback: "Couldn't send the invite. Try again." })
}

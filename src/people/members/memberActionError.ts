/**
 * Turns errors from member actions into sentences fit to show. Known backend messages are passed
 * through or reworded, and everything else becomes a general retry text, so raw technical messages
 * stay off the screen. Messages in the sets must match exactly, down to the full stop.
 */
const MemberActionTexts = new Set([
  'Only admins can manage Kithnest members.',
  'Owners cannot be changed or removed.',
  'This is the only admin. Promote another admin before changing this role.',
  'This is the only admin. Promote another admin before removing this member.',
  'You cannot remove yourself here. Use Leave Kithnest instead.',
])

const TransferTexts = new Set([
  'Only the owner can transfer ownership.',
  'Choose someone who has joined this Kithnest.',
  'That person already owns this Kithnest.',
])

/**
 * Accepts any object with a string message, not just Error instances; anything else gives an empty
 * string, which leads to the fallback.
 */
const messageOf = (error: unknown) =>
  typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string'
    ? (error as { message: string }).message
    : ''

/** The backend's own sentence when it is one written for carers, else the fallback. */
export function memberActionError(error: unknown, fallback: string): string {
  const message = messageOf(error)
  return MemberActionTexts.has(message) ? message : fallback
}

export function transferOwnershipError(error: unknown): string {
  const message = messageOf(error)
  return TransferTexts.has(message) ? message : "Couldn't transfer ownership. Try again."
}

/**
 * Matches on part of the message, case-sensitively, and rewords it, so extra text around the
 * phrase does no harm.
 */
export function leaveError(error: unknown): string {
  const message = messageOf(error)
  if (message.includes('Owners cannot leave')) return 'Owners cannot leave a Kithnest yet.'
  if (message.includes('only admin')) return 'You are the only admin. Promote another admin before leaving.'
  return "Couldn't leave. Try again."
}

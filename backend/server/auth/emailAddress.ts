import { AuthError } from './authError'

const MAX_ADDRESS = 254
const MAX_LOCAL_PART = 64

/** Letters, digits and the few marks a plain local part may hold; dots only between them. */
const LOCAL_PART = /^[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+(?:\.[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u
/** Dot-separated labels of letters, digits and inner hyphens; at least two of them. */
const DOMAIN = /^(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?\.)+[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u

const unrecognised = () => new AuthError(400, 'validation_failed', 'Unable to validate email address: the format is not recognised')

/**
 * A plain mailbox, trimmed and in lower case: one local part, one at sign, one domain. A display
 * name, brackets, quotes, blanks and control characters are refused, so the address a code is
 * mailed to is exactly the one that signs in.
 */
export function plainMailbox(value: unknown): string {
  const email = typeof value === 'string' ? value.trim().toLowerCase() : ''
  if (!email) throw new AuthError(400, 'validation_failed', 'An email address is required')
  if (email.length > MAX_ADDRESS) throw unrecognised()
  const at = email.lastIndexOf('@')
  const local = email.slice(0, at)
  const domain = email.slice(at + 1)
  if (at < 1 || local.length > MAX_LOCAL_PART || !LOCAL_PART.test(local) || !DOMAIN.test(domain)) throw unrecognised()
  return email
}

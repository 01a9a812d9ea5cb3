import type { BoardAccess, Capability } from './boardAccess'
import { codedError, type CodedError } from './codedError'

export type WriteFailureKind =
  | 'validation'
  | 'network'
  | 'membership_lost'
  | 'permission_denied'
  | 'stale_or_missing'
  | 'unknown'

export interface WriteFailure {
  kind: WriteFailureKind
  /** The access fetched again while classifying, or null when none was fetched or fetching failed. */
  boardAccess: BoardAccess | null
  originalError: unknown
}

export interface ClassifyWriteFailureOptions {
  caredForPersonId?: string | null
  requiredCapability?: Capability
  /** Screens pass their `refreshBoardAccess`. */
  resolveAccess?: (caredForPersonId: string) => Promise<BoardAccess | null>
}

export const AMBIGUOUS_WRITE_DENIAL = 'AMBIGUOUS_WRITE_DENIAL'

/** Messages the backend gives for refused input. */
export const ValidationFailureCodes = Object.freeze([
  'invalid_payload',
  'stale_routine',
  'item_not_found',
  'cross_kithnest',
  'med_admin_required',
  'med_not_found',
  'med_linked_item',
] as const)

// What a failed fetch says in Chromium, found anywhere in the message.
const CHROMIUM_FETCH_FAILURE = 'failed to fetch'
// What it says in WebKit (Safari and the iPhone shell) and in Firefox: too plain to find inside other
// words, so only the whole message counts, as the browser words it or as the backend client passes
// it on behind the error's name.
const OTHER_BROWSER_FETCH_FAILURE = /^(?:typeerror: )?(?:load failed|networkerror when attempting to fetch resource\.?)$/

const INTEGRITY_CONSTRAINT_CODE = /^23\d{3}$/

/**
 * The error for an update or delete that came back without the rows it asked for: row-level security
 * hides a refused write instead of reporting it.
 */
export function ambiguousWriteDenialError(): CodedError {
  return codedError(AMBIGUOUS_WRITE_DENIAL, 'ambiguous_write_denial')
}

const textField = (error: unknown, field: 'message' | 'code'): string => {
  if (typeof error !== 'object' || error === null) return ''
  const value = (error as Record<string, unknown>)[field]
  return typeof value === 'string' ? value : ''
}

const isOffline = () => globalThis.navigator?.onLine === false

function isValidationFailure(message: string, code: string): boolean {
  return (ValidationFailureCodes as readonly string[]).includes(message) || INTEGRITY_CONSTRAINT_CODE.test(code)
}

function isNetworkFailure(message: string): boolean {
  const lower = message.trim().toLowerCase()
  return lower.includes(CHROMIUM_FETCH_FAILURE) || OTHER_BROWSER_FETCH_FAILURE.test(lower) || isOffline()
}

/**
 * Sorts a failed write into one of six kinds. Refusals that may mean lost access are explained by
 * resolving the board's access once more; this never throws.
 */
export async function classifyWriteFailure(
  error: unknown,
  options: ClassifyWriteFailureOptions = {},
): Promise<WriteFailure> {
  const failure = (kind: WriteFailureKind, boardAccess: BoardAccess | null = null): WriteFailure => ({
    kind,
    boardAccess,
    originalError: error,
  })
  const message = textField(error, 'message')
  const code = textField(error, 'code')

  if (isValidationFailure(message, code)) return failure('validation')
  if (isNetworkFailure(message)) return failure('network')

  const ambiguous = code === AMBIGUOUS_WRITE_DENIAL || code.includes('PGRST116')
  const denied = code === '42501' || message.toLowerCase().includes('row-level security policy')
  const { caredForPersonId, requiredCapability, resolveAccess } = options
  if (!(ambiguous || denied) || !caredForPersonId) return failure('unknown')
  if (!resolveAccess) return failure('unknown')

  let access: BoardAccess | null
  try {
    access = await resolveAccess(caredForPersonId)
  } catch (resolveError) {
    const lost = textField(resolveError, 'message').toLowerCase().includes('not a member of this kithnest')
    return failure(lost ? 'membership_lost' : 'unknown')
  }
  if (!ambiguous) return failure('permission_denied', access ?? null)
  const refused = requiredCapability !== undefined && access?.capabilities?.[requiredCapability] === false
  return failure(refused ? 'permission_denied' : 'stale_or_missing', access ?? null)
}

export function writeFailureMessage(failure: Pick<WriteFailure, 'kind'>, options: { fallback: string }): string {
  switch (failure.kind) {
    case 'membership_lost':
      return 'You no longer have access to this Kithnest.'
    case 'stale_or_missing':
      return 'That item may have changed or been removed. Reopen it and try again.'
    case 'network':
      return "Couldn't reach the server. Check your connection and try again."
    default:
      return options.fallback
  }
}

export interface WriteFailureContext {
  boardId: string
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
}

/** Words a failed write for the caller to show inline; a lost membership always reaches the main app. */
export function writeFailureDescriber({ boardId, refreshBoardAccess, onMembershipLost }: WriteFailureContext) {
  return async (error: unknown, capability: Capability, fallback: string): Promise<string> => {
    const failure = await classifyWriteFailure(error, { caredForPersonId: boardId, requiredCapability: capability, resolveAccess: refreshBoardAccess })
    if (failure.kind === 'membership_lost') onMembershipLost(boardId)
    return writeFailureMessage(failure, { fallback })
  }
}

/** An error that callers tell apart by its `code`, as they do the backend's own errors. */
export type CodedError = Error & { code: string }

export function codedError(code: string, message: string = code): CodedError {
  return Object.assign(new Error(message), { code })
}

/** The `code` of a thrown error, the backend's or a `codedError`; empty when it has none. */
export function errorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  return typeof code === 'string' ? code : ''
}

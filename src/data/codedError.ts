/** An error that callers tell apart by its `code`, as they do the backend's own errors. */
export type CodedError = Error & { code: string }

export function codedError(code: string, message: string = code): CodedError {
  return Object.assign(new Error(message), { code })
}

/** An error in the hosted service's JSON shape, with its HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message)
  }

  toJSON() {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint }
  }
}

interface PgErrorLike {
  code?: string
  message?: string
  detail?: string
  hint?: string
}

/** The hosted service's status for a SQLSTATE; `PTxxx` raised by a procedure answers status xxx. */
const statusForSqlState = (code: string, signedIn: boolean): number => {
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2))
  if (code === '42501') return signedIn ? 403 : 401
  if (code === '23505' || code === '23503') return 409
  if (code === '42P01' || code === '42883') return 404
  if (code === '25006') return 405
  if (code === 'P0001') return 400
  // The server's own bound on the size of an answer: the caller asked for too much.
  if (code === '54000') return 400
  if (code === '42P17' || code === '53400') return 500
  if (/^(08|53)/.test(code)) return 503
  if (/^(28|0L|0P)/.test(code)) return 403
  if (/^(09|25|2D|38|39|3B|40|54|55|57|58|F0|HV|P0|XX)/.test(code)) return 500
  return 400
}

/** Turns a database error into the service's error; anything unrecognised is a 500 without internals. */
export function toApiError(error: unknown, signedIn: boolean): ApiError {
  if (error instanceof ApiError) return error
  const pgError = error as PgErrorLike
  if (pgError && typeof pgError.code === 'string' && /^[0-9A-Z]{5}$/.test(pgError.code)) {
    return new ApiError(
      statusForSqlState(pgError.code, signedIn),
      pgError.code,
      pgError.message ?? 'Database error',
      pgError.detail ?? null,
      pgError.hint ?? null,
    )
  }
  console.error('[kithnest-backend] unexpected error', error)
  return new ApiError(500, 'KN500', 'Internal server error')
}

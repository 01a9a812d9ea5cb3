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

const statusForSqlState = (code: string, signedIn: boolean): number => {
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2))
  if (code === '42501') return signedIn ? 403 : 401
  if (code === '23505' || code === '23503') return 409
  if (code === '42P01' || code === '42883') return 404
  if (code.startsWith('23') || code.startsWith('22') || code === 'P0001' || code.startsWith('42')) return 400
  if (code === '40001' || code === '40P01') return 409
  return 500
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

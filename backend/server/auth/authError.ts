import type { Context } from 'hono'

/** The API version whose error shape (`code` as text, `message`) the backend client asks for. */
const ERROR_SHAPE_2024 = '2024-01-01'

/** An authentication failure with the hosted auth server's status, error code and message. */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Answers a failure in the shape the caller's API version expects: from 2024-01-01
 * `{ code, message }` with the version echoed, before that `{ code: status, error_code, msg }`.
 */
export function authErrorResponse(error: unknown, c: Context): Response {
  const failure =
    error instanceof AuthError ? error : new AuthError(500, 'unexpected_failure', 'Unexpected failure, please check server logs for more information')
  if (!(error instanceof AuthError)) console.error('[kithnest-backend] auth failure', error)
  const asked = c.req.header('x-supabase-api-version') ?? ''
  const status = failure.status as 400
  if (/^\d{4}-\d{2}-\d{2}$/.test(asked) && asked >= ERROR_SHAPE_2024) {
    return c.json({ code: failure.code, message: failure.message }, status, { 'x-supabase-api-version': ERROR_SHAPE_2024 })
  }
  return c.json({ code: failure.status, error_code: failure.code, msg: failure.message }, status)
}

import type { MiddlewareHandler } from 'hono'
import type { AppEnv, BackendDeps } from './context'
import type { Claims } from './auth/tokens'
import { ApiError } from './errors'

const bearer = (header: string | undefined) => {
  const match = header?.match(/^Bearer\s+(\S+)$/i)
  return match?.[1]
}

/**
 * Every API call carries the anonymous key (or a user token) as `apikey`, and a user's calls
 * a bearer token as well. Both are checked; the caller's role comes only from a verified token,
 * and a user's token only while its session stands (signing out ends it).
 */
export function callerClaims(deps: BackendDeps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const apiKey = c.req.header('apikey') ?? c.req.query('apikey')
    const token = bearer(c.req.header('authorization')) ?? apiKey
    if (!apiKey || !token) throw new ApiError(401, 'PGRST301', 'No API key found in request', null, 'An apikey header is required.')
    let claims: Claims
    try {
      if (token !== apiKey) await deps.tokens.verify(apiKey)
      claims = await deps.tokens.verify(token)
    } catch {
      throw new ApiError(401, 'PGRST301', 'JWT expired or invalid', null, 'Sign in again.')
    }
    if (claims.sub && claims.session_id && !(await deps.sessions.isLive(claims.sub, claims.session_id))) {
      throw new ApiError(401, 'PGRST301', 'JWT belongs to a session that has ended', null, 'Sign in again.')
    }
    c.set('claims', claims)
    await next()
  }
}

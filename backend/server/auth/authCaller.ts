import type { Context, MiddlewareHandler } from 'hono'
import type { AppEnv, BackendDeps } from '../context'
import { AuthError } from './authError'
import { sessionIsLive } from './sessions'

const bearer = (header: string | undefined) => header?.match(/^Bearer\s+(\S+)$/i)?.[1]

/** Every auth call carries the project's API key (the anonymous key or a user token of this server). */
export function requireApiKey(deps: BackendDeps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const apiKey = c.req.header('apikey') ?? c.req.query('apikey')
    if (!apiKey) throw new AuthError(401, 'no_authorization', 'No API key found in request')
    try {
      await deps.tokens.verify(apiKey)
    } catch {
      throw new AuthError(401, 'bad_jwt', 'Invalid API key')
    }
    await next()
  }
}

export interface SignedInCaller {
  userId: string
  sessionId: string
}

/** The user and session behind the bearer token; a token of an ended session is refused. */
export async function signedInCaller(c: Context<AppEnv>, deps: BackendDeps): Promise<SignedInCaller> {
  const token = bearer(c.req.header('authorization'))
  if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a Bearer token')
  const claims = await deps.tokens.verify(token).catch(() => {
    throw new AuthError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or invalid')
  })
  if (claims.role !== 'authenticated' || !claims.sub || !claims.session_id) {
    throw new AuthError(403, 'bad_jwt', 'invalid claim: the token does not belong to a signed-in user')
  }
  if (!(await sessionIsLive(deps.db, claims.sub, claims.session_id))) {
    throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist')
  }
  return { userId: claims.sub, sessionId: claims.session_id }
}

import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { AuthError, authErrorResponse } from './auth/authError'
import { authRoutes } from './auth/routes'
import type { AppEnv, BackendDeps } from './context'
import { ApiError } from './errors'
import { functionRoutes } from './functions/routes'
import { AUTH_BODY_BYTES, FUNCTION_BODY_BYTES, REST_BODY_BYTES } from './limits'
import { restRoutes } from './rest/routes'
import { staticRoutes } from './staticRoutes'

/** The whole HTTP surface of the local backend as one web-standard handler. */
export function createBackendApp(deps: BackendDeps) {
  const app = new Hono<AppEnv>()
  const api = cors({
    origin: (origin) => origin,
    allowHeaders: ['apikey', 'authorization', 'content-type', 'prefer', 'range', 'x-client-info', 'accept-profile', 'content-profile', 'x-supabase-api-version'],
    allowMethods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['content-range', 'x-supabase-api-version'],
  })
  for (const prefix of ['/rest/v1/*', '/auth/v1/*', '/functions/v1/*']) app.use(prefix, api)

  // The unread rest of a refused body must not be taken for the next request on the connection.
  const refuseBody = (response: Response) => {
    response.headers.set('connection', 'close')
    return response
  }
  const tooLarge = (bytes: number) => `The request body is larger than ${bytes} bytes`
  const limitBody = (prefix: string, maxSize: number, answer: (c: Context<AppEnv>) => Response) =>
    app.use(prefix, bodyLimit({ maxSize, onError: (c) => refuseBody(answer(c)) }))
  limitBody('/rest/v1/*', REST_BODY_BYTES, (c) => c.json(new ApiError(413, 'KN413', tooLarge(REST_BODY_BYTES)).toJSON(), 413))
  limitBody('/auth/v1/*', AUTH_BODY_BYTES, (c) => authErrorResponse(new AuthError(413, 'request_too_large', tooLarge(AUTH_BODY_BYTES)), c))
  limitBody('/functions/v1/*', FUNCTION_BODY_BYTES, (c) => c.json({ error: tooLarge(FUNCTION_BODY_BYTES) }, 413))

  app.onError((error, c) => {
    if (error instanceof ApiError) return c.json(error.toJSON(), error.status as 400)
    // A client that went away (or was cut off) mid-request hears nothing; there is nothing to report.
    if (c.req.raw.signal.aborted) return c.body(null, 499 as 400)
    console.error('[kithnest-backend] unhandled error', error)
    return c.json({ code: 'KN500', message: 'Internal server error', details: null, hint: null }, 500)
  })

  // Never built from the request's Host header: the configured public address, else "this origin".
  app.get('/kithnest-config.json', (c) =>
    c.json(
      { backendUrl: deps.publicUrl ?? '/', anonKey: deps.anonKey, webPushPublicKey: deps.webPushPublicKey },
      200,
      { 'cache-control': 'no-store' },
    ),
  )
  app.route('/rest/v1', restRoutes(deps))
  app.route('/auth/v1', authRoutes(deps))
  app.route('/functions/v1', functionRoutes(deps))
  if (deps.staticDir) app.route('/', staticRoutes(deps.staticDir))
  return app
}

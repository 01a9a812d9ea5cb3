import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { authRoutes } from './auth/routes'
import type { AppEnv, BackendDeps } from './context'
import { ApiError } from './errors'
import { functionRoutes } from './functions/routes'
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

  app.onError((error, c) => {
    if (error instanceof ApiError) return c.json(error.toJSON(), error.status as 400)
    console.error('[kithnest-backend] unhandled error', error)
    return c.json({ code: 'KN500', message: 'Internal server error', details: null, hint: null }, 500)
  })

  app.get('/kithnest-config.json', (c) =>
    c.json(
      { backendUrl: new URL(c.req.url).origin, anonKey: deps.anonKey, webPushPublicKey: deps.webPushPublicKey },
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

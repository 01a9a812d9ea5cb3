/*
 * Looks a handler up by name in the injected registry, so an unknown name gives 404 before a
 * caller who is not signed in gets 401, and a body that parsing rejects gives 400. callerClaims is
 * registered first because the route reads the claims from the context.
 */
import { Hono } from 'hono'
import { parseBoundedJson } from '../boundedJson'
import { callerClaims } from '../callerClaims'
import type { AppEnv, BackendDeps } from '../context'

/** POST /functions/v1/<name>: a registered handler, for a signed-in caller only. */
export function functionRoutes(deps: BackendDeps) {
  const app = new Hono<AppEnv>()
  app.use('*', callerClaims(deps))
  app.post('/:name', async (c) => {
    const handler = deps.functions.get(c.req.param('name'))
    if (!handler) return c.json({ error: 'Function not found' }, 404)
    const claims = c.get('claims')
    if (claims.role !== 'authenticated' || !claims.sub) return c.json({ error: 'Not signed in' }, 401)
    const text = await c.req.text()
    let body: unknown = null
    if (text.trim()) {
      try {
        body = parseBoundedJson(text)
      } catch (error) {
        return c.json({ error: (error as Error).message }, 400)
      }
    }
    // Restating sub after the spread keeps the narrowing from the check above in the type the
    // handler gets.
    const result = await handler({ claims: { ...claims, sub: claims.sub }, body, deps })
    return c.json(result.body as object, result.status as 200)
  })
  return app
}

import { Hono } from 'hono'
import type { AppEnv, BackendDeps } from '../context'

export function authRoutes(_deps: BackendDeps) {
  return new Hono<AppEnv>()
}

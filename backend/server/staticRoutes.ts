import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { Hono } from 'hono'
import { ApiError } from './errors'

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
}

const fileAt = async (file: string) => {
  try {
    return (await stat(file)).isFile() ? file : undefined
  } catch {
    return undefined
  }
}

/**
 * Serves the built client. A path that names a folder gets its index.html; an app path
 * (no file extension) falls back to the app's own index.html; a missing asset is a 404.
 */
export function staticRoutes(staticDir: string) {
  const root = path.resolve(staticDir)
  const app = new Hono()
  app.get('*', async (c) => {
    let requested: string
    try {
      requested = decodeURIComponent(new URL(c.req.url).pathname)
    } catch {
      throw new ApiError(400, 'KN400', 'The path has a malformed percent-escape')
    }
    const target = path.resolve(root, '.' + path.posix.normalize(requested))
    if (target !== root && !target.startsWith(root + path.sep)) return c.notFound()
    const file =
      (await fileAt(target)) ??
      (await fileAt(path.join(target, 'index.html'))) ??
      (path.extname(requested) ? undefined : await fileAt(path.join(root, 'index.html')))
    if (!file) return c.notFound()
    const body = await readFile(file)
    const type = contentTypes[path.extname(file)] ?? 'application/octet-stream'
    const cache = file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
    return c.body(body, 200, { 'content-type': type, 'cache-control': cache })
  })
  return app
}

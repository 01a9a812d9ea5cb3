import { createHash } from 'node:crypto'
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

/** Precompressed copies the build leaves beside each hashed asset, best first. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** The codings a request's Accept-Encoding allows (those not given q=0). */
const acceptedEncodings = (header: string | undefined): Set<string> =>
  new Set(
    (header ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(/\s*;\s*/))
      .filter(([name, ...params]) => name && !params.some((param) => /^q=0(\.0*)?$/.test(param)))
      .map(([name]) => name),
  )

const entityTag = (body: Buffer) => `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`

const matchesTag = (header: string | undefined, tag: string) =>
  !!header && header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag)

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
    const type = contentTypes[path.extname(file)] ?? 'application/octet-stream'
    if (file.includes(`${path.sep}assets${path.sep}`)) {
      // Hashed names never change content: cached for good, sent in the best coding there is a copy of.
      const headers = { 'content-type': type, 'cache-control': 'public, max-age=31536000, immutable', vary: 'accept-encoding' }
      const accepted = acceptedEncodings(c.req.header('accept-encoding'))
      for (const encoding of encodings) {
        const copy = accepted.has(encoding.name) ? await fileAt(file + encoding.suffix) : undefined
        if (copy) return c.body(await readFile(copy), 200, { ...headers, 'content-encoding': encoding.name })
      }
      return c.body(await readFile(file), 200, headers)
    }
    // Everything else is checked on each use: an unchanged page answers 304 without its body.
    const body = await readFile(file)
    const headers = { 'content-type': type, 'cache-control': 'no-cache', etag: entityTag(body) }
    if (matchesTag(c.req.header('if-none-match'), headers.etag)) return c.body(null, 304, headers)
    return c.body(body, 200, headers)
  })
  return app
}

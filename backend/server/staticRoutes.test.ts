/*
 * Runs the static routes against a small client build written to a temporary folder: a page, a
 * script with br and gzip copies, and an image without any. Requests go straight to the Hono app,
 * so no port is opened. One group checks which coding a hashed asset is sent in, the other how the
 * page is revalidated by its ETag. Folder and routes are made once and shared, which works because
 * the tests only read them.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { staticRoutes } from './staticRoutes'

const script = 'console.log("the app");'.repeat(50)
let dir = ''
let routes: ReturnType<typeof staticRoutes>

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'kithnest-static-'))
  await mkdir(path.join(dir, 'assets'))
  await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>Kithnest</title>')
  await writeFile(path.join(dir, 'assets/app-1a2b3c.js'), script)
  await writeFile(path.join(dir, 'assets/app-1a2b3c.js.br'), brotliCompressSync(script))
  await writeFile(path.join(dir, 'assets/app-1a2b3c.js.gz'), gzipSync(script))
  await writeFile(path.join(dir, 'assets/icon-9f8e7d.png'), 'png bytes')
  routes = staticRoutes(dir)
})

afterAll(() => rm(dir, { recursive: true, force: true }))

const get = (url: string, headers: Record<string, string> = {}) => routes.request(url, { headers })

/**
 * The routes answer with the stored copy's bytes still compressed, so they are unpacked here by
 * the coding the answer itself names; a wrong header makes the comparison fail.
 */
const decoded = async (answer: Response) => {
  const body = Buffer.from(await answer.arrayBuffer())
  const coding = answer.headers.get('content-encoding')
  return (coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body).toString()
}

describe('hashed assets', () => {
  // The first case gets br though gzip is listed first, since the server's own order decides. In
  // the third, q=0 removes br while q=0.8 keeps gzip.
  it.each([
    { accept: 'gzip, deflate, br, zstd', coding: 'br' },
    { accept: 'gzip', coding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.8', coding: 'gzip' },
    { accept: 'br;q=0.0, gzip;q=0', coding: null },
    { accept: '', coding: null },
  ])('are sent in the best coding allowed by "$accept": $coding', async ({ accept, coding }) => {
    // An empty case leaves the header out altogether, which the routes treat as accepting no
    // coding.
    const answer = await get('/assets/app-1a2b3c.js', accept ? { 'accept-encoding': accept } : {})
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-encoding')).toBe(coding)
    expect(answer.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(answer.headers.get('vary')).toBe('accept-encoding')
    expect(await decoded(answer)).toBe(script)
  })

  it('are sent as they are when the build left no compressed copy', async () => {
    const answer = await get('/assets/icon-9f8e7d.png', { 'accept-encoding': 'br, gzip' })
    expect(answer.headers.get('content-encoding')).toBeNull()
    expect(await answer.text()).toBe('png bytes')
  })
})

describe('the app page', () => {
  it('carries an ETag, answers 304 to a request that has it, and is served at app paths too', async () => {
    const first = await get('/')
    const tag = first.headers.get('etag')
    expect(first.status).toBe(200)
    expect(first.headers.get('cache-control')).toBe('no-cache')
    expect(tag).toMatch(/^"[\w-]+"$/)
    const again = await get('/', { 'if-none-match': tag! })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    // An extensionless path falls back to the same index.html, so the tag matches once its weak
    // prefix is stripped.
    expect((await get('/some/app/path', { 'if-none-match': `W/${tag}` })).status).toBe(304)
    const stale = await get('/', { 'if-none-match': '"an-older-page"' })
    expect(stale.status).toBe(200)
    expect(await stale.text()).toContain('<title>Kithnest</title>')
  })
})

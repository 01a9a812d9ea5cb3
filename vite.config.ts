/*
 * Configures the Vite build and dev server, including a plugin that fills contact settings into
 * static pages. `configResolved` runs first and stores the settings and directories the other
 * hooks read: `writeBundle` rewrites the pages in the output directory, and `configureServer`
 * answers requests for them during development.
 */
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { precompressAssets } from './scripts/precompressAssets.ts'
import { signInRouteSize } from './scripts/signInRouteSize.ts'
import { fillContactSettings, staticPageFor, staticPages } from './scripts/staticPageSettings.ts'

/** Fills the deployment's contact settings into the static documents, in the build and the dev server. */
function staticPageContacts(): Plugin {
  let settings: Record<string, string | undefined> = {}
  let outDir = ''
  let publicDir = ''
  return {
    name: 'kithnest-static-page-contacts',
    configResolved(config) {
      settings = config.env
      outDir = path.resolve(config.root, config.build.outDir)
      publicDir = config.publicDir
    },
    async writeBundle() {
      for (const page of staticPages) {
        const file = path.join(outDir, page)
        // Rewrites the page in place, so it must already be in the output directory; a missing one
        // rejects and fails the build.
        await writeFile(file, fillContactSettings(await readFile(file, 'utf8'), settings))
      }
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const page = staticPageFor(request.url ?? '')
        if (!page) return next()
        // Read again on each request, so edits show on reload, and the source page on disk stays
        // unfilled.
        const html = await readFile(path.join(publicDir, page), 'utf8')
        response.setHeader('content-type', 'text/html; charset=utf-8')
        response.end(fillContactSettings(html, settings))
      })
    },
  }
}

export default defineConfig({
  plugins: [react(), staticPageContacts(), signInRouteSize(), precompressAssets()],
  envPrefix: 'KITHNEST_PUBLIC_',
  build: { outDir: 'dist', sourcemap: true },
})

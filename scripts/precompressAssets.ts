/*
 * Adds compressed copies of the built assets once the bundle has been written. The output folder
 * is learned when the config is resolved, and writeBundle then reads the finished files back from
 * disk. Files outside assets/ and types not in the pattern get no copies.
 */
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)
const compressible = /\.(js|mjs|css|svg|json|webmanifest|txt)$/

/** Writes a brotli (.br) and a gzip (.gz) copy beside each hashed asset, for the server to send as they are. */
export function precompressAssets(): Plugin {
  let outDir = ''
  return {
    name: 'kithnest-precompress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    async writeBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((name) => name.startsWith('assets/') && compressible.test(name))
      await Promise.all(
        files.map(async (name) => {
          const file = path.join(outDir, name)
          const body = await readFile(file)
          // Quality 11 and gzip level 9 are the top settings: slow, but paid once per build rather
          // than per request.
          await writeFile(`${file}.br`, await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
          await writeFile(`${file}.gz`, await gzipped(body, { level: 9 }))
        }),
      )
    },
  }
}

import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  code: string
  imports: string[]
  isEntry: boolean
}

/** The entry chunks and every chunk they import statically: what the browser fetches before the first screen. */
export function firstRouteChunks(bundle: Record<string, { type: string }>): string[] {
  const chunks = new Map(Object.entries(bundle).filter((entry): entry is [string, ChunkLike] => entry[1].type === 'chunk'))
  const needed = new Set<string>()
  const visit = (name: string) => {
    if (needed.has(name) || !chunks.has(name)) return
    needed.add(name)
    for (const imported of chunks.get(name)!.imports) visit(imported)
  }
  for (const [name, chunk] of chunks) if (chunk.isEntry) visit(name)
  return [...needed]
}

/** Prints the gzipped JavaScript the sign-in route loads: the entry and its static imports. */
export function signInRouteSize(): Plugin {
  return {
    name: 'kithnest-sign-in-route-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const names = firstRouteChunks(bundle)
      const bytes = names.reduce((total, name) => total + gzipSync((bundle[name] as unknown as ChunkLike).code).length, 0)
      this.info(`sign-in route: ${(bytes / 1024).toFixed(1)} KiB of JavaScript gzipped, in ${names.length} files`)
    },
  }
}

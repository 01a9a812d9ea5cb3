import type { NativeShareBridge } from './nativeShareBridge'

export interface MemoryNativeShareBridge extends NativeShareBridge {
  readonly sharedTexts: string[]
  /** Cache files by address. */
  readonly files: Map<string, { name: string; text: string }>
  readonly sharedFiles: string[]
}

/** A phone shell kept in memory, for tests: it stores what it is handed and shares at once. */
export function memoryNativeShareBridge(options: { canShare?: boolean } = {}): MemoryNativeShareBridge {
  const sharedTexts: string[] = []
  const files = new Map<string, { name: string; text: string }>()
  const sharedFiles: string[] = []
  return {
    sharedTexts,
    files,
    sharedFiles,
    canShareText: async () => options.canShare ?? true,
    async shareText(text) {
      sharedTexts.push(text)
    },
    async writeCacheFile(name, text) {
      const address = `memory://cache/${encodeURIComponent(name)}`
      files.set(address, { name, text })
      return address
    },
    async shareFile(address) {
      if (!files.has(address)) throw new Error(`No cache file at ${address}`)
      sharedFiles.push(address)
    },
  }
}

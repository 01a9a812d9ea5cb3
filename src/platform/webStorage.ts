/** Strings kept under keys in one of the browser's storages. */
export interface TextStore {
  /** The stored text under the key, or null when there is none or storage cannot be read. */
  get(key: string): string | null
  /** Stores the text under the key; answers whether it was stored. */
  set(key: string, value: string): boolean
  remove(key: string): void
  /** Every key stored, or none when storage cannot be read. */
  keys(): string[]
}

/**
 * One of the browser's key-value storages. Storage can be missing, full or refused (private
 * browsing, blocked site data); every operation then quietly does nothing.
 */
export function webStorage(pick: () => Storage | undefined): TextStore {
  const storage = (): Storage | undefined => {
    try {
      return pick() ?? undefined
    } catch {
      return undefined
    }
  }
  return {
    get(key) {
      try {
        return storage()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    set(key, value) {
      const target = storage()
      if (!target) return false
      try {
        target.setItem(key, value)
        return true
      } catch {
        return false
      }
    },
    remove(key) {
      try {
        storage()?.removeItem(key)
      } catch {
        // Nothing to do: the value stays until storage works again.
      }
    },
    keys() {
      try {
        const target = storage()
        if (!target) return []
        return Array.from({ length: target.length }, (_, index) => target.key(index)).filter((key): key is string => key !== null)
      } catch {
        return []
      }
    },
  }
}

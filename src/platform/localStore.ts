/**
 * The device's local key-value storage of strings. Storage can be missing, full or refused
 * (private browsing, blocked site data); every operation then quietly does nothing.
 */
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined
  }
}

/** The stored text under the key, or null when there is none or storage cannot be read. */
export function getLocal(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null
  } catch {
    return null
  }
}

/** Stores the text under the key; answers whether it was stored. */
export function setLocal(key: string, value: string): boolean {
  const target = storage()
  if (!target) return false
  try {
    target.setItem(key, value)
    return true
  } catch {
    return false
  }
}

export function removeLocal(key: string): void {
  try {
    storage()?.removeItem(key)
  } catch {
    // Nothing to do: the value stays until storage works again.
  }
}

/** Every key stored, or none when storage cannot be read. */
export function localKeys(): string[] {
  try {
    const target = storage()
    if (!target) return []
    return Array.from({ length: target.length }, (_, index) => target.key(index)).filter(
      (key): key is string => key !== null,
    )
  } catch {
    return []
  }
}

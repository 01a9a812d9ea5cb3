/** How many change keys one feed subscription remembers. */
export const seenEventCapacity = 64

/** The keys one subscription has already passed on, oldest forgotten first. */
export interface SeenKeySet {
  /** True when the change should reach the listener: a new key, or no key at all. */
  accept(key: string | null): boolean
  readonly size: number
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const hasFields = (value: unknown): value is Record<string, unknown> => isRecord(value) && Object.keys(value).length > 0

const presentText = (value: unknown): string | null => {
  if (typeof value === 'string') return value === '' ? null : value
  if (typeof value === 'number') return String(value)
  return null
}

/**
 * Identifies one delivered change: table, changed row id and commit time. A change delivered
 * again carries the same key; a later change of the same row has a new commit time.
 */
export function getChangeEventKey(event: unknown): string | null {
  if (!isRecord(event)) return null
  const row = hasFields(event.new) ? event.new : isRecord(event.old) ? event.old : null
  const table = presentText(event.table)
  const id = row ? presentText(row.id) : null
  const committedAt = presentText(event.commit_timestamp)
  if (!table || !id || !committedAt) return null
  return `${table}:${id}:${committedAt}`
}

export function createSeenKeySet(capacity: number = seenEventCapacity): SeenKeySet {
  const seen = new Set<string>()
  return {
    accept(key) {
      if (key === null) return true
      if (seen.has(key)) return false
      seen.add(key)
      while (seen.size > capacity) {
        const oldest = seen.values().next().value as string
        seen.delete(oldest)
      }
      return true
    },
    get size() {
      return seen.size
    },
  }
}

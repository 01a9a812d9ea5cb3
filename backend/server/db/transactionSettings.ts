import type { TransactionSettings } from './Database'

/** One statement that makes every setting local to the open transaction; undefined when there are none. */
export function settingsStatement(settings: TransactionSettings = {}): { sql: string; params: string[] } | undefined {
  const entries = Object.entries(settings)
  if (!entries.length) return undefined
  return {
    sql: `select ${entries.map((_, i) => `set_config($${2 * i + 1}, $${2 * i + 2}, true)`).join(', ')}`,
    params: entries.flat(),
  }
}

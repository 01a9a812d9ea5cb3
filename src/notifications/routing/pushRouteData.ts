/** The push categories a tap may carry. */
export const PushCategory = Object.freeze({
  Appointment: 'appointment',
  CareUpdate: 'care_update',
  Concern: 'concern',
  Reminder: 'reminder',
} as const)
export type PushCategory = (typeof PushCategory)[keyof typeof PushCategory]

/** Tap data that passed the check. The category only describes the push; a tap without one still routes. */
export interface PushRouteData {
  schemaVersion: '1'
  routeRef: string
  category: PushCategory | null
}

export type PushRouteDataCheck = { valid: true; data: PushRouteData } | { valid: false; outcome: 'invalid_payload' }

export const pushFieldMaxLength = 128

const invalid: PushRouteDataCheck = Object.freeze({ valid: false, outcome: 'invalid_payload' })
const uuidV4Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i
const categories: ReadonlySet<unknown> = new Set(Object.values(PushCategory))
const fixedKeys: ReadonlySet<string> = new Set(['schemaVersion', 'routeRef', 'category', 'aps', 'collapse_key', 'from'])

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const prototype = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/** A version-4 UUID with the standard variant, in either case. */
export function isUuidV4(value: unknown): value is string {
  return typeof value === 'string' && uuidV4Pattern.test(value)
}

const allowedKey = (key: string) => fixedKeys.has(key) || key.startsWith('google.') || key.startsWith('gcm.')
const boundedText = (value: unknown): value is string =>
  typeof value === 'string' && value.length >= 1 && value.length <= pushFieldMaxLength

/**
 * Checks a tapped notification, whose route sits in its `data` record. Every road (the phone's tap,
 * the service worker's message, the start-up address) hands it in that shape.
 */
export function validatePushRouteData(notification: unknown): PushRouteDataCheck {
  if (!isPlainRecord(notification)) return invalid
  const data = notification.data
  if (!isPlainRecord(data)) return invalid
  if (!Object.keys(data).every(allowedKey)) return invalid
  const aps = isPlainRecord(data.aps) ? data.aps : null
  const schemaVersion = typeof data.schemaVersion === 'number' ? String(data.schemaVersion) : data.schemaVersion
  const category = data.category ?? aps?.category ?? null
  if (schemaVersion !== '1') return invalid
  if (!boundedText(data.routeRef) || !isUuidV4(data.routeRef)) return invalid
  if (category !== null && (!boundedText(category) || !categories.has(category))) return invalid
  return { valid: true, data: { schemaVersion: '1', routeRef: data.routeRef, category: category as PushCategory | null } }
}

/*
 * Gives a browser a lasting version-4 UUID, kept in localStorage. getInstallationId returns the
 * stored id if it is valid and otherwise makes one, stores it and returns it once the write has
 * succeeded; getStoredInstallationId just looks. Storage and randomness can be passed in, and the
 * platform's own are used by default. When either is unusable, making an id fails with a
 * WebPushInstallationError that carries a code.
 */
import { WebPushInstallationError } from './webPushErrors'

/** Where this browser's web push installation id is kept; it outlives every sign-out. */
export const webPushInstallationIdKey = 'kithnest_web_push_installation_id_v1'

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * The i flag lets an id stored in upper case stay valid.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i

export const isInstallationId = (value: unknown): value is string => typeof value === 'string' && uuidV4.test(value)

/**
 * The methods are optional, so their presence has to be checked before use.
 */
export interface KeyValueStorage {
  getItem?(key: string): string | null
  setItem?(key: string, value: string): void
}

export interface RandomSource {
  randomUUID?(): string
  getRandomValues?<T extends Uint8Array>(array: T): T
}

export interface InstallationIdSources {
  storage?: KeyValueStorage
  random?: RandomSource
}

/**
 * In a browser that blocks storage, reading the localStorage property can itself throw, so the
 * access sits inside the try.
 */
const defaultStorage = (): KeyValueStorage | undefined => {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** A version-4 UUID from 16 random bytes. */
export function makeUuidV4FromRandomBytes(random: RandomSource | undefined = globalThis.crypto): string {
  if (typeof random?.getRandomValues !== 'function') throw new WebPushInstallationError('secure_random_unavailable')
  const bytes = random.getRandomValues(new Uint8Array(16))
  // Bytes 6 and 8 hold the version and variant. The masks keep the remaining random bits: 0xab in
  // byte 6 becomes 0x4b, and 0xff in byte 8 becomes 0xbf.
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  // The padding keeps two digits per byte; without it a byte such as 5 would add one digit and
  // shift the slices below.
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-')
}

export function createInstallationId(random: RandomSource | undefined = globalThis.crypto): string {
  const platformId = typeof random?.randomUUID === 'function' ? random.randomUUID() : undefined
  // The platform's UUID is used if it passes the version-4 check; otherwise the id is built from
  // random bytes, which throws if there is no source for them.
  return isInstallationId(platformId) ? platformId : makeUuidV4FromRandomBytes(random)
}

/** This browser's id, made and stored when none valid is stored. */
export function getInstallationId({ storage = defaultStorage(), random = globalThis.crypto }: InstallationIdSources = {}): string {
  // Both methods are needed before anything is read, because an id that cannot be stored would not
  // last until the next call.
  if (typeof storage?.getItem !== 'function' || typeof storage.setItem !== 'function') throw new WebPushInstallationError('storage_unavailable')
  let stored: string | null
  try {
    stored = storage.getItem(webPushInstallationIdKey)
  } catch {
    throw new WebPushInstallationError('storage_unavailable')
  }
  // An invalid stored value is treated like a missing one and overwritten below.
  if (isInstallationId(stored)) return stored
  const made = createInstallationId(random)
  try {
    storage.setItem(webPushInstallationIdKey, made)
  } catch {
    // The new id is given up here and not returned, so a caller never holds one that the storage
    // does not have.
    throw new WebPushInstallationError('storage_unavailable')
  }
  return made
}

/** The stored id when it is valid; never makes one and never fails. */
export function getStoredInstallationId({ storage = defaultStorage() }: InstallationIdSources = {}): string | null {
  try {
    const stored = storage?.getItem?.(webPushInstallationIdKey)
    return isInstallationId(stored) ? stored : null
  } catch {
    return null
  }
}

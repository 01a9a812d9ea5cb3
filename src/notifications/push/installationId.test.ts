/*
 * Checks how the installation id is made, validated and kept, using an in-memory storage and fixed
 * random sources so that the results can be predicted. The cases follow an id from a missing or
 * invalid stored value to a new one that later reads return unchanged, and then cover storage and
 * random sources that fail.
 */
import { describe, expect, it } from 'vitest'
import { createInstallationId, getInstallationId, getStoredInstallationId, makeUuidV4FromRandomBytes, webPushInstallationIdKey } from './installationId'

/**
 * Accepts lower case alone, so it is stricter than the module's own check and also proves the case
 * of a newly made id.
 */
const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * Without an initial value the map is empty and getItem gives null, as localStorage does for a
 * missing key. The map is returned too, so a test can see what was written.
 */
const memoryStorage = (initial?: string) => {
  const values = new Map<string, string>(initial === undefined ? [] : [[webPushInstallationIdKey, initial]])
  return { values, storage: { getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => void values.set(key, value) } }
}

describe('the browser installation id', () => {
  it.each([
    ['nothing stored', undefined],
    ['a version-1 UUID', 'f47ac10b-58cc-11cf-a567-0e02b2c3d479'],
    ['a wrong variant', 'f47ac10b-58cc-4372-c567-0e02b2c3d479'],
    ['junk', 'not-an-id'],
  ])('replaces %s with a new valid id, which it then keeps', (_case, initial) => {
    const { values, storage } = memoryStorage(initial)
    // Reading comes first, to show that it rejects the stored value without making a new id.
    expect(getStoredInstallationId({ storage })).toBeNull()
    const made = getInstallationId({ storage })
    expect(made).toMatch(v4)
    expect(values.get(webPushInstallationIdKey)).toBe(made)
    // The second call must find the id stored by the first; a different one would make the same
    // browser look like a new installation.
    expect(getInstallationId({ storage })).toBe(made)
    expect(getStoredInstallationId({ storage })).toBe(made)
  })

  // The stored text comes back untouched, since changing its case would give a different string
  // from the one used before.
  it('keeps a valid id in upper case as it is', () => {
    const { storage } = memoryStorage('F47AC10B-58CC-4372-A567-0E02B2C3D479')
    expect(getInstallationId({ storage })).toBe('F47AC10B-58CC-4372-A567-0E02B2C3D479')
  })

  // The failing write also matters: an id that could not be stored must not be returned, as the
  // next call would make another.
  it.each([
    ['no storage', { getItem: undefined, setItem: undefined }],
    ['a failing read', { getItem: () => { throw new Error('blocked') }, setItem: () => undefined }],
    ['a failing write', { getItem: () => null, setItem: () => { throw new Error('full') } }],
  ])('fails with storage_unavailable on %s', (_case, storage) => {
    expect(() => getInstallationId({ storage })).toThrow(expect.objectContaining({ name: 'WebPushInstallationError', code: 'storage_unavailable' }))
    // The same storages that make getInstallationId throw give null here.
    expect(getStoredInstallationId({ storage })).toBeNull()
  })

  // For 0xab, byte 6 keeps its low half and becomes 0x4b, while byte 8 gives 0x2b with the top bit
  // set, which is 0xab again. For 0xff the two bytes become 0x4f and 0xbf.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xab, 'abababab-abab-4bab-abab-abababababab'],
  ])('from random bytes all 0x%s sets version 4 and variant 10 in lower case', (byte, expected) => {
    expect(makeUuidV4FromRandomBytes({ getRandomValues: <T extends Uint8Array>(array: T) => array.fill(byte) })).toBe(expected)
  })

  it('uses the platform UUID only when it is version 4, and needs a random source otherwise', () => {
    const bytes = { getRandomValues: <T extends Uint8Array>(array: T) => array.fill(0) }
    expect(createInstallationId({ randomUUID: () => 'f47ac10b-58cc-4372-a567-0e02b2c3d479', ...bytes })).toBe('f47ac10b-58cc-4372-a567-0e02b2c3d479')
    // The version-1 UUID is passed over and the id is built from the zero bytes, which shows in
    // the result.
    expect(createInstallationId({ randomUUID: () => 'f47ac10b-58cc-11cf-a567-0e02b2c3d479', ...bytes })).toBe('00000000-0000-4000-8000-000000000000')
    expect(() => createInstallationId({})).toThrow(expect.objectContaining({ code: 'secure_random_unavailable' }))
  })
})

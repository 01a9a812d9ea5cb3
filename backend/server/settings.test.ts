/*
 * Pins down how environment text becomes settings: which values count as unset, which defaults
 * then apply, and that a bad value throws an error naming its variable. Each case passes its own
 * small environment object, so the real process environment plays no part.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('the recurrence setting', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
  ])('KITHNEST_RECURRENCE=%j gives recurrence %s', (value, expected) => {
    expect(readSettings({ KITHNEST_RECURRENCE: value }).recurrence).toBe(expected)
  })

  it('refuses a value it does not know rather than guessing', () => {
    expect(() => readSettings({ KITHNEST_RECURRENCE: 'false' })).toThrow('KITHNEST_RECURRENCE must be "on" or "off", not "false"')
  })
})

describe('the sign-in code resend interval setting', () => {
  // Zero is a real value here and must not fall back to 60 the way an empty string does. The
  // spaces around 5 vanish in the number conversion.
  it.each([
    { value: undefined, seconds: 60 },
    { value: '', seconds: 60 },
    { value: ' 5 ', seconds: 5 },
    { value: '0', seconds: 0 },
    { value: '120', seconds: 120 },
  ])('reads $value as $seconds s', ({ value, seconds }) => {
    expect(readSettings({ KITHNEST_RESEND_INTERVAL_SECONDS: value }).resendIntervalSeconds).toBe(seconds)
  })

  // Each value fails the whole-number check differently: `soon` becomes NaN, `-1` is below zero,
  // `1.5` has a fraction and `1e400` overflows to Infinity.
  it.each(['soon', '-1', '1.5', '1e400'])('refuses %s with the setting named', (value) => {
    expect(() => readSettings({ KITHNEST_RESEND_INTERVAL_SECONDS: value })).toThrow(
      `KITHNEST_RESEND_INTERVAL_SECONDS must be a whole number of seconds, not "${value}"`,
    )
  })
})

describe('the web push settings', () => {
  // The keys only need the right alphabet and length, 87 characters for the public one (1 + 86)
  // and 43 for the private one.
  const publicKey = 'B' + 'a'.repeat(86)
  const privateKey = 'k'.repeat(43)

  it('turns web push on only with both keys, with a default contact address', () => {
    expect(readSettings({}).webPush).toBeUndefined()
    expect(readSettings({ KITHNEST_WEB_PUSH_PUBLIC_KEY: publicKey, KITHNEST_WEB_PUSH_PRIVATE_KEY: privateKey }).webPush).toEqual({
      publicKey,
      privateKey,
      subject: 'mailto:no-reply@kithnest.local',
    })
  })

  // A missing key and a malformed one give the same message. The subject case needs two valid
  // keys, because the keys are checked first.
  it.each([
    [{ KITHNEST_WEB_PUSH_PUBLIC_KEY: publicKey }, 'KITHNEST_WEB_PUSH_PRIVATE_KEY must both be set'],
    [{ KITHNEST_WEB_PUSH_PRIVATE_KEY: privateKey }, 'KITHNEST_WEB_PUSH_PRIVATE_KEY must both be set'],
    [{ KITHNEST_WEB_PUSH_PUBLIC_KEY: 'short', KITHNEST_WEB_PUSH_PRIVATE_KEY: privateKey }, 'KITHNEST_WEB_PUSH_PRIVATE_KEY must both be set'],
    [{ KITHNEST_WEB_PUSH_PUBLIC_KEY: publicKey, KITHNEST_WEB_PUSH_PRIVATE_KEY: privateKey, KITHNEST_WEB_PUSH_SUBJECT: 'http://x' }, 'KITHNEST_WEB_PUSH_SUBJECT must be'],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })

  // Unset means off here, the opposite of the recurrence switch.
  it.each([
    [undefined, false],
    ['off', false],
    ['on', true],
  ])('KITHNEST_WEB_PUSH_HTTP_ENDPOINTS=%j allows plain-http push services: %s', (value, allowed) => {
    expect(readSettings({ KITHNEST_WEB_PUSH_HTTP_ENDPOINTS: value }).webPushHttpEndpoints).toBe(allowed)
  })
})

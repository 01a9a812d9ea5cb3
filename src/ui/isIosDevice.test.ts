/*
 * Runs the iOS check against hand-built device identities, one table row for each, and compares
 * the answer.
 */
import { expect, it } from 'vitest'
import { isIosDevice, type DeviceIdentity } from './isIosDevice'

/**
 * This and the next two user agents match by device name alone, so platform and touch points are
 * not consulted for them.
 */
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const ipadMini = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const ipod = 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X)'
/**
 * Names no iOS device, so the three rows using it are decided by platform and touch points: 5
 * points count as an iPad, 1 and 0 as a Mac.
 */
const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'

it.each<[string, DeviceIdentity | undefined, boolean]>([
  ['no browser navigator', undefined, false],
  ['an iPhone', { userAgent: iphone, platform: 'iPhone', maxTouchPoints: 5 }, true],
  ['an older iPad', { userAgent: ipadMini, platform: 'iPad', maxTouchPoints: 5 }, true],
  ['an iPod', { userAgent: ipod, platform: 'iPod', maxTouchPoints: 5 }, true],
  ['an iPad presenting itself as a Mac', { userAgent: mac, platform: 'MacIntel', maxTouchPoints: 5 }, true],
  ['a Mac with a single touch point', { userAgent: mac, platform: 'MacIntel', maxTouchPoints: 1 }, false],
  ['a desktop Mac', { userAgent: mac, platform: 'MacIntel', maxTouchPoints: 0 }, false],
  ['an Android phone', { userAgent: android, platform: 'Linux armv81', maxTouchPoints: 5 }, false],
])('%s → %s', (_name, device, expected) => {
  // The undefined in the first row triggers the parameter's default, so that row reads the
  // runtime's own navigator, if there is one.
  expect(isIosDevice(device)).toBe(expected)
})

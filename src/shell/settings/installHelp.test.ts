/*
 * Checks how user agent, platform and touch points decide the install advice. Each identity is
 * passed in explicitly, so the functions' navigator default is not used. One table runs every
 * device through the in-app check, the Safari check and the fallback message; the last case covers
 * the hint for in-app browsers.
 */
import { describe, expect, it } from 'vitest'
import { getInstallFallbackMessage, inAppBrowserInstallHint, isInstallBlockedInAppBrowser, isIosSafari } from './installHelp'

const iphoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
/**
 * Also contains "Safari", so only the CriOS mark keeps it from counting as Safari.
 */
const iphoneChrome =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/122.0 Mobile/15E148 Safari/604.1'
/**
 * Keeps the full Safari string, so the in-app check alone must turn isIosSafari false.
 */
const iphoneInstagram = `${iphoneSafari} Instagram 320.0.0`
/**
 * Serves both the iPad and the Mac row; maxTouchPoints, 5 against 0, is all that separates them.
 */
const ipadAsMac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'
const androidChrome = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0 Mobile Safari/537.36'
const androidFacebook = `${androidChrome} [FBAN/FB4A;FBAV/450.0]`

/**
 * The defaults describe an iPhone; Android rows replace the platform and keep the 5 touch points.
 */
const device = (userAgent: string, platform = 'iPhone', maxTouchPoints = 5) => ({ userAgent, platform, maxTouchPoints })

describe('install help', () => {
  it.each([
    ['Safari on an iPhone', device(iphoneSafari), false, true],
    ['Safari on an iPad that reports a Mac', device(ipadAsMac, 'MacIntel', 5), false, true],
    ['Safari on a real Mac', device(ipadAsMac, 'MacIntel', 0), false, false],
    ['Chrome on an iPhone', device(iphoneChrome), false, false],
    ['Instagram on an iPhone', device(iphoneInstagram), true, false],
    ['Chrome on Android', device(androidChrome, 'Linux armv8l'), false, false],
    ['Facebook on Android', device(androidFacebook, 'Linux armv8l'), true, false],
  ])('%s', (_name, identity, inApp, iosSafari) => {
    expect(isInstallBlockedInAppBrowser(identity)).toBe(inApp)
    expect(isIosSafari(identity)).toBe(iosSafari)
    expect(getInstallFallbackMessage(identity)).toBe(
      iosSafari
        ? 'Open Safari, tap Share, then Add to Home Screen.'
        : 'Open Kithnest in Chrome or Safari to add it to your Home screen.',
    )
  })

  it('points an iOS in-app browser at Safari and any other at the phone’s browser', () => {
    expect(inAppBrowserInstallHint(device(iphoneInstagram))).toBe(
      'Open this page in Safari, tap Share, then choose Add to Home Screen.',
    )
    expect(inAppBrowserInstallHint(device(androidFacebook, 'Linux armv8l'))).toBe(
      'Open this page in your phone’s browser, then use the browser menu to choose Install app or Add to Home screen.',
    )
  })
})

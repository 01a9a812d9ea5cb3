/*
 * Runs the detector over a table of user agent strings, each with the expected answer. The strings
 * are passed in directly, so the browser's own user agent plays no part.
 */
import { describe, expect, it } from 'vitest'
import { isInAppBrowser } from './isInAppBrowser'

/**
 * Shared start of the iPhone rows. It holds none of the marks, as the Safari row shows, so a true
 * result comes from what each row appends.
 */
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

describe('isInAppBrowser', () => {
  // The near misses matter most: "Online" contains "line" but no slash follows, so it stays false,
  // while "line/14.5.0" matches because case is ignored.
  it.each([
    ['Facebook on iOS', `${iphone} [FBAN/FBIOS;FBAV/455.0.0.38.108]`, true],
    ['Facebook on Android', 'Mozilla/5.0 (Linux; Android 14) Chrome/124.0 Mobile Safari/537.36 [FB_IAB/FB4A;FBAV/460.0.0.48.109;]', true],
    ['Instagram', `${iphone} Instagram 330.0.3.12.235 (iPhone15,2; iOS 17_4)`, true],
    ['WhatsApp', `${iphone} WhatsApp/2.24.8`, true],
    ['WeChat', `${iphone} MicroMessenger/8.0.49(0x18003133) NetType/WIFI`, true],
    ['LINE', `${iphone} Safari Line/14.5.0`, true],
    ['LINE in lower case', `${iphone} line/14.5.0`, true],
    ['Twitter', `${iphone} Twitter for iPhone/10.40`, true],
    ['LinkedIn', `${iphone} [LinkedInApp]/9.29.8`, true],
    ['TikTok', 'Mozilla/5.0 (Linux; Android 14) BytedanceWebview/d8a21c6 Chrome/120.0 Mobile Safari/537.36', true],
    ['Safari on iPhone', `${iphone} Version/17.4 Mobile/15E148 Safari/604.1`, false],
    ['Chrome on Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36', false],
    ['a "Line" without a slash', 'Mozilla/5.0 (X11; Linux x86_64) Firefox/125.0 Online', false],
    ['no user agent', '', false],
  ])('%s', (_case, agent, expected) => {
    expect(isInAppBrowser(agent)).toBe(expected)
  })
})

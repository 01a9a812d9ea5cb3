/*
 * Checks which bridge currentBridge picks from the Capacitor global and what it passes through.
 * The global is read again on every call, so each test sets it first and then asks, with no module
 * to reload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getNativePlatform, isNativeApp } from '../nativeApp'
import { currentBridge } from './currentBridge'

const host = globalThis as { Capacitor?: unknown }
afterEach(() => {
  // Deleted so that no shell carries over into the next test.
  delete host.Capacitor
})

describe('the native bridge in use', () => {
  it.each([
    ['no shell', undefined, false, 'web'],
    ['a shell that says it runs on the web', { isNativePlatform: () => false, getPlatform: () => 'web' }, false, 'web'],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
  ])('with %s is native: %s, platform %s', (_case, shell, native, platform) => {
    // The second row matters most: a shell that is present but denies being native must still lead
    // to the web bridge.
    host.Capacitor = shell
    expect(isNativeApp()).toBe(native)
    expect(getNativePlatform()).toBe(platform)
  })

  it("offers the shell's plugins only as the shell reports them", () => {
    const push = { register: async () => undefined }
    host.Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'ios',
      isPluginAvailable: (name: string) => name === 'PushNotifications',
      Plugins: { PushNotifications: push },
    }
    const bridge = currentBridge()
    // The plugin must be the shell's own object, not a wrapper or a copy.
    expect(bridge.pushNotifications).toBe(push)
    expect([bridge.isPluginAvailable('PushNotifications'), bridge.isPluginAvailable('LocalNotifications')]).toEqual([true, false])
    // A plugin the shell did not register stays undefined, so callers have to test for it before
    // use.
    expect(bridge.localNotifications).toBeUndefined()
  })
})

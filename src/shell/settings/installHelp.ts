import { isNativeApp } from '../../platform/nativeApp'
import { isIosDevice, type DeviceIdentity } from '../../ui/isIosDevice'
import { isInAppBrowser } from '../isInAppBrowser'

const otherIosBrowsers = /CriOS|FxiOS|EdgiOS|OPiOS/i

function browserDevice(): DeviceIdentity {
  return { userAgent: navigator.userAgent, platform: navigator.platform, maxTouchPoints: navigator.maxTouchPoints }
}

/** Another app's built-in browser, which cannot install the web app; never inside the phone app. */
export function isInstallBlockedInAppBrowser(device: DeviceIdentity = browserDevice()): boolean {
  return !isNativeApp() && isInAppBrowser(device.userAgent)
}

export function isIosSafari(device: DeviceIdentity = browserDevice()): boolean {
  return (
    isIosDevice(device) &&
    /Safari/i.test(device.userAgent) &&
    !isInstallBlockedInAppBrowser(device) &&
    !otherIosBrowsers.test(device.userAgent)
  )
}

/** How to install by hand when the browser offers no install prompt. */
export function getInstallFallbackMessage(device: DeviceIdentity = browserDevice()): string {
  return isIosSafari(device)
    ? 'Open Safari, tap Share, then Add to Home Screen.'
    : 'Open Kithnest in Chrome or Safari to add it to your Home screen.'
}

/** How to leave another app's built-in browser for one that can install. */
export function inAppBrowserInstallHint(device: DeviceIdentity = browserDevice()): string {
  return isIosDevice(device)
    ? 'Open this page in Safari, tap Share, then choose Add to Home Screen.'
    : 'Open this page in your phone’s browser, then use the browser menu to choose Install app or Add to Home screen.'
}

// Decides between the native time picker (iOS) and the typed time field (everywhere else).

/** The parts of the browser navigator the test reads. */
export interface DeviceIdentity {
  userAgent: string
  platform: string
  maxTouchPoints: number
}

function browserDevice(): DeviceIdentity | undefined {
  if (typeof navigator === 'undefined') return undefined
  return { userAgent: navigator.userAgent, platform: navigator.platform, maxTouchPoints: navigator.maxTouchPoints }
}

export function isIosDevice(device: DeviceIdentity | undefined = browserDevice()): boolean {
  if (!device) return false
  if (/iPad|iPhone|iPod/.test(device.userAgent)) return true
  // iPadOS reports itself as a desktop Mac; only its touch points give it away.
  return device.platform === 'MacIntel' && device.maxTouchPoints > 1
}

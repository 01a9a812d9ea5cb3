/** What the push controls say about each shown status. */

const nativeText: Record<string, { label: string; description: string }> = {
  'native-registered': { label: 'On', description: '' },
  'native-denied': {
    label: 'Blocked',
    description: 'Notifications are blocked. To turn them on, allow notifications for Kithnest in your device settings.',
  },
  'native-unsupported': { label: 'Not set up', description: 'Turn on notifications to receive Kithnest alerts on this device.' },
}

/**
 * Also serves phone states that borrow a web status, such as `subscribing` while a phone
 * registers. The `unavailable` entry must stay, since it is the fallback for unknown statuses.
 */
const webText: Record<string, { label: string; description: string }> = {
  active: { label: 'On', description: 'Notifications are on.' },
  permission_denied: { label: 'Blocked', description: 'Notifications are blocked in your browser or device settings.' },
  unsupported: { label: 'Not supported', description: 'Notifications are not supported here.' },
  registration_inactive: { label: 'Turn on again', description: 'Notifications need to be turned on again.' },
  unavailable: { label: 'Unavailable', description: "Couldn't check notification status. Try again." },
  subscribing: { label: 'Enabling…', description: '' },
  unsubscribing: { label: 'Turning off…', description: '' },
  loading: { label: 'Checking…', description: '' },
  permission_default: { label: 'Off', description: 'Notifications are off.' },
  unsubscribed: { label: 'Off', description: 'Notifications are off on this device.' },
  signed_out: { label: 'Off', description: 'Notifications are off while signed out.' },
}

/**
 * Undefined for a status without a phone entry, which is the signal for `pushStatusLabel` to try
 * the web table.
 */
export const nativePushStatusLabel = (status: string): string | undefined => nativeText[status]?.label
export const nativePushStatusDescription = (status: string): string | undefined => nativeText[status]?.description

/**
 * Looks in the phone table, then the web table, then falls back to `unavailable`: an unknown
 * status reads "Unavailable".
 */
export const pushStatusLabel = (status: string): string => nativePushStatusLabel(status) ?? webText[status]?.label ?? webText.unavailable.label
/**
 * `??` rather than `||` matters here, because an empty description is a real answer.
 * `native-registered` yields an empty string and does not fall through to the "Couldn't check"
 * text.
 */
export const pushStatusDescription = (status: string): string =>
  nativePushStatusDescription(status) ?? webText[status]?.description ?? webText.unavailable.description

export type PushBannerState = 'loading' | 'enabled' | 'blocked' | 'unavailable' | 'disabled'

/**
 * Folds web and phone statuses into five banner states. `registration_inactive` counts as
 * disabled, since the person has to turn push on again.
 */
const bannerStates: Record<string, PushBannerState> = {
  loading: 'loading',
  subscribing: 'loading',
  unsubscribing: 'loading',
  active: 'enabled',
  'native-registered': 'enabled',
  permission_denied: 'blocked',
  'native-denied': 'blocked',
  unavailable: 'unavailable',
  unsupported: 'unavailable',
  'native-unsupported': 'unavailable',
  unsubscribed: 'disabled',
  registration_inactive: 'disabled',
  permission_default: 'disabled',
  signed_out: 'disabled',
}

/**
 * An unknown status shows as loading here, while its label would read "Unavailable".
 */
export const pushBannerState = (status: string): PushBannerState => bannerStates[status] ?? 'loading'

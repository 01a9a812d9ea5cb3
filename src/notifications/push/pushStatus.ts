/** What the push controls show for web push on this device. */
export const PushStatus = Object.freeze({
  Loading: 'loading',
  Unsupported: 'unsupported',
  PermissionDefault: 'permission_default',
  PermissionDenied: 'permission_denied',
  Unsubscribed: 'unsubscribed',
  RegistrationInactive: 'registration_inactive',
  Active: 'active',
  SignedOut: 'signed_out',
  Unavailable: 'unavailable',
  Subscribing: 'subscribing',
  Unsubscribing: 'unsubscribing',
} as const)

export type PushStatus = (typeof PushStatus)[keyof typeof PushStatus]

/**
 * The three optional fields count as false when left out, so a caller that has not looked up the
 * registration gets `unavailable` instead of a wrong "on" or "off".
 */
export interface PushStatusInputs {
  supported: boolean
  authenticated: boolean
  permission: string
  localSubscription: boolean
  registrationChecked?: boolean
  registered?: boolean
  active?: boolean
}

/**
 * The first matching check wins, so the order is part of the result. Granted permission with a
 * local subscription and a checked registration that is `registered` but not `active` gives
 * `registration_inactive`.
 */
export function derivePushStatus({
  supported,
  authenticated,
  permission,
  localSubscription,
  registrationChecked = false,
  registered = false,
  active = false,
}: PushStatusInputs): PushStatus {
  if (!supported) return PushStatus.Unsupported
  if (!authenticated) return PushStatus.SignedOut
  if (permission === 'denied') return PushStatus.PermissionDenied
  if (permission === 'default') return PushStatus.PermissionDefault
  if (permission !== 'granted') return PushStatus.Unavailable
  if (!localSubscription) return PushStatus.Unsubscribed
  if (!registrationChecked) return PushStatus.Unavailable
  return registered && active ? PushStatus.Active : PushStatus.RegistrationInactive
}

/**
 * Judges by permission alone. With no subscription known, `granted` can mean no more than
 * `unsubscribed`.
 */
export function pushStatusFromPermission(permission: string): PushStatus {
  if (permission === 'denied') return PushStatus.PermissionDenied
  if (permission === 'default') return PushStatus.PermissionDefault
  if (permission === 'granted') return PushStatus.Unsubscribed
  return PushStatus.Unavailable
}

/**
 * False for `native-registered`, although `pushBannerState` shows that status as enabled.
 */
export const isPushActive = (status: string): boolean => status === PushStatus.Active

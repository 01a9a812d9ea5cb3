import { useCallback, useState } from 'react'
import { getLocal, setLocal } from '../platform/localStore'
import type { ShownPushStatus } from './PushStatusRow'

export const pushBannerDismissedKey = 'kn-push-banner-dismissed'

export interface PushControls {
  status: ShownPushStatus
  /** One sentence about the last failed push action, empty when none. */
  error: string
  /** The Today banner was dismissed on this device. */
  dismissed: boolean
  dismissBanner(): void
  /** The device's push status check. */
  refreshPushStatus(): void
  enablePushNotifications(): void
  disableWebPush(): void
}

/**
 * This device's push state. Push needs a service worker, which this build does not ship yet, so
 * the status is "unsupported" and turning push on or off does nothing.
 */
export function usePushControls(): PushControls {
  const [dismissed, setDismissed] = useState(() => getLocal(pushBannerDismissedKey) === '1')
  const dismissBanner = useCallback(() => {
    setLocal(pushBannerDismissedKey, '1')
    setDismissed(true)
  }, [])
  const doNothing = useCallback(() => undefined, [])
  return {
    status: 'unsupported',
    error: '',
    dismissed,
    dismissBanner,
    refreshPushStatus: doNothing,
    enablePushNotifications: doNothing,
    disableWebPush: doNothing,
  }
}

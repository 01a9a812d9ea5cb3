/*
 * Turns a push status into a settings sheet with a switch, an explanation and the last error. The
 * status is sorted into groups by the sets below, and those groups decide whether the switch is
 * on, disabled or replaced by "Blocked". Nothing is stored here: a press calls the parent, and the
 * sheet changes when a new status comes back.
 */
import { ActionSheet } from '../ui/ActionSheet'
import { ToggleSwitch } from '../ui/ToggleSwitch'
import { pushStatusDescription } from './push/pushStatusText'
import type { ShownPushStatus } from './PushStatusRow'
import './PushSettingsSheet.css'

export interface PushSettingsSheetProps {
  isOpen: boolean
  onClose: () => void
  status: ShownPushStatus
  /**
   * Shown whatever the status is, except while loading; an empty string shows nothing.
   */
  error: string
  nativeApp: boolean
  /**
   * Runs when the switch is pressed while off, and also for "Open device settings" when blocked.
   */
  onEnable: () => void
  onDisable: () => void
}

/**
 * A status in none of these four sets, such as 'unsubscribed' or 'unavailable', gives a switch
 * that is off and can be pressed.
 */
const onStatuses = new Set(['active', 'native-registered'])
const blockedStatuses = new Set(['permission_denied', 'native-denied'])
const busyStatuses = new Set(['subscribing', 'unsubscribing', 'loading'])
const switchOffStatuses = new Set(['unsupported', 'native-unsupported', 'signed_out'])

/**
 * The phone build shows the status description as it is. In a browser the description only tells
 * whether there is anything to say: when push is off and it is not empty, one of two fixed
 * sentences is shown instead.
 */
function explanationFor(status: string, on: boolean, nativeApp: boolean): string {
  const description = pushStatusDescription(status)
  if (nativeApp) return description
  if (on || !description) return ''
  return status === 'permission_denied'
    ? 'Notifications are blocked. To turn them on, check your browser or device settings.'
    : 'Turn on notifications to receive Kithnest alerts on this device.'
}

/** The push settings of this device: the on/off switch, what the status means, and the last failure. */
export function PushSettingsSheet({ isOpen, onClose, status, error, nativeApp, onEnable, onDisable }: PushSettingsSheetProps) {
  const on = onStatuses.has(status)
  const blocked = blockedStatuses.has(status)
  const busy = busyStatuses.has(status)
  const explanation = explanationFor(status, on, nativeApp)
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={onClose}
      title="Notifications"
      customView={
        status === 'loading' ? null : (
          <div className="push-settings">
            <div className="push-settings__line">
              <span className="push-settings__name">Notifications</span>
              {blocked ? (
                <span className="push-settings__blocked">Blocked</span>
              ) : (
                <ToggleSwitch
                  label="Toggle notifications"
                  on={on}
                  disabled={busy || switchOffStatuses.has(status)}
                  onToggle={on ? onDisable : onEnable}
                />
              )}
            </div>
            {explanation && <p className="text-muted text-small">{explanation}</p>}
            {error && (
              <p className="banner banner-warning" role="alert">
                {error}
              </p>
            )}
            {blocked && (
              <button type="button" className="button button-secondary button-block" disabled={busy} onClick={onEnable}>
                Open device settings
              </button>
            )}
          </div>
        )
      }
    />
  )
}

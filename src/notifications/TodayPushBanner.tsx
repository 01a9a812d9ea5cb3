/*
 * Decides from the push status whether Today shows a banner, and with which wording and buttons.
 * The status is first turned into a text or null, and null means that nothing is rendered. The
 * banner keeps no state, so both enabling and dismissing go to the parent through callbacks.
 */
import { isNativeApp } from '../platform/nativeApp'
import { pushBannerState } from './push/pushStatusText'
import type { ShownPushStatus } from './PushStatusRow'
import './TodayPushBanner.css'

export interface TodayPushBannerProps {
  status: ShownPushStatus
  onEnable: () => void
  /**
   * Held by the parent: "Not now" and "Dismiss" only call onDismiss, and the banner goes away once
   * this is true.
   */
  dismissed: boolean
  onDismiss: () => void
  /** One sentence about the last failed push action, empty when none. */
  error: string
  /** Whether this is the phone build; the app's own answer unless given. */
  nativeApp?: boolean
}

interface BannerText {
  title: string
  text: string
  /** Offers "Turn on" and "Not now" rather than "Dismiss". */
  offersTurnOn: boolean
}

/**
 * The checks run from silent to specific to general, and their order matters. The two unsupported
 * statuses are settled by name before the blocked group is looked at, so they never get the advice
 * to change device settings.
 */
function bannerText(status: string, nativeApp: boolean): BannerText | null {
  const state = pushBannerState(status)
  if (state === 'loading' || state === 'enabled' || status === 'signed_out') return null
  if (status === 'unsupported') {
    // The advice to use the Home Screen or another browser makes sense only on the web, so the
    // phone build shows nothing.
    if (nativeApp) return null
    return {
      title: "Notifications aren't available here",
      text: 'To get care alerts on this device, add Kithnest to your Home Screen or open it in a supported browser.',
      offersTurnOn: false,
    }
  }
  if (status === 'native-unsupported') return null
  if (state === 'blocked') {
    return {
      title: 'Notifications are blocked',
      text: 'To receive care updates, turn notifications back on in your device settings: Settings → Notifications → Kithnest.',
      offersTurnOn: false,
    }
  }
  // Whatever reaches this point can be turned on, including a status not named here, which reads
  // "Notifications are off". For example, 'unavailable' gives "Couldn't check notifications" with
  // the text about trying again, while 'unsubscribed' gives the plain title and text.
  const again = status === 'registration_inactive' || status === 'unavailable'
  return {
    title:
      status === 'registration_inactive' ? 'Notifications need to be turned on again' : status === 'unavailable' ? "Couldn't check notifications" : 'Notifications are off',
    text: again ? 'Try turning notifications on again for this device.' : 'Turn on to receive care updates on this device.',
    offersTurnOn: true,
  }
}

/** The opt-in banner at the top of Today, while push is not on for this device. */
export function TodayPushBanner({ status, onEnable, dismissed, onDismiss, error, nativeApp = isNativeApp() }: TodayPushBannerProps) {
  // Dismissal is checked first, so it hides the banner for every status.
  const shown = dismissed ? null : bannerText(status, nativeApp)
  if (!shown) return null
  return (
    <section className="banner banner-info today-push-banner" aria-label={shown.title}>
      <div className="today-push-banner__text">
        <p className="today-push-banner__title">{shown.title}</p>
        <p>{shown.text}</p>
        {shown.offersTurnOn && error && <p role="alert">{error}</p>}
      </div>
      <div className="button-row">
        {shown.offersTurnOn ? (
          <>
            <button type="button" className="button button-primary" onClick={onEnable}>
              Turn on
            </button>
            <button type="button" className="button button-quiet" onClick={onDismiss}>
              Not now
            </button>
          </>
        ) : (
          <button type="button" className="button button-quiet" onClick={onDismiss}>
            Dismiss
          </button>
        )}
      </div>
    </section>
  )
}

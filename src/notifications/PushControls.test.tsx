/*
 * Checks the three push controls: the status row, the settings sheet and the Today banner. Each is
 * driven by a status string alone or with a few flags, so most cases are tables that pair a status
 * with the wording and buttons it should give. The sheet and the banner have a helper that fills
 * in the remaining props and returns them, which lets a case press a button and then look at the
 * mock behind it.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { PushSettingsSheet, type PushSettingsSheetProps } from './PushSettingsSheet'
import { PushStatusRow } from './PushStatusRow'
import { TodayPushBanner, type TodayPushBannerProps } from './TodayPushBanner'

describe('the push status row', () => {
  // Web and phone statuses share wording: 'active' and 'native-registered' both read "On".
  it.each([
    ['active', 'Notifications: On'],
    ['native-registered', 'Notifications: On'],
    ['permission_denied', 'Notifications: Blocked'],
    ['native-unsupported', 'Notifications: Not set up'],
    ['registration_inactive', 'Notifications: Turn on again'],
    ['unsubscribed', 'Notifications: Off'],
    ['subscribing', 'Notifications: Enabling…'],
  ])('for %s reads %s and opens the push settings', async (status, name) => {
    const onClick = vi.fn()
    render(<PushStatusRow status={status} onClick={onClick} />)
    await userEvent.click(screen.getByRole('button', { name }))
    expect(onClick).toHaveBeenCalledOnce()
  })

  it('is disabled while checking', () => {
    render(<PushStatusRow status="loading" onClick={vi.fn()} />)
    // The accessible name comes from the aria-label and has no ellipsis, while the visible hint
    // does, so the two are checked apart.
    expect(screen.getByRole('button', { name: 'Notifications: Checking' })).toBeDisabled()
    expect(screen.getByRole('button')).toHaveTextContent('Checking…')
  })
})

/**
 * The defaults describe a browser where push is off and nothing has failed. The case's props are
 * spread last and win.
 */
function openSheet(props: Partial<PushSettingsSheetProps>) {
  const all: PushSettingsSheetProps = { isOpen: true, onClose: vi.fn(), status: 'unsubscribed', error: '', nativeApp: false, onEnable: vi.fn(), onDisable: vi.fn(), ...props }
  render(<PushSettingsSheet {...all} />)
  return all
}

describe('the push settings sheet', () => {
  // The columns are props, switch state, the callback a press should run, and the explanation. The
  // const assertion keeps the callback names literal, so they can index the props below.
  it.each([
    [{ status: 'unsubscribed' }, false, 'onEnable', 'Turn on notifications to receive Kithnest alerts on this device.'],
    [{ status: 'registration_inactive' }, false, 'onEnable', 'Turn on notifications to receive Kithnest alerts on this device.'],
    [{ status: 'active' }, true, 'onDisable', null],
    [{ status: 'native-registered', nativeApp: true }, true, 'onDisable', null],
    [{ status: 'unsubscribed', nativeApp: true }, false, 'onEnable', 'Notifications are off on this device.'],
  ] as const)('with %j shows the switch on: %s, whose press runs %s, and explains %j', async (props, on, action, explanation) => {
    const all = openSheet(props)
    const toggle = screen.getByRole('switch', { name: 'Toggle notifications' })
    expect(toggle).toHaveAttribute('aria-checked', String(on))
    await userEvent.click(toggle)
    expect(all[action]).toHaveBeenCalledOnce()
    // A null explanation does not mean that no text is shown: the phone build shows its status
    // description even when push is on. So this only rules out the wordings for push being off or
    // blocked.
    if (explanation) expect(screen.getByText(explanation)).toBeInTheDocument()
    else expect(screen.queryByText(/Turn on notifications|Notifications are/)).not.toBeInTheDocument()
  })

  // The flag for the phone build stays false even for 'native-unsupported', because disabling the
  // switch depends on the status alone.
  it.each(['subscribing', 'unsubscribing', 'unsupported', 'native-unsupported', 'signed_out'])('disables the switch for %s', (status) => {
    openSheet({ status })
    expect(screen.getByRole('switch', { name: 'Toggle notifications' })).toBeDisabled()
  })

  it.each([
    [{ status: 'permission_denied' }, 'Notifications are blocked. To turn them on, check your browser or device settings.'],
    [{ status: 'native-denied', nativeApp: true }, 'Notifications are blocked. To turn them on, allow notifications for Kithnest in your device settings.'],
  ])('when blocked (%j) shows "Blocked" and a way to the device settings', async (props, explanation) => {
    const all = openSheet(props)
    expect(screen.queryByRole('switch')).not.toBeInTheDocument()
    expect(screen.getByText('Blocked')).toBeInTheDocument()
    expect(screen.getByText(explanation)).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Open device settings' }))
    // The settings button has no callback of its own; it runs the same one as turning the switch
    // on.
    expect(all.onEnable).toHaveBeenCalledOnce()
  })

  it('shows the last failure', () => {
    // 'unavailable' is neither on, blocked nor busy, so the switch stays usable beside the error.
    openSheet({ status: 'unavailable', error: "Couldn't turn off notifications. Try again." })
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't turn off notifications. Try again.")
  })

  it('shows no switch while checking', () => {
    // The sheet is open here but has no content until the status is known.
    openSheet({ status: 'loading' })
    expect(screen.queryByRole('switch')).not.toBeInTheDocument()
  })
})

/**
 * The build flag is passed explicitly, so the banner's default, which asks the platform, is not
 * used.
 */
function showBanner(props: Partial<TodayPushBannerProps>) {
  const all: TodayPushBannerProps = { status: 'unsubscribed', onEnable: vi.fn(), dismissed: false, onDismiss: vi.fn(), error: '', nativeApp: false, ...props }
  render(<TodayPushBanner {...all} />)
  return all
}

describe('the Today push banner', () => {
  it.each([
    [{ status: 'unsubscribed' }, 'Notifications are off', 'Turn on to receive care updates on this device.'],
    [{ status: 'permission_default' }, 'Notifications are off', 'Turn on to receive care updates on this device.'],
    [{ status: 'registration_inactive' }, 'Notifications need to be turned on again', 'Try turning notifications on again for this device.'],
    [{ status: 'unavailable' }, "Couldn't check notifications", 'Try turning notifications on again for this device.'],
  ])('with %j offers to turn on: %s', async (props, title, text) => {
    // The error is set in each of these cases because the banner shows it only together with "Turn
    // on".
    const all = showBanner({ ...props, error: "Couldn't turn on notifications. Try again." })
    const banner = screen.getByRole('region', { name: title })
    expect(banner).toHaveTextContent(text)
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't turn on notifications. Try again.")
    await userEvent.click(screen.getByRole('button', { name: 'Turn on' }))
    // The banner is still there after "Turn on", since its status is a fixed prop and the mock
    // changes nothing. Both buttons can therefore be pressed in one render.
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }))
    expect(all.onEnable).toHaveBeenCalledOnce()
    expect(all.onDismiss).toHaveBeenCalledOnce()
  })

  // 'unsupported' is shown here for the browser; the table below has the same status hidden in the
  // phone build.
  it.each([
    [{ status: 'permission_denied' }, 'Notifications are blocked'],
    [{ status: 'native-denied', nativeApp: true }, 'Notifications are blocked'],
    [{ status: 'unsupported' }, "Notifications aren't available here"],
  ])('with %j says %s with only "Dismiss"', async (props, title) => {
    const all = showBanner(props)
    expect(screen.getByRole('region', { name: title })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Turn on' })).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }))
    expect(all.onDismiss).toHaveBeenCalledOnce()
  })

  // The last row has a status that would show the banner, which proves that being dismissed wins
  // over the status.
  it.each([
    [{ status: 'loading' }],
    [{ status: 'subscribing' }],
    [{ status: 'active' }],
    [{ status: 'native-registered', nativeApp: true }],
    [{ status: 'signed_out' }],
    [{ status: 'unsupported', nativeApp: true }],
    [{ status: 'native-unsupported', nativeApp: true }],
    [{ status: 'unsubscribed', dismissed: true }],
  ])('is hidden for %j', (props) => {
    showBanner(props)
    // A section counts as a region once it has an accessible name, so finding none means that no
    // banner was rendered.
    expect(screen.queryByRole('region')).not.toBeInTheDocument()
  })
})

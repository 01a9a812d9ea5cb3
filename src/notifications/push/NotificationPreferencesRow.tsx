/*
 * Shows a settings row that sums up the push categories and opens a sheet where each one can be
 * turned on or off. The preferences and their loading, saving and error states come from
 * useNotificationPreferences, keyed by the signed-in user; this component holds nothing but
 * whether the sheet is open. A tap calls toggle with the category's id, and the new values flow
 * back from the hook into both the switches and the summary.
 */
import { useState } from 'react'
import { useAuth } from '../../shell/AuthProvider'
import { ActionSheet } from '../../ui/ActionSheet'
import { ToggleSwitch } from '../../ui/ToggleSwitch'
import { NotificationPreferenceCategories, type NotificationPreferences } from './notificationPreferences'
import { useNotificationPreferences } from './useNotificationPreferences'
import './NotificationPreferencesRow.css'

const title = 'What you’re notified about'

/**
 * Counts whatever is not exactly true as off, the same test the switches use, so the hint and the
 * sheet agree even if a value is missing. With six categories, two off gives "2 off" and six off
 * gives "All off".
 */
function summary(preferences: NotificationPreferences): string {
  const off = NotificationPreferenceCategories.filter(({ id }) => preferences[id] !== true).length
  if (off === 0) return 'All on'
  if (off === NotificationPreferenceCategories.length) return 'All off'
  return `${off} off`
}

/** The settings sheet's row for the push categories, with the sheet that chooses them. */
export function NotificationPreferencesRow() {
  const { user } = useAuth()
  // Called with null when no one is signed in, because hooks must run in the same order on every
  // render and so cannot wait for the check on user below.
  const { preferences, pending, loading, error, toggle } = useNotificationPreferences(user?.id ?? null)
  const [open, setOpen] = useState(false)
  // Has to stay after the last hook; returning earlier would change the number of hooks between
  // renders when the user signs in or out.
  if (!user) return null
  return (
    <>
      <button type="button" className="sheet-action" onClick={() => setOpen(true)}>
        <span className="sheet-action-label">{title}</span>
        <span className="sheet-action-hint">{loading ? '' : summary(preferences)}</span>
      </button>
      <ActionSheet
        isOpen={open}
        onClose={() => setOpen(false)}
        title={title}
        customView={
          <div className="notification-preferences">
            <p>Choose which updates send push notifications to your devices. Updates still appear in Kithnest.</p>
            <p className="text-muted text-small">These choices apply to all your Kithnests and devices.</p>
            {error && (
              <p className="banner banner-warning" role="status" aria-live="polite">
                {error}
              </p>
            )}
            <ul className="notification-preferences__list">
              {NotificationPreferenceCategories.map((category) => {
                // Loading locks the whole list, whereas a running save locks its own category and
                // leaves the others usable. The value goes to both the text button and the switch,
                // since either one can start a toggle.
                const disabled = loading || pending[category.id] === true
                return (
                  <li key={category.id} className="notification-preferences__row">
                    <button type="button" className="notification-preferences__text" disabled={disabled} onClick={() => toggle(category.id)}>
                      <span className="notification-preferences__title">{category.title}</span>
                      <span className="text-muted text-small">{category.description}</span>
                    </button>
                    <ToggleSwitch
                      label={`${category.title} notifications`}
                      on={preferences[category.id] === true}
                      disabled={disabled}
                      onToggle={() => toggle(category.id)}
                    />
                  </li>
                )
              })}
            </ul>
          </div>
        }
      />
    </>
  )
}

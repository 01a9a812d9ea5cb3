/*
 * Lays out the main settings view as titled groups of rows and reports each press to its caller,
 * which owns the state shown here. Presses either open another view, change a display setting, or
 * start an action such as signing out. The privacy and feedback entries are real links, and the
 * install block comes last, only when its props are present.
 */
import type { MouseEvent } from 'react'
import type { ShownPushStatus } from '../../notifications/PushStatusRow'
import { PushSettingsRows } from '../../notifications/push/PushSettingsRows'
import { deploymentContacts } from '../../platform/deploymentContacts'
import { navigateTo } from '../../platform/pageEnv'
import { InstallKithnestBlock, type InstallKithnestBlockProps } from './InstallKithnestBlock'
import { SettingsGroup } from './SettingsGroup'
import { SettingsRow } from './SettingsRow'
import type { TextScale } from './displaySettings'
import { TextSizeChoice } from './TextSizeChoice'
import { MoonIcon, SunIcon } from './themeIcons'

/**
 * Rows here request four of these through onOpenView. Neither 'main' nor 'delete-kithnest' is
 * requested that way, as deleting the board has its own callback.
 */
export type SettingsView = 'main' | 'export' | 'delete-kithnest' | 'delete-account' | 'privacy-who-can-see' | 'privacy-safety'

export interface SettingsMainViewProps {
  pushStatus: ShownPushStatus
  onOpenNotificationMaster: () => void
  darkMode: boolean
  onToggleDark: () => void
  textScale: TextScale
  onTextScaleChange: (textScale: TextScale) => void
  /** The user's role on the board, when it has a label. */
  roleLabel: string | null
  /**
   * Also used for deleting the account, which only opens a view; nothing is deleted from this one.
   */
  onOpenView: (view: SettingsView) => void
  onDeleteKithnest: () => void
  onClose: () => void
  onSignOut: () => void
  /** Present while the install block should show. */
  install: InstallKithnestBlockProps | null
}

/**
 * A function, so the support address is read when the view renders and not when the module loads.
 * The subject is encoded because it sits in a URL: its space becomes %20.
 */
const feedbackLink = () => `mailto:${deploymentContacts().supportEmail}?subject=${encodeURIComponent('Kithnest feedback')}`

export function SettingsMainView({
  pushStatus,
  onOpenNotificationMaster,
  darkMode,
  onToggleDark,
  textScale,
  onTextScaleChange,
  roleLabel,
  onOpenView,
  onDeleteKithnest,
  onClose,
  onSignOut,
  install,
}: SettingsMainViewProps) {
  // Keeps the anchor's href for link semantics but cancels the browser's own navigation, so that
  // navigateTo is the one to move the page.
  const followPrivacyLink = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault()
    navigateTo('/privacy')
  }
  // A null role label drops the "Who can see this" row. The feedback link closes the sheet without
  // cancelling the click, so the mailto address still opens.
  return (
    <div className="settings-main">
      <SettingsGroup title="Notifications">
        <PushSettingsRows status={pushStatus} onOpenPushSettings={onOpenNotificationMaster} />
      </SettingsGroup>
      <SettingsGroup title="Display">
        <SettingsRow
          label="Appearance"
          hint={darkMode ? 'Dark mode' : 'Light mode'}
          icon={darkMode ? <SunIcon /> : <MoonIcon />}
          onClick={onToggleDark}
        />
        <TextSizeChoice textScale={textScale} onChange={onTextScaleChange} />
      </SettingsGroup>
      <SettingsGroup title="Privacy & access">
        {roleLabel && <SettingsRow label="Who can see this" hint={roleLabel} onClick={() => onOpenView('privacy-who-can-see')} />}
        <SettingsRow label="Emergency use" hint="Read" onClick={() => onOpenView('privacy-safety')} />
        <a className="sheet-action" href="/privacy" onClick={followPrivacyLink}>
          <span className="sheet-action-label">Privacy Policy</span>
        </a>
      </SettingsGroup>
      <SettingsGroup title="Kithnest & data">
        <SettingsRow label="Export my data" hint="Download a copy" onClick={() => onOpenView('export')} />
        <SettingsRow label="Delete this Kithnest" danger onClick={onDeleteKithnest} />
      </SettingsGroup>
      <SettingsGroup title="Help & account">
        <a
          className="sheet-action"
          href={feedbackLink()}
          aria-label="Feedback & support"
          aria-describedby="settings-feedback-hint" onClick={onClose}>
          <span className="sheet-action-label">Feedback &amp; support</span>
          <span className="sheet-action-hint" id="settings-feedback-hint">
            Get in touch
          </span>
        </a>
        <SettingsRow label="Delete my account" danger onClick={() => onOpenView('delete-account')} />
        <SettingsRow
          label="Sign out"
          danger
          onClick={() => {
            // The sheet is asked to close before sign-out begins, and nothing here waits for the
            // sign-out to finish.
            onClose()
            onSignOut()
          }}
        />
      </SettingsGroup>
      {install && <InstallKithnestBlock {...install} />}
    </div>
  )
}

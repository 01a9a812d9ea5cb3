/*
 * Offers installation in one of two forms, chosen by the browser the page runs in. Inside an
 * in-app browser that blocks installing, it gives a hint and a button that copies the page's link;
 * elsewhere it shows an install row driven by the caller's props. The only changing state is the
 * short note about the copy, which a single timer clears.
 */
import { useEffect, useRef, useState } from 'react'
import { copyText } from '../../platform/clipboard'
import { currentOrigin, currentPath } from '../../platform/pageEnv'
import { SettingsRow } from './SettingsRow'
import { inAppBrowserInstallHint, isInstallBlockedInAppBrowser } from './installHelp'

const COPY_NOTE_MS = 3000

export interface InstallKithnestBlockProps {
  canInstall: boolean
  installing: boolean
  fallbackMessage: string
  onInstall: () => void
}

/** Help with adding the web app to the home screen, or with leaving a browser that cannot. */
export function InstallKithnestBlock({ canInstall, installing, fallbackMessage, onInstall }: InstallKithnestBlockProps) {
  // Detected once per mount through the lazy initialiser, so the form cannot switch between
  // renders.
  const [inAppBrowser] = useState(() => isInstallBlockedInAppBrowser())
  const [copyNote, setCopyNote] = useState('')
  const noteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Stops a pending timer from setting state after the block has unmounted.
  useEffect(() => () => clearTimeout(noteTimer.current), [])

  const showNote = (note: string) => {
    // Without this, a note shown 2 seconds after another would be wiped after 1 second by the
    // earlier timer.
    clearTimeout(noteTimer.current)
    setCopyNote(note)
    noteTimer.current = setTimeout(() => setCopyNote(''), COPY_NOTE_MS)
  }
  const copyLink = () =>
    copyText(`${currentOrigin()}${currentPath()}`).then(
      () => showNote('Link copied'),
      () => showNote('Failed to copy'),
    )

  // Comes before canInstall is looked at, so a blocked browser gets the link even when the caller
  // says installing is possible.
  if (inAppBrowser) {
    return (
      <div className="settings-install">
        <h3 className="settings-group__title">Open Kithnest in your browser</h3>
        <p className="settings-view__text">This app can’t install Kithnest directly. {inAppBrowserInstallHint()}</p>
        <div className="settings-install__copy">
          <button type="button" className="button button-secondary" onClick={() => void copyLink()}>
            Copy link
          </button>
          <span role="status">{copyNote}</span>
        </div>
      </div>
    )
  }
  return (
    <div className="settings-install">
      {canInstall ? (
        <SettingsRow label="Install Kithnest" hint={installing ? 'Opening…' : 'Add to Home Screen'} disabled={installing} onClick={onInstall} />
      ) : (
        <SettingsRow label="Install Kithnest" hint="Manual setup" />
      )}
      <p className="text-muted text-small settings-install__note">Add Kithnest to your Home screen for quicker access.</p>
      {!canInstall && fallbackMessage && <p className="text-muted text-small settings-install__note">{fallbackMessage}</p>}
    </div>
  )
}

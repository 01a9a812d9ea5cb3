/*
 * Shows a board's settings as one sheet whose body changes with the current view: a main menu, the
 * data export, two deletions and two privacy texts. The view is local state; menu rows set it, and
 * Back or Cancel return it to main. Deletion and export logic sits in hooks called here, above the
 * views, which receive the results as props. Display settings, sign-out, installing and navigation
 * belong to the parent and come in as values and callbacks. Closing goes through one function that
 * also resets the view.
 */
import type { User } from '@supabase/supabase-js'
import { useState } from 'react'
import type { BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { DataExportButton } from '../../handover/export/DataExportButton'
import { DataExportView } from '../../handover/export/DataExportView'
import { useDataExport } from '../../handover/export/useDataExport'
import type { ShownPushStatus } from '../../notifications/PushStatusRow'
import { accessRoleLabel } from '../../people/memberLabels'
import { ActionSheet } from '../../ui/ActionSheet'
import type { TextScale } from './displaySettings'
import { DeleteAccountView } from './DeleteAccountView'
import { DeleteKithnestView } from './DeleteKithnestView'
import { EmergencyUseView } from './EmergencyUseView'
import { SettingsMainView, type SettingsView } from './SettingsMainView'
import { useAccountDeletion } from './useAccountDeletion'
import { useKithnestDeletion } from './useKithnestDeletion'
import { WhoCanSeeView } from './WhoCanSeeView'
import './settings.css'


export interface SettingsSheetProps {
  isOpen: boolean
  onClose: () => void
  pushStatus: ShownPushStatus
  onOpenNotificationMaster: () => void
  darkMode: boolean
  onToggleDark: () => void
  textScale: TextScale
  onTextScaleChange: (textScale: TextScale) => void
  /**
   * The menu calls this without options, while account deletion passes nativePushAlreadyCleaned as
   * true, because its push cleanup has already run by then.
   */
  onSignOut: (options?: { nativePushAlreadyCleaned?: boolean }) => void | Promise<void>
  caredForPerson: CaredForPerson
  user: User
  onNavigateToPeople: () => void
  showInstallKithnest: boolean
  canInstallKithnest: boolean
  installingKithnest: boolean
  installFallbackMessage: string
  onInstallKithnest: () => void
  boardAccess: BoardAccess | null
}

/**
 * Keyed by SettingsView, so a new view without a heading fails to compile.
 */
const viewHeadings: Record<SettingsView, { eyebrow: string; title: string }> = {
  main: { eyebrow: 'ACCOUNT', title: 'Settings' },
  export: { eyebrow: 'YOUR DATA', title: 'Export my data' },
  'delete-kithnest': { eyebrow: 'DANGER ZONE', title: 'Delete this Kithnest' },
  'delete-account': { eyebrow: 'DANGER ZONE', title: 'Delete my account' },
  'privacy-who-can-see': { eyebrow: 'PRIVACY & ACCESS', title: 'Who can see this' },
  'privacy-safety': { eyebrow: 'PRIVACY & ACCESS', title: 'Emergency use' },
}

/** The account and app menu of a board; each opening mounts it afresh on its main view. */
export function SettingsSheet({
  isOpen,
  onClose,
  pushStatus,
  onOpenNotificationMaster,
  darkMode,
  onToggleDark,
  textScale,
  onTextScaleChange,
  onSignOut,
  caredForPerson,
  user,
  onNavigateToPeople,
  showInstallKithnest,
  canInstallKithnest,
  installingKithnest,
  installFallbackMessage,
  onInstallKithnest,
  boardAccess,
}: SettingsSheetProps) {
  const [view, setView] = useState<SettingsView>('main')
  // A board with no display name counts as an empty string from here on.
  const boardName = caredForPerson.display_name ?? ''
  const kithnestDeletion = useKithnestDeletion(caredForPerson.id, boardName, user.id)
  // Called in the sheet and not in DeleteAccountView, which unmounts on every view change: a
  // half-typed "DEL" or an error is still there after going Back and returning.
  const accountDeletion = useAccountDeletion(onSignOut)
  // One export is shared by the export view and by the "Export a copy first" button that both
  // deletion views show.
  const dataExport = useDataExport(caredForPerson)
  const exportFirst = <DataExportButton dataExport={dataExport} label="Export a copy first" />
  const roleLabel = accessRoleLabel(boardAccess)
  // Resets the view as well as reporting the close, so a sheet that stays mounted while shut would
  // not reopen on a deletion view.
  const close = () => {
    setView('main')
    onClose()
  }
  const backToMain = () => setView('main')

  const content = () => {
    switch (view) {
      case 'main':
        return (
          <SettingsMainView
            pushStatus={pushStatus}
            onOpenNotificationMaster={onOpenNotificationMaster}
            darkMode={darkMode}
            onToggleDark={onToggleDark}
            textScale={textScale}
            onTextScaleChange={onTextScaleChange}
            roleLabel={roleLabel}
            onOpenView={setView}
            onDeleteKithnest={() => {
              setView('delete-kithnest')
              // Started by the click, so every entry from the menu asks again: after "Couldn't
              // check permissions. Try again." going Back and reopening repeats the check.
              kithnestDeletion.checkOwnership()
            }}
            onClose={close}
            onSignOut={() => void onSignOut()}
            install={
              showInstallKithnest
                ? {
                    canInstall: canInstallKithnest,
                    installing: installingKithnest,
                    fallbackMessage: installFallbackMessage,
                    onInstall: onInstallKithnest,
                  }
                : null
            }
          />
        )
      case 'delete-kithnest':
        return (
          <DeleteKithnestView boardName={boardName} deletion={kithnestDeletion} onCancel={backToMain} exportFirst={exportFirst} />
        )
      case 'delete-account':
        return (
          <DeleteAccountView
            deletion={accountDeletion}
            onCancel={backToMain}
            exportFirst={exportFirst}
            onTransferOwnership={() => {
              // The sheet closes along with the navigation, otherwise it would still cover the
              // People screen the user is sent to.
              close()
              onNavigateToPeople()
            }}
          />
        )
      case 'export':
        return <DataExportView caredForPerson={caredForPerson} dataExport={dataExport} />
      case 'privacy-who-can-see':
        return <WhoCanSeeView roleLabel={roleLabel} />
      case 'privacy-safety':
        return <EmergencyUseView />
    }
  }

  const heading = viewHeadings[view]
  // The same ActionSheet serves every view. The email is passed only on main and the back handler
  // only elsewhere, so Back leads from any other view straight to the menu.
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={close}
      eyebrow={heading.eyebrow}
      title={heading.title}
      meta={view === 'main' ? user.email : undefined}
      onBack={view === 'main' ? undefined : backToMain}
      customView={content()}
    />
  )
}

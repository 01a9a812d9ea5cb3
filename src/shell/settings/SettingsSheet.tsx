import type { User } from '@supabase/supabase-js'
import type { BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { useDataExport } from '../../handover/export/useDataExport'
import type { ShownPushStatus } from '../../notifications/PushStatusRow'
import { ActionSheet } from '../../ui/ActionSheet'

export type TextScale = 'standard' | 'large' | 'xlarge'

export interface SettingsSheetProps {
  isOpen: boolean
  onClose: () => void
  pushStatus: ShownPushStatus
  onOpenNotificationMaster: () => void
  darkMode: boolean
  onToggleDark: () => void
  textScale: TextScale
  onTextScaleChange: (textScale: TextScale) => void
  onSignOut: (options?: { nativePushAlreadyCleaned?: boolean }) => void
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

const exportHint = ({ status, fileName, error }: ReturnType<typeof useDataExport>) =>
  status === 'done' ? `Downloaded ${fileName}` : status === 'error' ? error : 'Download a copy'

export function SettingsSheet({ isOpen, onClose, onSignOut, user, caredForPerson }: SettingsSheetProps) {
  const dataExport = useDataExport(caredForPerson)
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={onClose}
      eyebrow="ACCOUNT"
      title="Settings"
      meta={user.email}
      actions={[
        {
          label: dataExport.status === 'loading' ? 'Gathering your data…' : 'Download all-time export',
          hint: exportHint(dataExport),
          onClick: dataExport.exportMyData,
        },
        {
          label: 'Sign out',
          danger: true,
          onClick: () => {
            onClose()
            onSignOut()
          },
        },
      ]}
    />
  )
}

import { ActionSheet } from '../ui/ActionSheet'
import type { ShownPushStatus } from './PushStatusRow'

export interface PushSettingsSheetProps {
  isOpen: boolean
  onClose: () => void
  status: ShownPushStatus
  error: string
  nativeApp: boolean
  onEnable: () => void
  onDisable: () => void
}

export function PushSettingsSheet({ isOpen, onClose, status, error, onEnable, onDisable }: PushSettingsSheetProps) {
  const on = status === 'active' || status === 'native-registered'
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={onClose}
      title="Notifications"
      actions={[on ? { label: 'Turn off', onClick: onDisable } : { label: 'Turn on', onClick: onEnable }]}
      meta={error || undefined}
    />
  )
}

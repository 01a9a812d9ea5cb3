import { NotificationPreferencesRow } from './NotificationPreferencesRow'
import { PushStatusRow, type ShownPushStatus } from '../PushStatusRow'

export interface PushSettingsRowsProps {
  status: ShownPushStatus
  /** Closes the settings sheet and opens the push settings. */
  onOpenPushSettings: () => void
}

/** What the settings sheet shows under its "Notifications" heading: this device's push status and the push categories. */
export function PushSettingsRows({ status, onOpenPushSettings }: PushSettingsRowsProps) {
  return (
    <>
      <PushStatusRow status={status} onClick={onOpenPushSettings} />
      <NotificationPreferencesRow />
    </>
  )
}

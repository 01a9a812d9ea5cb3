import { useCallback, useMemo, useState } from 'react'

export interface BoardSheets {
  settingsOpen: boolean
  /** Raised on every opening, so the settings sheet starts afresh on its main view. */
  settingsInstance: number
  pushSettingsOpen: boolean
  openSettings(): void
  closeSettings(): void
  openPushSettings(): void
  closePushSettings(): void
  /** The settings sheet's way to the push settings. */
  switchToPushSettings(): void
}

/** The settings and push settings sheets of the board screen. */
export function useBoardSheets(refreshPushStatus: () => void): BoardSheets {
  const [settingsOpen, setSettingsOpen] = useState(false)
  const [settingsInstance, setSettingsInstance] = useState(0)
  const [pushSettingsOpen, setPushSettingsOpen] = useState(false)
  const openSettings = useCallback(() => {
    refreshPushStatus()
    setSettingsInstance((instance) => instance + 1)
    setSettingsOpen(true)
  }, [refreshPushStatus])
  const closeSettings = useCallback(() => setSettingsOpen(false), [])
  const openPushSettings = useCallback(() => setPushSettingsOpen(true), [])
  const closePushSettings = useCallback(() => setPushSettingsOpen(false), [])
  const switchToPushSettings = useCallback(() => {
    setSettingsOpen(false)
    setPushSettingsOpen(true)
  }, [])
  return useMemo(
    () => ({
      settingsOpen,
      settingsInstance,
      pushSettingsOpen,
      openSettings,
      closeSettings,
      openPushSettings,
      closePushSettings,
      switchToPushSettings,
    }),
    [settingsOpen, settingsInstance, pushSettingsOpen, openSettings, closeSettings, openPushSettings, closePushSettings, switchToPushSettings],
  )
}

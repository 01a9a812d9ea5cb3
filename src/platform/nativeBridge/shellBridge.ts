import type { KithnestNativePlugin, LocalNotificationsPlugin, NativeBridge, NativePushPlugin } from './NativeBridge'

/** The global the phone shell puts on the page: its core and its registered plugins. */
export interface ShellGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
  isPluginAvailable?: (name: string) => boolean
  Plugins?: {
    PushNotifications?: NativePushPlugin
    LocalNotifications?: LocalNotificationsPlugin
    KithnestNative?: KithnestNativePlugin
  }
}

/** The bridge over the phone shell's own global. */
export function shellBridge(shell: ShellGlobal): NativeBridge {
  const plugins = shell.Plugins ?? {}
  return {
    isNativePlatform: () => shell.isNativePlatform?.() === true,
    getPlatform: () => shell.getPlatform?.() ?? 'web',
    isPluginAvailable: (name) => shell.isPluginAvailable?.(name) === true,
    pushNotifications: plugins.PushNotifications,
    localNotifications: plugins.LocalNotifications,
    kithnestNative: plugins.KithnestNative,
  }
}

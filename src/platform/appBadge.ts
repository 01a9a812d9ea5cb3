/** The phone's app-icon badge, as the native shell's badge plugin offers it. */
export interface AppBadge {
  set(count: number): Promise<void>
  clear(): Promise<void>
}

// The web build has no app-icon badge; the phone build installs the plugin's at start-up.
let installed: AppBadge | null = null

/** Installs the badge of this build (an in-memory one in tests); null removes it. */
export function installAppBadge(badge: AppBadge | null): void {
  installed = badge
}

export function appBadge(): AppBadge | null {
  return installed
}

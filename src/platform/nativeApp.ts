/** Whether the app runs inside the phone's native shell. This build is the web app only. */
export function isNativeApp(): boolean {
  return false
}

/**
 * What the phone shell offers for handing text and files to other apps. The web build installs
 * none; the phone shell installs its own at start-up, and tests install the in-memory one.
 */
export interface NativeShareBridge {
  /** Whether the phone's share sheet can take plain text. */
  canShareText(): Promise<boolean>
  /** Opens the share sheet with the text; rejects with an "AbortError" when the user closes it. */
  shareText(text: string): Promise<void>
  /** Writes the text as UTF-8 under the name in the app's cache folder; answers the stored file's address. */
  writeCacheFile(name: string, text: string): Promise<string>
  /** Opens the share sheet with the stored file; rejects with an "AbortError" when the user closes it. */
  shareFile(address: string): Promise<void>
}

let installed: NativeShareBridge | null = null

export function installNativeShareBridge(bridge: NativeShareBridge | null): void {
  installed = bridge
}

/** The installed bridge, or null outside the phone shell. */
export function nativeShareBridge(): NativeShareBridge | null {
  return installed
}

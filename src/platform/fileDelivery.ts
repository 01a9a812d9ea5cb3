import { nativeShareBridge } from './nativeBridge/nativeShareBridge'

/** How long an object address outlives the click that downloads it. */
const REVOKE_AFTER_MS = 1000

export function makeTextFile(name: string, text: string): File {
  return new File([text], name, { type: 'text/plain' })
}

/**
 * Hands a file to the user: in the phone app it is stored in the app's cache and offered through
 * the share sheet; on the web it is downloaded. Rejects with an "AbortError" when the user closes
 * the share sheet.
 */
export async function deliverFile(file: File): Promise<void> {
  const bridge = nativeShareBridge()
  if (bridge) {
    const address = await bridge.writeCacheFile(file.name, await file.text())
    await bridge.shareFile(address)
    return
  }
  const address = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = address
  link.download = file.name
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS)
}

/** Writes text to the clipboard; rejects when the page may not. */
export async function copyText(text: string): Promise<void> {
  if (!globalThis.navigator?.clipboard) throw new Error('clipboard_unavailable')
  await globalThis.navigator.clipboard.writeText(text)
}

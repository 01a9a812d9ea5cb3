/** The page's share function for plain text, when the browser offers one. */
export function pageShareFunction(): ((text: string) => Promise<void>) | null {
  const navigator = globalThis.navigator
  if (typeof navigator?.share !== 'function') return null
  return (text) => navigator.share({ text })
}

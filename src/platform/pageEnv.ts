/** The page's address, history and reload, as the screens use them. */

/** Scheme, host and port of the page's address. */
export function currentOrigin(): string {
  return window.location.origin
}

/** The path part of the current address, without query or fragment. */
export function currentPath(): string {
  return window.location.pathname
}

/** The fragment of the current address, without its leading "#". */
export function currentFragment(): string {
  return window.location.hash.replace(/^#/, '')
}

/** Replaces the current address without a new history entry and without reloading. */
export function replaceAddress(url: string): void {
  window.history.replaceState(window.history.state, '', url)
}

/** Calls the listener on every history pop; gives the function that stops listening. */
export function onHistoryPop(listener: () => void): () => void {
  window.addEventListener('popstate', listener)
  return () => window.removeEventListener('popstate', listener)
}

/** Puts a path on the history without reloading and announces it like a pop, so path readers see it. */
export function navigateTo(path: string): void {
  window.history.pushState(null, '', path)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
}

export function historyLength(): number {
  return window.history.length
}

export function goBack(): void {
  window.history.back()
}

export function reloadPage(): void {
  window.location.reload()
}

export function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

/** The query part of the current address, with its leading "?" when there is one. */
export function currentQuery(): string {
  return window.location.search
}

/** The browser's side of installing the web app on the home screen. */

/** The browser's install prompt, held back until the user asks for it. */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>
  userChoice?: Promise<{ outcome: 'accepted' | 'dismissed' | string }>
}

const standaloneQuery = '(display-mode: standalone)'

/** Whether the page runs as an installed home-screen app. */
export function isStandaloneDisplay(): boolean {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(standaloneQuery) : null
  return Boolean(query?.matches) || (navigator as Navigator & { standalone?: boolean }).standalone === true
}

/** Calls the listener whenever the standalone display mode starts or ends; gives the function that stops. */
export function onStandaloneDisplayChange(listener: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined
  const query = window.matchMedia(standaloneQuery)
  query.addEventListener('change', listener)
  return () => query.removeEventListener('change', listener)
}

/** Calls the listener with the browser's install prompt, which is kept from showing by itself. */
export function onInstallPromptOffered(listener: (event: InstallPromptEvent) => void): () => void {
  const handle = (event: Event) => {
    event.preventDefault()
    listener(event as InstallPromptEvent)
  }
  window.addEventListener('beforeinstallprompt', handle)
  return () => window.removeEventListener('beforeinstallprompt', handle)
}

/** Calls the listener when the browser reports the app as installed. */
export function onAppInstalled(listener: () => void): () => void {
  window.addEventListener('appinstalled', listener)
  return () => window.removeEventListener('appinstalled', listener)
}

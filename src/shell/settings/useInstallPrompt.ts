export interface InstallPrompt {
  /** The app runs as an installed home-screen app. */
  installed: boolean
  /** The browser has offered an install prompt that is held back. */
  promptAvailable: boolean
  installing: boolean
  /** Shown when no install prompt is available. */
  fallbackMessage: string
  promptInstall(): void
}

const notOffered: InstallPrompt = Object.freeze({
  installed: false,
  promptAvailable: false,
  installing: false,
  fallbackMessage: '',
  promptInstall: () => undefined,
})

/** The web app's install state. The browser's install prompt is not held yet, so none is offered. */
export function useInstallPrompt(): InstallPrompt {
  return notOffered
}

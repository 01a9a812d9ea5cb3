/** The app's service worker: its script at the site root, in charge of every page. */
export const serviceWorkerScriptUrl = '/sw.js'
export const serviceWorkerScope = '/'

/** What the page uses of a browser push subscription. */
export interface BrowserPushSubscription {
  toJSON(): unknown
  unsubscribe(): Promise<boolean>
}

/** What the page uses of the worker registration. */
export interface WorkerRegistration {
  pushManager: {
    getSubscription(): Promise<BrowserPushSubscription | null>
    subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array<ArrayBuffer> }): Promise<BrowserPushSubscription>
  }
}

/** What the page uses of the browser's service-worker container. */
export interface WorkerContainer {
  register(scriptUrl: string, options: { scope: string }): Promise<unknown>
  readonly ready: Promise<WorkerRegistration>
  getRegistration(clientUrl?: string): Promise<WorkerRegistration | undefined>
}

/** Registers the worker and waits until the browser reports it ready. */
export async function registerServiceWorker(
  container: WorkerContainer = globalThis.navigator.serviceWorker as unknown as WorkerContainer,
): Promise<WorkerRegistration> {
  await container.register(serviceWorkerScriptUrl, { scope: serviceWorkerScope })
  return container.ready
}

/**
 * Registers the service worker that web push needs. No worker script ships yet, so nothing is
 * registered and there is no registration to give.
 */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  return null
}

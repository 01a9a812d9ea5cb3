/** Listens to the messages the service worker posts to this page; gives the function that stops listening. */
export function onServiceWorkerMessage(listener: (data: unknown) => void): () => void {
  const container = globalThis.navigator?.serviceWorker
  if (!container) return () => undefined
  const onMessage = (event: MessageEvent) => listener(event.data)
  container.addEventListener('message', onMessage)
  return () => container.removeEventListener('message', onMessage)
}

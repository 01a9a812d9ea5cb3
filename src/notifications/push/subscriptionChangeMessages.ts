/** Calls the listener with each renewed subscription the service worker posts; gives the function that stops listening. */
export function onPushSubscriptionChanged(listener: (subscription: unknown) => void): () => void {
  const container = globalThis.navigator?.serviceWorker
  if (!container) return () => undefined
  const onMessage = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; subscription?: unknown } | null
    if (data?.type === 'PUSH_SUBSCRIPTION_CHANGED' && data.subscription) listener(data.subscription)
  }
  container.addEventListener('message', onMessage)
  return () => container.removeEventListener('message', onMessage)
}

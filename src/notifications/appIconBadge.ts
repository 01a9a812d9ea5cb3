import { appBadge } from '../platform/appBadge'

/** Shows the count on the phone's app icon; anything but a count above 0 clears it. Not waited for. */
export function setAppIconBadge(count: unknown): void {
  const badge = appBadge()
  if (!badge) return
  if (typeof count === 'number' && count > 0) {
    badge.set(count).catch((error: unknown) => console.warn('[Kithnest badge] set failed', error))
  } else {
    badge.clear().catch((error: unknown) => console.warn('[Kithnest badge] clear failed', error))
  }
}

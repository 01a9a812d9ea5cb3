import { useSyncExternalStore } from 'react'

/** The text-size factor that the root element's class sets. */
export function readFontScale(): number {
  if (typeof document === 'undefined') return 1
  const classes = document.documentElement.classList
  if (classes.contains('text-scale-xlarge')) return 1.3
  if (classes.contains('text-scale-large')) return 1.15
  return 1
}

const subscribeToRootClasses = (onChange: () => void) => {
  if (typeof MutationObserver === 'undefined') return () => {}
  const observer = new MutationObserver(onChange)
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}

/** The factor in use: the given one, else the root's, followed as the text-size setting changes it. */
export function useRootFontScale(given?: number | null): number {
  const read = useSyncExternalStore(subscribeToRootClasses, readFontScale, () => 1)
  return given ?? read
}

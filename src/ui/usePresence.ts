import { useEffect, useState } from 'react'

/** How long a sheet or panel stays mounted after closing, matching its slide-out. */
export const CLOSE_ANIMATION_MS = 320

/**
 * Keeps an overlay mounted while it slides out. `closing` is true from the moment `isOpen`
 * turns false until the unmount; opening again within that time cancels the unmount.
 */
export function usePresence(isOpen: boolean): { mounted: boolean; closing: boolean } {
  const [wasOpen, setWasOpen] = useState(isOpen)
  const [lingering, setLingering] = useState(false)
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen)
    setLingering(!isOpen)
  }

  useEffect(() => {
    if (!lingering) return
    const timer = setTimeout(() => setLingering(false), CLOSE_ANIMATION_MS)
    return () => clearTimeout(timer)
  }, [lingering])

  return { mounted: isOpen || lingering, closing: !isOpen && lingering }
}

import { useCallback, useEffect, useRef, useState } from 'react'

export const COPIED_MS = 2500

/** "Copied ✓" for a while after a copy that worked; a failed copy leaves the label as it was. */
export function useCopiedFlag(): { copied: boolean; copy: (write: () => Promise<void>) => Promise<void> } {
  const [copied, setCopied] = useState(false)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(() => () => clearTimeout(timer.current ?? undefined), [])
  const copy = useCallback(async (write: () => Promise<void>) => {
    try {
      await write()
    } catch {
      return
    }
    setCopied(true)
    clearTimeout(timer.current ?? undefined)
    timer.current = setTimeout(() => setCopied(false), COPIED_MS)
  }, [])
  return { copied, copy }
}

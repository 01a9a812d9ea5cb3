import { useCallback, useEffect, useRef, useState } from 'react'

export const STATUS_TOAST_MS = 2800

/** A short line of news that hides itself; a new text replaces the shown one and starts the wait again. */
export function useStatusToast(shownForMs = STATUS_TOAST_MS): { statusText: string; showStatus: (text: string) => void } {
  const [statusText, setStatusText] = useState('')
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const showStatus = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current)
    setStatusText(text)
    timer.current = setTimeout(() => {
      timer.current = null
      setStatusText('')
    }, shownForMs)
  }, [shownForMs])
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )
  return { statusText, showStatus }
}

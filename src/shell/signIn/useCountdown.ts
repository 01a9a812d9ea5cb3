import { useCallback, useEffect, useRef, useState } from 'react'

/** Whole seconds counting down to 0, one step a second; starting again replaces a running count. */
export function useCountdown(): { secondsLeft: number; start(seconds: number): void; stop(): void } {
  const [secondsLeft, setSecondsLeft] = useState(0)
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)

  const stop = useCallback(() => {
    clearInterval(timer.current)
    timer.current = undefined
    setSecondsLeft(0)
  }, [])

  const start = useCallback((seconds: number) => {
    clearInterval(timer.current)
    setSecondsLeft(seconds)
    let left = seconds
    timer.current = setInterval(() => {
      left -= 1
      setSecondsLeft(left)
      if (left <= 0) {
        clearInterval(timer.current)
        timer.current = undefined
      }
    }, 1000)
  }, [])

  useEffect(() => () => clearInterval(timer.current), [])

  return { secondsLeft, start, stop }
}

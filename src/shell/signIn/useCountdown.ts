import { useCallback, useEffect, useRef, useState } from 'react'

/**
 * Whole seconds counting down to 0, one step a second; starting again replaces a running count.
 * A count given at mount runs from the first render.
 */
export function useCountdown(initialSeconds = 0): { secondsLeft: number; start(seconds: number): void; stop(): void } {
  const [secondsLeft, setSecondsLeft] = useState(initialSeconds)
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)

  const run = useCallback((seconds: number) => {
    clearInterval(timer.current)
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

  const stop = useCallback(() => {
    clearInterval(timer.current)
    timer.current = undefined
    setSecondsLeft(0)
  }, [])

  const start = useCallback(
    (seconds: number) => {
      setSecondsLeft(seconds)
      run(seconds)
    },
    [run],
  )

  const [mountSeconds] = useState(initialSeconds)
  useEffect(() => {
    if (mountSeconds > 0) run(mountSeconds)
    return () => clearInterval(timer.current)
  }, [mountSeconds, run])

  return { secondsLeft, start, stop }
}

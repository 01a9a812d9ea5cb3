import { useEffect, useEffectEvent, useRef } from 'react'

/**
 * Calls `onEnter` once each time the selected board's onboarding reaches the handover step, so the
 * shell can switch to the Handover tab with its builder open.
 */
export function useHandoverStepSwitch(isHandoverStep: boolean, onEnter: () => void): void {
  const latched = useRef(false)
  const enter = useEffectEvent(onEnter)
  useEffect(() => {
    if (!isHandoverStep) {
      latched.current = false
      return
    }
    if (latched.current) return
    latched.current = true
    enter()
  }, [isHandoverStep])
}

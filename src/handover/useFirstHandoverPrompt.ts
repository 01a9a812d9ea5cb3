import { useCallback, useState } from 'react'
import type { FirstHandoverPromptProps } from './FirstHandoverPrompt'

export interface FirstHandoverPromptState {
  /** The prompt's inputs while it should show on Today, else null. */
  prompt: FirstHandoverPromptProps | null
  /** The Handover tab opens its builder when it next shows. */
  openBuilderOnArrival: boolean
  requestBuilderOnArrival(): void
  onBuilderOpened(): void
  onHandoverGenerated(): void
  /** Reads the board's setup state again. */
  refetch(): void
  /** Forgets everything, as after sign-out. */
  reset(): void
}

/**
 * The first-handover prompt's state. The handover builder is not built yet, so the prompt never
 * shows; only the request to open the builder on arrival is kept.
 */
export function useFirstHandoverPrompt(): FirstHandoverPromptState {
  const [openBuilderOnArrival, setOpenBuilderOnArrival] = useState(false)
  const requestBuilderOnArrival = useCallback(() => setOpenBuilderOnArrival(true), [])
  const onBuilderOpened = useCallback(() => setOpenBuilderOnArrival(false), [])
  const doNothing = useCallback(() => undefined, [])
  return {
    prompt: null,
    openBuilderOnArrival,
    requestBuilderOnArrival,
    onBuilderOpened,
    onHandoverGenerated: doNothing,
    refetch: doNothing,
    reset: onBuilderOpened,
  }
}

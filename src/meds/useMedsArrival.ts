import { useEffect, useEffectEvent, useState } from 'react'
import type { Med } from '../data/routine/meds'

export const ARRIVAL_HIGHLIGHT_MS = 2000

/**
 * Once the list has loaded, highlights the medication handed over for editing, scrolls it into
 * view and opens its editor; after a short while the highlight ends and the hand-over is cleared.
 * Answers the id of the card to highlight.
 */
export function useMedsArrival(
  medId: string | null,
  meds: readonly Med[],
  loading: boolean,
  openEditor: (medId: string) => void,
  onDone: () => void,
): string | null {
  const [endedFor, setEndedFor] = useState<string | null>(null)
  const listed = medId !== null && meds.some((med) => med.id === medId)
  const arrive = useEffectEvent((id: string) => {
    if (!listed) return
    document.querySelector(`[data-med-id="${CSS.escape(id)}"]`)?.scrollIntoView?.({ behavior: 'smooth', block: 'center' })
    openEditor(id)
  })
  const finish = useEffectEvent((id: string) => {
    setEndedFor(id)
    onDone()
  })

  useEffect(() => {
    if (!medId || loading) return
    arrive(medId)
    const timer = setTimeout(() => finish(medId), ARRIVAL_HIGHLIGHT_MS)
    return () => clearTimeout(timer)
  }, [medId, loading])

  return listed && !loading && endedFor !== medId ? medId : null
}

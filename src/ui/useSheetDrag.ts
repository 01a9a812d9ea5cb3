/*
 * Turns a downward pull on a handle element into closing a sheet. The touch listeners share one
 * `startY`: touchstart sets it, touchmove turns the distance from it into a transform, and
 * `settle` clears it on release, cancel, close and cleanup. While it is null, moves are ignored.
 */
import { useEffect, useEffectEvent, type RefObject } from 'react'

const DRAG_CLOSE_DISTANCE_PX = 30

/**
 * Drag-to-dismiss on a sheet's header, for touch. The sheet follows the finger downwards by a
 * transform (no re-render per move) and closes once pulled further than 30 px; a shorter pull
 * springs back on release.
 */
export function useSheetDrag(
  handleRef: RefObject<HTMLElement | null>,
  sheetRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  onDragClose: () => void,
) {
  const close = useEffectEvent(onDragClose)

  useEffect(() => {
    const handle = handleRef.current
    const sheet = sheetRef.current
    if (!enabled || !handle || !sheet) return
    let startY: number | null = null

    const settle = () => {
      // Moves that still arrive after a close find null here, so the same pull cannot close twice.
      startY = null
      sheet.classList.remove('is-dragging')
      sheet.style.removeProperty('transform')
    }
    const onStart = (event: TouchEvent) => {
      startY = event.touches[0]?.clientY ?? null
    }
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0]
      if (startY === null || !touch) return
      const distance = touch.clientY - startY
      // Back at or above the start, the sheet returns to its place, but `startY` is kept so the
      // finger can pull down again.
      if (distance <= 0) {
        sheet.style.removeProperty('transform')
        return
      }
      event.preventDefault()
      sheet.classList.add('is-dragging')
      sheet.style.transform = `translateY(${distance}px)`
      // Checked during the move, without waiting for release: a pull from 100 closes at 131, not
      // at 130.
      if (distance > DRAG_CLOSE_DISTANCE_PX) {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
        settle()
        close()
      }
    }

    handle.addEventListener('touchstart', onStart, { passive: true })
    // Must not be passive, or the browser would ignore `preventDefault` in `onMove`.
    handle.addEventListener('touchmove', onMove, { passive: false })
    handle.addEventListener('touchend', settle)
    handle.addEventListener('touchcancel', settle)
    return () => {
      handle.removeEventListener('touchstart', onStart)
      handle.removeEventListener('touchmove', onMove)
      handle.removeEventListener('touchend', settle)
      handle.removeEventListener('touchcancel', settle)
      // Covers being disabled in mid-drag, which would otherwise leave the transform on the sheet.
      settle()
    }
  }, [enabled, handleRef, sheetRef])
}

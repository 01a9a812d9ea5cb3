import { useEffect, type RefObject } from 'react'
import { createFocusScroller } from './focusScroller'

/**
 * While active, keeps "--sheet-keyboard-inset" on the sheet at the height the on-screen keyboard
 * takes from the bottom of the window, and keeps the focused field in view.
 */
export function useKeyboardInset(sheetRef: RefObject<HTMLElement | null>, active: boolean) {
  useEffect(() => {
    const viewport = window.visualViewport
    const sheet = sheetRef.current
    if (!active || !viewport || !sheet) return
    const scroller = createFocusScroller(sheet)
    const update = () => {
      const inset = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop)
      sheet.style.setProperty('--sheet-keyboard-inset', `${inset}px`)
      scroller.schedule()
    }
    update()
    viewport.addEventListener('resize', update)
    viewport.addEventListener('scroll', update)
    return () => {
      viewport.removeEventListener('resize', update)
      viewport.removeEventListener('scroll', update)
      scroller.cancel()
      sheet.style.removeProperty('--sheet-keyboard-inset')
    }
  }, [active, sheetRef])
}

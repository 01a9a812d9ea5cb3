import { useLayoutEffect, useState, type RefObject } from 'react'
import { measureMentionDropdown, placeMentionDropdown, type DropdownPlacement } from './mentionDropdownPlacement'

export interface SheetDropdown {
  overlay: HTMLElement
  placement: DropdownPlacement
}

/**
 * While the list shows inside an action sheet, where it goes in the sheet's overlay layer, kept up
 * to date as the sheet, its scroll area, the keyboard or the screen move; null outside a sheet.
 */
export function useMentionDropdownPlacement(boxRef: RefObject<HTMLElement | null>, showing: boolean): SheetDropdown | null {
  const [dropdown, setDropdown] = useState<SheetDropdown | null>(null)

  useLayoutEffect(() => {
    const box = boxRef.current
    const sheet = box?.closest<HTMLElement>('[data-sheet-shell]')
    const overlay = sheet?.querySelector<HTMLElement>('[data-sheet-overlay]')
    if (!showing || !box || !sheet || !overlay) {
      setDropdown(null)
      return
    }
    const place = () => {
      const measure = measureMentionDropdown(box)
      setDropdown(measure ? { overlay, placement: placeMentionDropdown(measure) } : null)
    }
    place()
    const visual = window.visualViewport
    visual?.addEventListener('resize', place)
    visual?.addEventListener('scroll', place)
    window.addEventListener('orientationchange', place)
    // Scroll events do not bubble; capturing them on the sheet covers the sheet and its scroll area.
    sheet.addEventListener('scroll', place, true)
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place)
    for (const element of [sheet, box, sheet.querySelector('[data-sheet-header]'), sheet.querySelector('[data-sheet-footer]')]) {
      if (element) resizes?.observe(element)
    }
    return () => {
      visual?.removeEventListener('resize', place)
      visual?.removeEventListener('scroll', place)
      window.removeEventListener('orientationchange', place)
      sheet.removeEventListener('scroll', place, true)
      resizes?.disconnect()
    }
  }, [boxRef, showing])

  return dropdown
}

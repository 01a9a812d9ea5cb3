/** The tallest the mention list grows. */
export const mentionDropdownMaxHeight = 240

export interface Edges {
  top: number
  bottom: number
  left?: number
  width?: number
}

export interface DropdownMeasure {
  sheet: Edges
  header: Edges | null
  footer: Edges | null
  /** The visible part of the page: the visual viewport, else the window. */
  viewport: { top: number; bottom: number; height: number }
  box: Required<Edges>
}

export interface DropdownPlacement {
  direction: 'above' | 'below'
  /** Relative to the sheet. */
  top: number
  left: number
  width: number
  maxHeight: number
}

const ANCHOR_MARGIN = 4
const BAND_MARGIN = 8

/** Where the list goes inside a sheet: the side of the box with room, never over the header or footer. */
export function placeMentionDropdown({ sheet, header, footer, viewport, box }: DropdownMeasure): DropdownPlacement {
  const bandTop = Math.max(sheet.top, header ? header.bottom + BAND_MARGIN : -Infinity, viewport.top)
  const bandBottom = Math.min(sheet.bottom, footer ? footer.top - BAND_MARGIN : Infinity, viewport.bottom)
  const anchorTop = box.top - ANCHOR_MARGIN
  const anchorBottom = box.bottom + ANCHOR_MARGIN
  const preferred = Math.min(mentionDropdownMaxHeight, viewport.height * 0.4)
  const roomAbove = anchorTop - bandTop
  const roomBelow = bandBottom - anchorBottom
  const direction =
    roomAbove >= preferred ? 'above' : roomBelow >= preferred ? 'below' : roomAbove >= roomBelow ? 'above' : 'below'
  const height = Math.max(0, Math.min(preferred, direction === 'above' ? roomAbove : roomBelow))
  const top = direction === 'above' ? anchorTop - height : anchorBottom
  return { direction, top: top - sheet.top, left: box.left - (sheet.left ?? 0), width: box.width, maxHeight: height }
}

/** Reads the sizes placement needs from the box's enclosing sheet, or null outside a sheet. */
export function measureMentionDropdown(box: HTMLElement): DropdownMeasure | null {
  const sheet = box.closest<HTMLElement>('[data-sheet-shell]')
  if (!sheet || !sheet.querySelector('[data-sheet-overlay]')) return null
  const rect = (element: Element | null) => (element ? element.getBoundingClientRect() : null)
  const visual = window.visualViewport
  const viewport = visual
    ? { top: visual.offsetTop, bottom: visual.offsetTop + visual.height, height: visual.height }
    : { top: 0, bottom: window.innerHeight, height: window.innerHeight }
  const boxRect = box.getBoundingClientRect()
  return {
    sheet: sheet.getBoundingClientRect(),
    header: rect(sheet.querySelector('[data-sheet-header]')),
    footer: rect(sheet.querySelector('[data-sheet-footer]')),
    viewport,
    box: { top: boxRect.top, bottom: boxRect.bottom, left: boxRect.left, width: boxRect.width },
  }
}

const FOCUS_SCROLL_DELAY_MS = 60

/**
 * Scrolls the focused field of a container into view shortly after the visual viewport
 * changes (an on-screen keyboard opening), once the layout has settled.
 */
export function createFocusScroller(container: HTMLElement) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    schedule() {
      const focused = document.activeElement
      if (!(focused instanceof HTMLElement) || !container.contains(focused)) return
      clearTimeout(timer)
      timer = setTimeout(() => focused.scrollIntoView({ block: 'nearest', behavior: 'smooth' }), FOCUS_SCROLL_DELAY_MS)
    },
    cancel() {
      clearTimeout(timer)
    },
  }
}

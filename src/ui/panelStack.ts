// The open full-screen panels in order of opening. One Escape closes only the topmost,
// decided by a single listener so that a panel closing mid-event cannot promote the next.

interface OpenPanel {
  number: number
  onEscape: () => void
}

let panelCounter = 0
const stack: OpenPanel[] = []

export function takePanelNumber(): number {
  panelCounter += 1
  return panelCounter
}

// An Escape whose default a control has prevented was meant for that control alone.
function closeTopPanel(event: KeyboardEvent) {
  if (event.key === 'Escape' && !event.defaultPrevented) stack.at(-1)?.onEscape()
}

/** Puts a panel on top of the stack; the returned release takes it off again. */
export function pushPanel(number: number, onEscape: () => void): () => void {
  const entry: OpenPanel = { number, onEscape }
  if (stack.length === 0) document.addEventListener('keydown', closeTopPanel)
  stack.push(entry)
  document.documentElement.classList.add('fullscreen-panel-open')
  return () => {
    const index = stack.indexOf(entry)
    if (index >= 0) stack.splice(index, 1)
    if (stack.length > 0) return
    document.removeEventListener('keydown', closeTopPanel)
    document.documentElement.classList.remove('fullscreen-panel-open')
  }
}

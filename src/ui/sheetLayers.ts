// Stacking of action sheets: every opening takes a higher layer, and the page carries
// "sheet-open" for as long as any sheet is open.

let sheetLayerCounter = 40

/** The scrim sits at the returned layer and the sheet one above it. */
export function takeSheetLayer(): number {
  sheetLayerCounter += 2
  return sheetLayerCounter
}

const openSheets = new Set<symbol>()

/** Marks one sheet open; the returned release drops the page class once no sheet is open. */
export function holdSheetOpen(): () => void {
  const hold = Symbol('open sheet')
  openSheets.add(hold)
  document.documentElement.classList.add('sheet-open')
  return () => {
    openSheets.delete(hold)
    if (openSheets.size === 0) document.documentElement.classList.remove('sheet-open')
  }
}

/**
 * Shows a fixed message for an empty pinned list, with no props or state.
 */
export function NothingPinned() {
  return (
    <div className="sheet-empty">
      <p aria-hidden="true">📌</p>
      <p className="sheet-empty__title">Nothing pinned</p>
      <p className="text-muted">Pin important information that should stay easy for the care circle to find.</p>
    </div>
  )
}

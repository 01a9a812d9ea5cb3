/**
 * Static empty state for a list without open concerns; the icon is decoration, hidden from
 * assistive technology and kept out of the tab order.
 */
export function NoOpenConcerns() {
  return (
    <div className="sheet-empty">
      <svg viewBox="0 0 24 24" width="32" height="32" fill="none" stroke="currentColor" strokeWidth="1.6" aria-hidden="true" focusable="false">
        <path d="M12 3l7 3v5c0 4.5-3 8.5-7 10-4-1.5-7-5.5-7-10V6z" />
      </svg>
      <p className="sheet-empty__title">No open concerns</p>
      <p className="text-muted">Raise a concern when something needs attention or follow-up.</p>
    </div>
  )
}

/*
 * Renders a page-sized dialog into `document.body` and ties it to the shared Escape stack for as
 * long as it is open. `isOpen` drives it all: `usePresence` keeps the markup mounted through the
 * slide-out, the layout effect moves focus in and registers the panel, and a second effect keeps
 * the focused field in view when the visual viewport resizes. Both effects let go as soon as
 * `isOpen` turns false, so a panel still sliding out no longer answers Escape.
 */
import { useEffect, useEffectEvent, useId, useLayoutEffect, useRef, type ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { BackChevron } from './BackChevron'
import { createFocusScroller } from './focusScroller'
import { pushPanel, takePanelNumber } from './panelStack'
import { usePresence } from './usePresence'

export interface FullScreenPanelProps {
  isOpen: boolean
  /** Called by "Back", and by Escape while this is the topmost panel. */
  onClose: () => void
  /** Also the dialog's accessible name. */
  title?: ReactNode
  subtitle?: ReactNode
  /** A nested panel lies above a plain one. */
  nested?: boolean
  children?: ReactNode
}

/** A page that slides in from the right over the screen, below every action sheet. */
export function FullScreenPanel({ isOpen, onClose, title, subtitle, nested = false, children }: FullScreenPanelProps) {
  const { mounted, closing } = usePresence(isOpen)
  const titleId = useId()
  const panelRef = useRef<HTMLDivElement>(null)
  const bodyRef = useRef<HTMLDivElement>(null)
  const panelNumber = useRef<number | null>(null)
  // Lets the registered Escape handler reach the latest `onClose` without being an effect
  // dependency. As a dependency, a new callback from a parent render would release the panel and
  // push it again, above panels opened after it.
  const closeOnEscape = useEffectEvent(onClose)

  useLayoutEffect(() => {
    if (!isOpen) return
    // Taken on the first opening and kept in the ref, so reopening the same instance reuses its
    // number.
    panelNumber.current ??= takePanelNumber()
    const panel = panelRef.current
    // Focus already inside, such as on an autofocused child, stays where it is. Otherwise the
    // panel itself takes it, which its tabIndex of -1 allows.
    if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true })
    return pushPanel(panelNumber.current, () => closeOnEscape())
  }, [isOpen])

  useEffect(() => {
    const viewport = window.visualViewport
    const body = bodyRef.current
    if (!isOpen || !viewport || !body) return
    const scroller = createFocusScroller(body)
    const onResize = () => scroller.schedule()
    viewport.addEventListener('resize', onResize)
    return () => {
      viewport.removeEventListener('resize', onResize)
      scroller.cancel()
    }
  }, [isOpen])

  // Stays below the hooks, which must run in the same order on every render.
  if (!mounted) return null

  const className = ['fullscreen-panel', nested && 'is-nested', closing && 'is-closing'].filter(Boolean).join(' ')
  return createPortal(
    <div
      ref={panelRef}
      className={className}
      role="dialog"
      aria-modal="true"
      aria-labelledby={title === undefined ? undefined : titleId}
      tabIndex={-1}
      inert={closing}
    >
      <header className="panel-header">
        <button type="button" className="panel-back" onClick={onClose}>
          <BackChevron />
          Back
        </button>
        <div className="panel-heading">
          {title !== undefined && (
            <h2 className="panel-title" id={titleId}>
              {title}
            </h2>
          )}
          {subtitle !== undefined && <p className="panel-subtitle">{subtitle}</p>}
        </div>
      </header>
      <div ref={bodyRef} className="panel-body">
        {children}
      </div>
    </div>,
    document.body,
  )
}

import { useEffect, useEffectEvent, useId, useLayoutEffect, useRef, type ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { BackChevron } from './BackChevron'
import { holdSheetOpen, takeSheetLayer } from './sheetLayers'
import { useKeyboardInset } from './useKeyboardInset'
import { usePresence } from './usePresence'
import { useSheetDrag } from './useSheetDrag'

/** A tap within this time of opening is the tap that opened the sheet, not one meant for the scrim. */
const SCRIM_GUARD_MS = 250

/** Header parts left empty by the caller draw nothing, not a blank line. */
const isGiven = (part: ReactNode) => part !== undefined && part !== null && part !== false && part !== ''

export type ActionSheetAction =
  | {
      /** The entry's text and its identity in the list. */
      label: string
      onClick: () => void
      icon?: ReactNode
      /** Shown after the label; read out as the button's description. */
      hint?: ReactNode
      danger?: boolean
      divider?: false
    }
  | { label: string; divider: true }

export interface ActionSheetProps {
  isOpen: boolean
  /** Called whenever the sheet asks to close; the caller then sets `isOpen` false. */
  onClose?: () => void
  eyebrow?: ReactNode
  /** Also the dialog's accessible name. */
  title?: ReactNode
  meta?: ReactNode
  actions?: ActionSheetAction[]
  /** Replaces the action list. */
  customView?: ReactNode
  /** Shows a "Back" button in the header. */
  onBack?: () => void
  closeLabel?: string
  /** Replaces the close button. */
  footerButton?: ReactNode
  /** Defaults to true when `onBack` is given without a `footerButton`. */
  hideClose?: boolean
  compactHeader?: boolean
  /** Whether the scrim, a drag and Escape may close the sheet. */
  dismissible?: boolean
}

export function ActionSheet({
  isOpen,
  onClose,
  eyebrow,
  title,
  meta,
  actions = [],
  customView,
  onBack,
  closeLabel = 'Close',
  footerButton,
  hideClose = onBack !== undefined && footerButton === undefined,
  compactHeader = false,
  dismissible = true,
}: ActionSheetProps) {
  const { mounted, closing } = usePresence(isOpen)
  const titleId = useId()
  const scrimRef = useRef<HTMLDivElement>(null)
  const sheetRef = useRef<HTMLDivElement>(null)
  const headerRef = useRef<HTMLDivElement>(null)
  const openedAt = useRef(0)
  const requestClose = () => onClose?.()
  const requestCloseFromEffect = useEffectEvent(requestClose)

  // Each opening takes a fresh layer, so the sheet opened last lies above every other overlay.
  useLayoutEffect(() => {
    const scrim = scrimRef.current
    const sheet = sheetRef.current
    if (!isOpen || !scrim || !sheet) return
    openedAt.current = Date.now()
    const layer = takeSheetLayer()
    scrim.style.zIndex = String(layer)
    sheet.style.zIndex = String(layer + 1)
    if (!sheet.contains(document.activeElement)) sheet.focus({ preventScroll: true })
  }, [isOpen])

  useEffect(() => {
    if (!isOpen) return
    return holdSheetOpen()
  }, [isOpen])

  useEffect(() => {
    if (!isOpen || !dismissible) return
    // A control inside that handles Escape itself (a suggestion list, an inline edit) prevents its default.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) requestCloseFromEffect()
    }
    document.addEventListener('keydown', onKeyDown)
    return () => document.removeEventListener('keydown', onKeyDown)
  }, [isOpen, dismissible])

  useSheetDrag(headerRef, sheetRef, isOpen && dismissible, requestClose)
  useKeyboardInset(sheetRef, isOpen)

  if (!mounted) return null

  const onScrimClick = () => {
    if (!isOpen || !dismissible || Date.now() - openedAt.current < SCRIM_GUARD_MS) return
    requestClose()
  }

  const titleElement = isGiven(title) ? (
    <h2 className="sheet-title" id={titleId}>
      {title}
    </h2>
  ) : null
  const compactDetails = [eyebrow, meta].filter(isGiven)

  return createPortal(
    <div className={closing ? 'sheet-layer is-closing' : 'sheet-layer'} inert={closing}>
      <div ref={scrimRef} className="sheet-scrim" aria-hidden="true" onClick={onScrimClick} />
      <div
        ref={sheetRef}
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleElement ? titleId : undefined}
        tabIndex={-1}
        data-sheet-shell=""
      >
        <div ref={headerRef} className="sheet-header" data-sheet-header="">
          <div className="sheet-grabber" aria-hidden="true" />
          {onBack && (
            <button type="button" className="sheet-back" onClick={onBack}>
              <BackChevron />
              Back
            </button>
          )}
          {compactHeader ? (
            <div className="sheet-heading is-compact">
              {titleElement}
              {compactDetails.map((part, index) => (
                <span key={index} className="sheet-compact-detail">
                  {(index > 0 || titleElement) && <span aria-hidden="true"> · </span>}
                  {part}
                </span>
              ))}
            </div>
          ) : (
            <div className="sheet-heading">
              {isGiven(eyebrow) && <p className="sheet-eyebrow">{eyebrow}</p>}
              {titleElement}
              {isGiven(meta) && <p className="sheet-meta">{meta}</p>}
            </div>
          )}
        </div>
        <div className="sheet-body">{customView ?? <ActionList actions={actions} />}</div>
        {!hideClose && (
          <div className="sheet-footer" data-sheet-footer="">
            {footerButton ?? (
              <button type="button" className="button button-secondary button-block" onClick={requestClose}>
                {closeLabel}
              </button>
            )}
          </div>
        )}
        <div className="sheet-overlay" data-sheet-overlay="" />
      </div>
    </div>,
    document.body,
  )
}

function ActionList({ actions }: { actions: ActionSheetAction[] }) {
  const hintId = useId()
  return (
    <div className="sheet-actions">
      {actions.map((action, index) =>
        action.divider ? (
          <hr key={action.label} className="sheet-divider" />
        ) : (
          <button
            key={action.label}
            type="button"
            className={action.danger ? 'sheet-action is-danger' : 'sheet-action'}
            aria-label={action.label}
            aria-describedby={action.hint === undefined ? undefined : `${hintId}-${index}`}
            onClick={action.onClick}
          >
            {action.icon !== undefined && (
              <span className="sheet-action-icon" aria-hidden="true">
                {action.icon}
              </span>
            )}
            <span className="sheet-action-label">{action.label}</span>
            {action.hint !== undefined && (
              <span className="sheet-action-hint" id={`${hintId}-${index}`}>
                {action.hint}
              </span>
            )}
          </button>
        ),
      )}
    </div>
  )
}

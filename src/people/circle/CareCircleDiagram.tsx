/*
 * Shows a care circle inline and offers the same people in a full-screen panel. A given or
 * measured width and the font factor feed one memoised layout, which the stage draws and whose
 * overflow count is printed below it. The panel gets the people rather than this layout, because
 * the expanded view computes its own for a larger stage. Read-only mode renders neither the expand
 * button nor the panel.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react'
import { FullScreenPanel } from '../../ui/FullScreenPanel'
import { layoutCareCircle, type CirclePerson } from './careCircleLayout'
import { CareCircleStage } from './CareCircleStage'
import { ExpandedCareCircle } from './ExpandedCareCircle'
import { useRootFontScale } from './fontScale'
import './careCircle.css'

export interface CareCircleDiagramProps {
  centerName?: string | null
  onCenterSelect?: (() => void) | null
  people: readonly CirclePerson[]
  fontScale?: number | null
  /**
   * Any number given here, 0 included, switches measuring off; null or undefined turns it on.
   */
  containerWidth?: number | null
  readOnly?: boolean
  helperText?: string | null
}

/**
 * With || a clientWidth of 0 falls through to the bounding box, which ?? would not allow.
 */
const widthOf = (element: HTMLElement) => element.clientWidth || element.getBoundingClientRect().width || 0

/** Follows the element's width while size observation is available. */
function useMeasuredWidth(given: number | null | undefined) {
  const ref = useRef<HTMLDivElement>(null)
  const [measured, setMeasured] = useState(0)
  // A layout effect measures before the browser paints, so the stage for width 0 is replaced
  // before it can be seen.
  useLayoutEffect(() => {
    const element = ref.current
    if (given != null || !element) return
    const measure = () => setMeasured(widthOf(element))
    measure()
    // Without ResizeObserver the first measurement stands until the effect runs again.
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [given])
  return [ref, given ?? measured] as const
}

export function CareCircleDiagram({
  centerName,
  onCenterSelect,
  people,
  fontScale,
  containerWidth,
  readOnly = false,
  helperText,
}: CareCircleDiagramProps) {
  const [ref, width] = useMeasuredWidth(containerWidth)
  const scale = useRootFontScale(fontScale)
  const name = centerName ?? ''
  // The memo compares people by identity, so a caller that builds a new array on each render gets
  // a new layout each time.
  const layout = useMemo(
    () => layoutCareCircle({ people, centerName: name, fontScale: scale, containerWidth: width }),
    [people, name, scale, width],
  )
  const [expanded, setExpanded] = useState(false)
  const expandButton = useRef<HTMLButtonElement>(null)

  // The expand button stays mounted behind the panel, so its ref is still set here and keyboard
  // users resume where they left off.
  const closeExpanded = () => {
    setExpanded(false)
    expandButton.current?.focus()
  }

  // The ref must sit on this outer element, whose width the layout is computed from. In read-only
  // mode the centre handler is replaced by null as well.
  return (
    <div
      ref={ref}
      className="circle-diagram"
      role="group"
      aria-label={`Care circle of ${name || 'them'}`}
      aria-roledescription={readOnly ? 'Care circle diagram, read only' : undefined}
    >
      <div className="circle-diagram__stage">
        <CareCircleStage layout={layout} centerName={name} onCenterSelect={readOnly ? null : onCenterSelect} readOnly={readOnly} />
      </div>
      {layout.overflowCount > 0 && <p className="circle-diagram__more">+{layout.overflowCount} more below</p>}
      <p className="circle-diagram__help">
        {helperText ?? 'Closer rings show people more central to care. Tap a person to view details.'}
      </p>
      {!readOnly && (
        <>
          <button ref={expandButton} type="button" className="button button-secondary" onClick={() => setExpanded(true)}>
            Expand care circle
          </button>
          <FullScreenPanel isOpen={expanded} onClose={closeExpanded} title="Care circle" subtitle={name}>
            <ExpandedCareCircle centerName={name} onCenterSelect={onCenterSelect} people={people} fontScale={scale} isOpen={expanded} />
          </FullScreenPanel>
        </>
      )}
    </div>
  )
}

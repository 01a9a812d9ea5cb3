/*
 * Shows the circle on a 640 px stage that is moved and scaled by a CSS transform to fit, pan and
 * zoom. The current transform, its zoom bounds and the gesture in progress live in refs, and
 * changes are written straight to the canvas style, so dragging causes no React render. Opening
 * fits the stage and sets the bounds that later zooms are clamped to. Buttons, keys and pointers
 * then start from the stored transform and store the result back.
 */
import { useCallback, useEffect, useMemo, useRef, type KeyboardEvent, type PointerEvent } from 'react'
import { layoutCareCircle, type CirclePerson } from './careCircleLayout'
import { CareCircleStage } from './CareCircleStage'
import {
  clampScale,
  clampTranslation,
  fitExpandedView,
  pinchTransform,
  zoomAbout,
  type PinchStart,
  type Point,
  type ViewTransform,
  type ZoomBounds,
} from './expandedView'

/**
 * Passed as both width and cap, so the stage is 640 px whatever the screen measures; the transform
 * does the fitting.
 */
const EXPANDED_STAGE = 640
/**
 * Distance in px that a single pointer may wander and still count as a tap.
 */
const PAN_THRESHOLD = 10
const ZOOM_STEP = 1.25

export interface ExpandedCareCircleProps {
  centerName: string
  onCenterSelect?: (() => void) | null
  people: readonly CirclePerson[]
  fontScale: number
  isOpen: boolean
}

/**
 * The state of the fingers on the viewport. Pan and pinch hold the values from the start of the
 * movement, and each move is computed from those rather than added to the previous one.
 */
interface Gesture {
  pointers: Map<number, Point>
  pan: { at: Point; translation: Point } | null
  pinch: PinchStart | null
  /**
   * Outlives the lift on purpose, because the click that follows a drag arrives after the pointer
   * has ended.
   */
  moved: boolean
}

const showTransform = (canvas: HTMLElement | null, { x, y, scale }: ViewTransform) => {
  if (canvas) canvas.style.transform = `translate(${x}px, ${y}px) scale(${scale})`
}

const sizeOf = (element: HTMLElement | null) => ({ width: element?.clientWidth ?? 0, height: element?.clientHeight ?? 0 })

const distanceOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const midpointOf = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/** The care circle on a large stage that fits the screen and can be panned and zoomed. */
export function ExpandedCareCircle({ centerName, onCenterSelect, people, fontScale, isOpen }: ExpandedCareCircleProps) {
  const layout = useMemo(
    () => layoutCareCircle({ people, centerName, fontScale, containerWidth: EXPANDED_STAGE, maxStageSize: EXPANDED_STAGE }),
    [people, centerName, fontScale],
  )
  const stageSize = layout.stageSize
  const viewportRef = useRef<HTMLDivElement>(null)
  const canvasRef = useRef<HTMLDivElement>(null)
  // A placeholder until the first fit, which replaces both this and the bounds.
  const transform = useRef<ViewTransform>({ scale: 1, x: 0, y: 0 })
  const bounds = useRef<ZoomBounds>({ min: 1, max: 3 })
  const gesture = useRef<Gesture>({ pointers: new Map(), pan: null, pinch: null, moved: false })

  const viewportSize = () => sizeOf(viewportRef.current)

  // The ref and the style must change together, since the next gesture starts from the ref and not
  // from the DOM.
  const apply = (next: ViewTransform) => {
    transform.current = next
    showTransform(canvasRef.current, next)
  }

  // Depends on the stage size alone. New people leave that at 640, so the callback keeps its
  // identity and the effect below does not throw away the user's current view.
  const fit = useCallback(() => {
    const fitted = fitExpandedView(sizeOf(viewportRef.current), stageSize)
    bounds.current = fitted.bounds
    transform.current = fitted.transform
    showTransform(canvasRef.current, fitted.transform)
  }, [stageSize])

  useEffect(() => {
    if (!isOpen) return
    // Waiting for a frame lets the opened panel take its size before it is measured. Closing or
    // unmounting earlier cancels the request.
    const frame = requestAnimationFrame(fit)
    return () => cancelAnimationFrame(frame)
  }, [isOpen, fit])

  const zoomBy = (factor: number) => {
    const viewport = viewportSize()
    // The same centre is passed as the point to keep and the place to keep it at, so the middle of
    // the view stays put.
    const centre = { x: viewport.width / 2, y: viewport.height / 2 }
    const scale = clampScale(transform.current.scale * factor, bounds.current)
    apply(zoomAbout(transform.current, scale, centre, centre, viewport, stageSize))
  }

  // Turns window coordinates into viewport ones, the space in which the translation is expressed.
  const localPoint = (event: PointerEvent) => {
    const box = viewportRef.current?.getBoundingClientRect()
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) }
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current
    state.pointers.set(event.pointerId, localPoint(event))
    const { x, y } = transform.current
    if (state.pointers.size === 1) {
      state.pan = { at: localPoint(event), translation: { x, y } }
      // Clears a flag left by a drag that no click followed, which would otherwise swallow this
      // tap.
      state.moved = false
    } else if (state.pointers.size === 2) {
      const [a, b] = [...state.pointers.values()]
      // Two fingers are no tap, even if they hardly move. A third pointer is recorded but starts
      // nothing.
      state.moved = true
      state.pinch = { distance: distanceOf(a, b), scale: transform.current.scale, midpoint: midpointOf(a, b), translation: { x, y } }
    }
  }

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current
    // A mouse also sends moves with no button down; those pointers were not registered and are
    // ignored.
    if (!state.pointers.has(event.pointerId)) return
    state.pointers.set(event.pointerId, localPoint(event))
    if (state.pointers.size === 1 && state.pan) {
      const at = localPoint(event)
      const dx = at.x - state.pan.at.x
      const dy = at.y - state.pan.at.y
      // A move of 8 px returns here and one of 12 px goes on. After that, moved skips the test, so
      // dragging back near the start still follows the finger.
      if (!state.moved && Math.hypot(dx, dy) <= PAN_THRESHOLD) return
      state.moved = true
      const next = { scale: transform.current.scale, x: state.pan.translation.x + dx, y: state.pan.translation.y + dy }
      apply(clampTranslation(next, viewportSize(), stageSize))
    } else if (state.pointers.size === 2 && state.pinch) {
      const [a, b] = [...state.pointers.values()]
      apply(pinchTransform(state.pinch, distanceOf(a, b), midpointOf(a, b), bounds.current, viewportSize(), stageSize))
    }
  }

  // When one finger of a pinch lifts, the other becomes the origin of a new pan from the present
  // translation, so the view does not jump. Leaving moved set lets that pan continue without a
  // threshold.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current
    state.pointers.delete(event.pointerId)
    const [remaining] = [...state.pointers.values()]
    state.pinch = null
    state.pan = remaining ? { at: remaining, translation: { x: transform.current.x, y: transform.current.y } } : null
  }

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Accepting = and _ lets the plus and minus keys work whether or not Shift is held on layouts
    // that pair them.
    if (event.key === '+' || event.key === '=') zoomBy(ZOOM_STEP)
    else if (event.key === '-' || event.key === '_') zoomBy(1 / ZOOM_STEP)
    else if (event.key === '0') fit()
    else return
    // Unhandled keys have returned by now, so Tab and Enter keep their default action.
    event.preventDefault()
  }

  return (
    <div className="expanded-circle">
      <div className="expanded-circle__toolbar">
        <button type="button" className="button button-secondary" onClick={fit}>
          Reset view
        </button>
        <button type="button" className="button button-quiet" aria-label="Zoom out" onClick={() => zoomBy(1 / ZOOM_STEP)}>
          −
        </button>
        <button type="button" className="button button-quiet" aria-label="Zoom in" onClick={() => zoomBy(ZOOM_STEP)}>
          +
        </button>
      </div>
      <div
        ref={viewportRef}
        className="expanded-circle__viewport"
        role="group"
        aria-label="Care circle view. Drag to move, pinch or press plus and minus to zoom, 0 to reset."
        tabIndex={0}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The lift that ends a drag is not a tap on what lies under it.
          if (gesture.current.moved) {
            event.stopPropagation()
            // Cleared after one swallowed click, so the next one, from a tap or the keyboard, gets
            // through.
            gesture.current.moved = false
          }
        }}
      >
        <div ref={canvasRef} className="expanded-circle__canvas">
          <CareCircleStage layout={layout} centerName={centerName} onCenterSelect={onCenterSelect} />
        </div>
      </div>
    </div>
  )
}

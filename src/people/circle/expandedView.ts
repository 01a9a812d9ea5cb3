/** The pan and zoom of the expanded care circle: a translation, then a scale about the top-left corner. */

export interface ViewTransform {
  scale: number
  x: number
  y: number
}

export interface ZoomBounds {
  min: number
  max: number
}

export interface Size {
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

export const MAX_ZOOM_FACTOR = 3

/** The scale that shows the whole stage, centred, with zoom allowed up to three times that. */
export function fitExpandedView(viewport: Size, stageSize: number): { transform: ViewTransform; bounds: ZoomBounds } {
  const { width, height } = viewport
  const fit = width > 0 && height > 0 && stageSize > 0 ? Math.min(width, height) / stageSize : 1
  return {
    transform: { scale: fit, x: (width - stageSize * fit) / 2, y: (height - stageSize * fit) / 2 },
    bounds: { min: fit, max: MAX_ZOOM_FACTOR * fit },
  }
}

const clampAxis = (translation: number, viewport: number, content: number) =>
  content <= viewport ? (viewport - content) / 2 : Math.min(0, Math.max(viewport - content, translation))

/** Content smaller than the viewport is centred; larger content may not leave a gap at an edge. */
export function clampTranslation(transform: ViewTransform, viewport: Size, stageSize: number): ViewTransform {
  const content = stageSize * transform.scale
  return {
    scale: transform.scale,
    x: clampAxis(transform.x, viewport.width, content),
    y: clampAxis(transform.y, viewport.height, content),
  }
}

export const clampScale = (scale: number, bounds: ZoomBounds) => Math.min(bounds.max, Math.max(bounds.min, scale))

/** A new scale about a fixed point of the viewport: the content under it stays under it. */
export function zoomAbout(
  transform: ViewTransform,
  scale: number,
  from: Point,
  to: Point,
  viewport: Size,
  stageSize: number,
): ViewTransform {
  const contentX = (from.x - transform.x) / transform.scale
  const contentY = (from.y - transform.y) / transform.scale
  return clampTranslation({ scale, x: to.x - contentX * scale, y: to.y - contentY * scale }, viewport, stageSize)
}

export interface PinchStart {
  distance: number
  scale: number
  midpoint: Point
  translation: Point
}

export function pinchTransform(
  start: PinchStart,
  distance: number,
  midpoint: Point,
  bounds: ZoomBounds,
  viewport: Size,
  stageSize: number,
): ViewTransform {
  const scale = clampScale(start.distance === 0 ? start.scale : start.scale * (distance / start.distance), bounds)
  const startTransform = { scale: start.scale, x: start.translation.x, y: start.translation.y }
  return zoomAbout(startTransform, scale, start.midpoint, midpoint, viewport, stageSize)
}

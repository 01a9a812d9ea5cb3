/*
 * Checks the pan and zoom arithmetic of the expanded circle with a 640 stage in a 320 by 560
 * viewport. Fitting gives the starting transform and the zoom bounds; pinching and zooming then go
 * through the same clamping, so expected positions reflect both the gesture and the edge rules.
 */
import { describe, expect, it } from 'vitest'
import { clampTranslation, fitExpandedView, pinchTransform, zoomAbout } from './expandedView'

const phone = { width: 320, height: 560 }

describe('expanded view transform', () => {
  it('fits the 640 stage into a 320 by 560 viewport at half size, centred', () => {
    // The narrower side decides: 320 / 640 = 0.5. The height left over is 560 - 320 = 240, half of
    // it above.
    expect(fitExpandedView(phone, 640)).toEqual({ transform: { scale: 0.5, x: 0, y: 120 }, bounds: { min: 0.5, max: 1.5 } })
  })

  it('falls back to scale 1 when nothing is measured', () => {
    expect(fitExpandedView({ width: 0, height: 560 }, 640).transform.scale).toBe(1)
  })

  // At scale 1, x may run from 320 - 640 = -320 to 0 and y from 560 - 640 = -80 to 0.
  it.each([
    ['centres content smaller than the viewport', { scale: 0.5, x: -50, y: 400 }, { scale: 0.5, x: 0, y: 120 }],
    ['keeps larger content from leaving a gap on the left and top', { scale: 1, x: 30, y: 10 }, { scale: 1, x: 0, y: 0 }],
    ['keeps larger content from leaving a gap on the right and bottom', { scale: 1, x: -900, y: -900 }, { scale: 1, x: -320, y: -80 }],
    ['leaves a translation within range alone', { scale: 1, x: -100, y: -40 }, { scale: 1, x: -100, y: -40 }],
  ])('%s', (_, transform, clamped) => {
    expect(clampTranslation(transform, phone, 640)).toEqual(clamped)
  })

  const start = { distance: 100, scale: 0.5, midpoint: { x: 160, y: 280 }, translation: { x: 0, y: 120 } }
  const bounds = { min: 0.5, max: 1.5 }

  it('stops pinching out at three times the fit and in at the fit, centred again', () => {
    expect(pinchTransform(start, 1000, start.midpoint, bounds, phone, 640).scale).toBe(1.5)
    // The scale is raised from 0.05 to 0.5, where the stage fits the viewport, so centring
    // overrides the moved midpoint.
    expect(pinchTransform(start, 10, { x: 10, y: 10 }, bounds, phone, 640)).toEqual({ scale: 0.5, x: 0, y: 120 })
  })

  it('keeps the content under the fingers under them as they zoom', () => {
    const zoomed = pinchTransform(start, 200, start.midpoint, bounds, phone, 640)
    // Doubling the distance doubles the scale. The translation becomes (-160, -40), inside the
    // clamp range, so the content point stays put.
    expect(zoomed.scale).toBe(1)
    expect((160 - zoomed.x) / zoomed.scale).toBeCloseTo((160 - 0) / 0.5, 9)
    expect((280 - zoomed.y) / zoomed.scale).toBeCloseTo((280 - 120) / 0.5, 9)
    // A start distance of zero would mean dividing by zero, so the starting scale is kept.
    expect(pinchTransform({ ...start, distance: 0 }, 50, start.midpoint, bounds, phone, 640).scale).toBe(0.5)
  })

  it('zooms about a fixed point', () => {
    const zoomed = zoomAbout({ scale: 1, x: -100, y: -40 }, 1.5, { x: 160, y: 280 }, { x: 160, y: 280 }, phone, 640)
    expect(zoomed).toEqual({ scale: 1.5, x: 160 - 260 * 1.5, y: 280 - 320 * 1.5 })
  })
})

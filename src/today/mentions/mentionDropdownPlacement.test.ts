/*
 * Checks the placement arithmetic with plain numbers, so no DOM or layout is needed.
 */
import { describe, expect, it } from 'vitest'
import { placeMentionDropdown, type DropdownMeasure } from './mentionDropdownPlacement'

/**
 * 40% of 800 is 320, so the cap of 240 decides the height; the 500 high case gives 200 instead.
 */
const viewport = { top: 0, bottom: 800, height: 800 }
/**
 * With these defaults the list may use 168 to 732. `change` replaces whole entries, not single
 * edges.
 */
const measure = (boxTop: number, change: Partial<DropdownMeasure> = {}): DropdownMeasure => ({
  sheet: { top: 100, bottom: 800, left: 20 },
  header: { top: 100, bottom: 160 },
  footer: { top: 740, bottom: 800 },
  viewport,
  box: { top: boxTop, bottom: boxTop + 88, left: 40, width: 300 },
  ...change,
})

describe('placeMentionDropdown', () => {
  // In the equal case the box spans 300 to 388 and the band ends at 520, leaving 128 on both
  // sides; the tie goes above.
  it.each([
    ['room above', measure(500), { direction: 'above', top: 500 - 4 - 240 - 100, maxHeight: 240 }],
    ['little room above, 300 below', measure(200, { footer: { top: 600, bottom: 800 } }), { direction: 'below', top: 200 + 88 + 4 - 100, maxHeight: 240 }],
    ['little room either side, more above', measure(330, { footer: { top: 560, bottom: 800 } }), { direction: 'above', maxHeight: 330 - 4 - 168 }],
    ['little room either side, more below', measure(200, { footer: { top: 460, bottom: 800 } }), { direction: 'below', maxHeight: 460 - 8 - 292 }],
    ['a short viewport', measure(400, { viewport: { top: 0, bottom: 500, height: 500 } }), { direction: 'above', maxHeight: 200 }],
    ['no room on either side', measure(170, { viewport: { top: 0, bottom: 262, height: 262 } }), { direction: 'below', maxHeight: 0 }],
    ['equal room on both sides', measure(300, { footer: { top: 528, bottom: 800 } }), { direction: 'above', maxHeight: 128 }],
  ])('with %s', (_case, input, expected) => {
    // `toMatchObject` ignores fields that a case leaves out, such as `top`.
    expect(placeMentionDropdown(input)).toMatchObject({ left: 20, width: 300, ...expected })
  })
})

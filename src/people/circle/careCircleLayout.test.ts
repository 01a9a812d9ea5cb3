/*
 * Checks the geometry of the care circle layout without rendering anything. One small circle is
 * compared with hand-worked numbers, and further tests cover stage sizes, the limit of eight
 * people, ring angles and label boxes. A grid of crowded cases then checks rules rather than exact
 * positions: nodes stay on the stage, clear of the centre and apart from each other. Angles are
 * read back from node coordinates, so they test where a person ended up and not just what was
 * asked for.
 */
import { describe, expect, it } from 'vitest'
import { AngleOffsets, layoutCareCircle, nodeGeometry, stageSizeFor, type CircleLayout, type CirclePerson } from './careCircleLayout'

const person = (key: string, layer: string, badge?: string, name = key): CirclePerson => ({
  key,
  name,
  initial: name.charAt(0),
  layer,
  badge,
  ariaLabel: `${name}, ${badge}`,
})

const layers = ['layer1', 'layer2', 'layer3']
/**
 * Mixes the three layers and alternates a long and a short badge, so neighbouring labels differ in
 * size. Keys start at p1, which makes p9 and p10 the ones beyond the limit.
 */
const crowd = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    person(`p${index + 1}`, layers[index % 3], index % 2 ? 'Paid carer / support worker' : 'Son / daughter', `Person ${index + 1}`),
  )

/**
 * Undoes the placement: atan2 gives -180 to 180, and adding 360 before the remainder maps -130 to
 * 230. As y grows downward, angles run clockwise from the right.
 */
const angleOf = (layout: CircleLayout, key: string) => {
  const node = layout.nodes.find((n) => n.key === key)!
  const half = layout.stageSize / 2
  return (Math.round((Math.atan2(node.y - half, node.x - half) * 180) / Math.PI) + 360) % 360
}

describe('layoutCareCircle', () => {
  it('lays out Ann, Bob and Cy round Mum at width 330 as worked out by hand', () => {
    const ann = person('Ann', 'layer1', 'Owner')
    const layout = layoutCareCircle({
      people: [ann, person('Bob', 'layer2', 'Editor'), person('Cy', 'layer3', 'Viewer')],
      centerName: 'Mum',
      fontScale: 1,
      containerWidth: 330,
    })
    expect(layout.stageSize).toBe(330)
    expect(layout.centerRadius).toBe(34)
    // The largest ring step is (165 - 8 - 16 - 34) / 3 = 35.67. Two reductions of 1 px give 33.67,
    // hence radii of 67.67, 101.33 and 135.
    expect(layout.layerRadii.layer1).toBeCloseTo(67.67, 2)
    expect(layout.layerRadii.layer2).toBeCloseTo(101.33, 2)
    expect(layout.layerRadii.layer3).toBeCloseTo(135, 6)
    expect(layout.ringRadii).toEqual({
      inner: layout.layerRadii.layer1,
      middle: layout.layerRadii.layer2,
      outer: layout.layerRadii.layer3,
    })
    // Ann and Bob keep their base angles of 20 and 140, while Cy moves from 260 to 230.
    expect(layout.nodes.map((n) => [n.key, angleOf(layout, n.key), n.direction])).toEqual([
      ['Ann', 20, 'east'],
      ['Bob', 140, 'west'],
      ['Cy', 230, 'north'],
    ])
    // Offset -30 is the seventh in the search order, so six angles were refused before Cy was
    // placed.
    expect(AngleOffsets.indexOf(230 - 260)).toBe(6)
    expect(layout).toMatchObject({
      centerNameLines: ['Mum'],
      centerNameFontPx: 15,
      centerNameTruncated: false,
      nameFontPx: 11,
      nameMaxWidth: 84,
      overflowCount: 0,
      overflowKeys: [],
    })
    const [annNode] = layout.nodes
    expect(annNode).toMatchObject({ nameLines: ['Ann'], badgeLines: ['Owner'], initial: 'A', ariaLabel: 'Ann, Owner' })
    // Cosine of 20 degrees times 67.667 is about 63.59, so Ann's centre lies near x = 228.59.
    expect(annNode.x).toBeCloseTo(165 + 67.667 * Math.cos((20 * Math.PI) / 180), 2)
  })

  // The rows step over each rule: 0 means unmeasured, a sixth person or a factor above 1 raises
  // the cap from 330 to 370, and 301.5 rounds up to 302.
  it.each([
    ['no width measured, three layers', 0, 1, ['layer1', 'layer2', 'layer3'], 288],
    ['two layers, five people', 500, 1, ['layer1', 'layer1', 'layer2', 'layer2', 'layer2'], 330],
    ['two layers, six people', 500, 1, ['layer1', 'layer1', 'layer2', 'layer2', 'layer2', 'layer2'], 370],
    ['a larger text size, one person', 500, 1.15, ['layer1'], 370],
    ['a narrow container', 301.5, 1, ['layer1'], 302],
  ])('sizes the stage for %s', (_, containerWidth, fontScale, personLayers, stageSize) => {
    const people = personLayers.map((layer, index) => person(`k${index}`, layer))
    expect(layoutCareCircle({ people, centerName: 'Mum', fontScale, containerWidth }).stageSize).toBe(stageSize)
  })

  it('takes a given stage cap over its own', () => {
    expect(stageSizeFor(640, 1, false, 640)).toBe(640)
    // Without the given cap, three occupied layers would stop this stage at 370.
    expect(layoutCareCircle({ people: crowd(3), centerName: 'Mum', containerWidth: 640, maxStageSize: 640 }).stageSize).toBe(640)
  })

  it('considers only the first eight of ten people and counts the rest as overflow', () => {
    const layout = layoutCareCircle({ people: crowd(10), centerName: 'Mum', containerWidth: 330 })
    // The 2 are the people after the eighth, who are counted but whose keys are not listed.
    expect(layout.overflowCount).toBe(2 + layout.overflowKeys.length)
    expect(layout.overflowKeys).not.toContain('p9')
    expect(layout.overflowKeys).not.toContain('p10')
    expect(layout.nodes.length + layout.overflowKeys.length).toBe(8)
  })

  it('puts an unknown layer on the outer ring', () => {
    const layout = layoutCareCircle({ people: [person('x', 'friends')], centerName: 'Mum', containerWidth: 330 })
    expect(layout.nodes[0].layer).toBe('layer3')
  })

  // Two people stand 180 degrees apart and three 120 apart, so the third of three lands on 140 +
  // 240 = 380, which reads back as 20.
  it.each([
    ['two', 2, [140, 320]],
    ['three', 3, [140, 260, 20]],
  ])('starts %s people of one layer evenly round the ring', (_, count, angles) => {
    const people = Array.from({ length: count }, (_, index) => person(`m${index}`, 'layer2'))
    // One layer with at most three people is not crowded, so the stage is 330 px here despite the
    // container of 370.
    const layout = layoutCareCircle({ people, centerName: 'Mum', containerWidth: 370 })
    expect(layout.nodes.map((n) => angleOf(layout, n.key))).toEqual(angles)
  })

  it('gives an empty name an empty box of one line and no lines', () => {
    const layout = layoutCareCircle({ people: [person('blank', 'layer1', undefined, '')], centerName: 'Mum', containerWidth: 330 })
    const [node] = layout.nodes
    expect(node.nameLines).toEqual([])
    expect(node.badgeLines).toBeUndefined()
    expect(node.textRect.right - node.textRect.left).toBe(0)
    // An empty name still reserves one line, 13.75 px high, though its width is 0.
    expect(node.textRect.bottom - node.textRect.top).toBeCloseTo(11 * 1.25, 6)
  })

  it('ends a badge longer than two lines with "…" on its second line', () => {
    const badge = 'Paid carer and support worker on weekday mornings and alternate weekends'
    // At factor 1 a badge line may be 84 * 1.6 - 16 = 118.4 px wide, far too narrow for this text
    // in two lines.
    const [node] = layoutCareCircle({ people: [person('Dee', 'layer3', badge)], centerName: 'Mum', containerWidth: 330 }).nodes
    expect(node.badgeLines).toHaveLength(2)
    expect(node.badgeLines![0].endsWith('…')).toBe(false)
    expect(node.badgeLines![1].endsWith('…')).toBe(true)
  })
})

describe('crowding', () => {
  // Strict comparisons, so boxes that merely share an edge do not overlap.
  const overlap = (a: { left: number; right: number; top: number; bottom: number }, b: typeof a) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

  // The counts lie at the edges of the rules: nobody, one person, the limit and one past it. With
  // three factors and three names this makes 36 cases.
  const cases = [0, 1, 8, 9].flatMap((count) =>
    [1, 1.15, 1.3].flatMap((fontScale) =>
      ['Mum', '', 'Margaret Elizabeth Montgomery-Wolstenholme'].map((centerName) => ({ count, fontScale, centerName })),
    ),
  )

  it.each(cases)('$count people at factor $fontScale round "$centerName" stay apart and on the stage', ({ count, fontScale, centerName }) => {
    // A width of 375 exceeds both caps, so the stage is 330 or 370 depending on crowding and
    // factor.
    const layout = layoutCareCircle({ people: crowd(count), centerName, fontScale, containerWidth: 375 })
    const { stageSize, nodes } = layout
    expect(nodes.length + layout.overflowKeys.length).toBe(Math.min(count, 8))
    expect(layout.overflowCount).toBe(Math.max(0, count - 8) + layout.overflowKeys.length)
    // A person alone must find a place at each factor and centre name.
    if (count === 1) expect(nodes).toHaveLength(1)
    for (const node of nodes) {
      expect(node.nodeRect.left).toBeGreaterThanOrEqual(8)
      expect(node.nodeRect.top).toBeGreaterThanOrEqual(8)
      expect(node.nodeRect.right).toBeLessThanOrEqual(stageSize - 8)
      expect(node.nodeRect.bottom).toBeLessThanOrEqual(stageSize - 8)
      // The 16 is the avatar radius, so the avatar's edge stays outside the centre circle.
      expect(Math.hypot(node.x - stageSize / 2, node.y - stageSize / 2)).toBeGreaterThan(layout.centerRadius + 16)
    }
    nodes.forEach((a, i) =>
      nodes.slice(i + 1).forEach((b) => {
        // Two avatar radii of 16 plus a clearance of 20 make 52.
        expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(52)
        expect(overlap(a.textRect, b.textRect)).toBe(false)
        expect(overlap(a.textRect, b.avatarRect)).toBe(false)
      }),
    )
    // The tolerance absorbs floating-point error in products such as 9 * 1.15.
    expect(layout.centerNameFontPx).toBeGreaterThanOrEqual(9 * fontScale - 1e-9)
    expect(layout.centerNameFontPx).toBeLessThanOrEqual(15 * fontScale + 1e-9)
    if (!centerName) {
      expect(layout.centerNameLines).toEqual([])
      expect(layout.centerNameFontPx).toBeCloseTo(15 * fontScale, 9)
    }
    // Selects the long name, which wraps and so earns the 6 px bonus: radii of 40, 43 and 46 for
    // the three factors.
    if (centerName.length > 30) {
      expect(layout.centerRadius).toBe(Math.min(50, 34 + (fontScale - 1) * 20 + 6))
      expect(layout.centerNameLines.length).toBeLessThanOrEqual(2)
      expect(layout.centerNameTruncated).toBe(true)
    }
  })

  it('places a centre name that wraps on a larger centre circle than one that does not', () => {
    const short = layoutCareCircle({ people: [], centerName: 'Mum', containerWidth: 330 })
    const long = layoutCareCircle({ people: [], centerName: 'Grandma Josephine', containerWidth: 330 })
    expect([short.centerRadius, long.centerRadius]).toEqual([34, 40])
    // Here the larger radius comes from the factor, 34 + 0.3 * 20, and not from wrapping, hence
    // the approximate comparison.
    expect(layoutCareCircle({ people: [], centerName: 'Mum', fontScale: 1.3, containerWidth: 330 }).centerRadius).toBeCloseTo(40, 9)
  })
})

describe('nodeGeometry', () => {
  it.each([
    ['south', { left: 80, right: 120, top: 119, bottom: 139 }],
    ['north', { left: 80, right: 120, top: 61, bottom: 81 }],
    ['east', { left: 119, right: 159, top: 90, bottom: 110 }],
    ['west', { left: 41, right: 81, top: 90, bottom: 110 }],
  ] as const)('puts a label %s of the avatar 3 px clear of it', (direction, textRect) => {
    // The text box takes the wider of the two widths, 40, and stacks the heights with a 2 px gap:
    // 12 + 2 + 6 = 20. It starts 16 + 3 = 19 px from the centre, so a label to the south spans 119
    // to 139.
    const geometry = nodeGeometry(100, 100, direction, { width: 30, height: 12 }, { width: 40, height: 6 })
    expect(geometry.avatarRect).toEqual({ left: 84, right: 116, top: 84, bottom: 116 })
    expect(geometry.textRect).toEqual(textRect)
    expect(geometry.nodeRect).toEqual({
      left: Math.min(84, textRect.left),
      right: Math.max(116, textRect.right),
      top: Math.min(84, textRect.top),
      bottom: Math.max(116, textRect.bottom),
    })
  })
})

/*
 * Computes where the rings, people and labels of a care circle go, as plain numbers with no DOM
 * access. The input passes through in a fixed order: the stage size, the centre radius, estimated
 * label boxes, the widest ring spacing those boxes allow, and then a greedy search that places one
 * person at a time. Each accepted node becomes an obstacle for the later ones, so the order of
 * people and layers affects the result. People who find no place are reported as overflow instead
 * of being drawn on top of others.
 */
import { estimateTextWidth, fitCenterName, wrapAndTruncate } from './circleText'

export type CircleLayer = 'layer1' | 'layer2' | 'layer3'
export type SemanticColor = 'calm' | 'amber' | 'blue'
export type LabelDirection = 'north' | 'south' | 'east' | 'west'

export interface CirclePerson {
  key: string
  name: string
  initial: string
  /**
   * Any string is accepted; a value other than layer1 or layer2 is laid out on layer3.
   */
  layer: CircleLayer | string
  badge?: string | null
  semanticColor?: SemanticColor | null
  ariaLabel: string
  onSelect?: (() => void) | null
}

export interface Rect {
  left: number
  right: number
  top: number
  bottom: number
}

export interface Box {
  width: number
  height: number
}

export interface NodeGeometry {
  avatarRect: Rect
  textRect: Rect
  /**
   * The smallest box around avatar and label, used for the tests against the stage edge and the
   * centre.
   */
  nodeRect: Rect
}

export interface CircleNode extends NodeGeometry {
  key: string
  name: string
  initial: string
  layer: CircleLayer
  ariaLabel: string
  onSelect?: (() => void) | null
  badge?: string | null
  semanticColor?: SemanticColor | null
  x: number
  y: number
  direction: LabelDirection
  nameLines: string[]
  /**
   * Absent when the person has no badge, so a renderer can test for it directly.
   */
  badgeLines?: string[]
}

export interface CircleLayout {
  stageSize: number
  centerRadius: number
  layerRadii: Record<CircleLayer, number>
  ringRadii: { inner: number; middle: number; outer: number }
  nameMaxWidth: number
  badgeMaxWidth: number
  nameFontPx: number
  centerNameLines: string[]
  centerNameFontPx: number
  centerNameTruncated: boolean
  nodes: CircleNode[]
  /**
   * Counts everyone not drawn, including people past the first eight, while overflowKeys lists
   * just those who were tried and found no place. The two can therefore differ.
   */
  overflowCount: number
  overflowKeys: string[]
}

export interface CareCircleLayoutInput {
  people: readonly CirclePerson[]
  centerName: string
  fontScale?: number
  /**
   * Zero or a missing width means not measured yet and yields the stage of 288.
   */
  containerWidth?: number
  maxStageSize?: number | null
}

const MAX_PEOPLE = 8
const AVATAR_RADIUS = 16
const LABEL_GAP = 3
const BADGE_GAP = 2
const STAGE_MARGIN = 8
const UNMEASURED_STAGE = 288
const STAGE_CAP = 330
const ROOMY_STAGE_CAP = 370
const AVATAR_CLEARANCE = 20
const BADGE_PADDING_X = 16
const BADGE_PADDING_Y = 4
const LABEL_LINE_HEIGHT = 1.25
const CENTER_NAME_INSET = 5
const CENTER_NAME_ESTIMATE_WIDTH = 84

/**
 * The order matters twice: the index sets the ring's distance from the centre, and inner layers
 * are placed first.
 */
const Layers: readonly CircleLayer[] = ['layer1', 'layer2', 'layer3']

/**
 * Bases 120 degrees apart keep single people on different rings from lining up.
 */
export const RingBaseAngles: Readonly<Record<CircleLayer, number>> = Object.freeze({ layer1: 20, layer2: 140, layer3: 260 })

/** 0, +10, -10, +20, -20, … +180, -180. */
export const AngleOffsets: readonly number[] = Object.freeze([
  0,
  ...Array.from({ length: 18 }, (_, index) => [(index + 1) * 10, -(index + 1) * 10]).flat(),
])

/** Which side of an avatar at this angle round the centre its label sits on. */
export function labelDirection(angle: number): LabelDirection {
  // Brings any angle into 0 to 360 first, so -30 becomes 330 and counts as east. With y growing
  // downward, 90 degrees is south. A boundary belongs to the side before it: 45 is east and 135 is
  // south.
  const a = ((angle % 360) + 360) % 360
  if (a > 315 || a <= 45) return 'east'
  if (a <= 135) return 'south'
  if (a <= 225) return 'west'
  return 'north'
}

const union = (a: Rect, b: Rect): Rect => ({
  left: Math.min(a.left, b.left),
  right: Math.max(a.right, b.right),
  top: Math.min(a.top, b.top),
  bottom: Math.max(a.bottom, b.bottom),
})

/**
 * Boxes for an avatar centred at x, y with its label on one side. Name and badge are stacked in
 * one text box as wide as the wider of them; without a badge the gap between them is dropped too.
 */
export function nodeGeometry(x: number, y: number, direction: LabelDirection, nameBox: Box, badgeBox?: Box | null): NodeGeometry {
  const avatarRect = { left: x - AVATAR_RADIUS, right: x + AVATAR_RADIUS, top: y - AVATAR_RADIUS, bottom: y + AVATAR_RADIUS }
  const width = Math.max(nameBox.width, badgeBox?.width ?? 0)
  const height = nameBox.height + (badgeBox ? BADGE_GAP + badgeBox.height : 0)
  const reach = AVATAR_RADIUS + LABEL_GAP
  let textRect: Rect
  if (direction === 'south') textRect = { left: x - width / 2, right: x + width / 2, top: y + reach, bottom: y + reach + height }
  else if (direction === 'north') textRect = { left: x - width / 2, right: x + width / 2, top: y - reach - height, bottom: y - reach }
  else if (direction === 'east') textRect = { left: x + reach, right: x + reach + width, top: y - height / 2, bottom: y + height / 2 }
  else textRect = { left: x - reach - width, right: x - reach, top: y - height / 2, bottom: y + height / 2 }
  return { avatarRect, textRect, nodeRect: union(avatarRect, textRect) }
}

export function stageSizeFor(
  containerWidth: number,
  fontScale: number,
  crowded: boolean,
  maxStageSize?: number | null,
): number {
  // Written as a negation so that NaN takes this branch along with 0 and negative widths.
  if (!(containerWidth > 0)) return UNMEASURED_STAGE
  // A given cap replaces both built-in ones. Otherwise a 500 px container gives 370 when crowded
  // or enlarged, and 330 if not.
  const cap = maxStageSize ?? (fontScale > 1 || crowded ? ROOMY_STAGE_CAP : STAGE_CAP)
  return Math.round(Math.min(cap, containerWidth))
}

const insideStage = (rect: Rect, stageSize: number) =>
  rect.left >= STAGE_MARGIN &&
  rect.top >= STAGE_MARGIN &&
  rect.right <= stageSize - STAGE_MARGIN &&
  rect.bottom <= stageSize - STAGE_MARGIN

interface Circle {
  cx: number
  cy: number
  r: number
}

const touchesCircle = (rect: Rect, circle: Circle, clearance: number) => {
  // Clamping the circle's centre to the rectangle finds the rectangle's nearest point; a centre
  // inside it gives distance 0. The strict comparison below allows a gap of exactly the clearance.
  const nearestX = Math.min(Math.max(circle.cx, rect.left), rect.right)
  const nearestY = Math.min(Math.max(circle.cy, rect.top), rect.bottom)
  return Math.hypot(circle.cx - nearestX, circle.cy - nearestY) < circle.r + clearance
}

/**
 * Two boxes are apart as soon as one axis separates them by the clearance, so a collision needs
 * all four tests to fail.
 */
const rectsCollide = (a: Rect, b: Rect, clearance: number) =>
  !(
    a.right + clearance <= b.left ||
    b.right + clearance <= a.left ||
    a.bottom + clearance <= b.top ||
    b.bottom + clearance <= a.top
  )

/**
 * The larger threshold must be tested first, as 1.3 also satisfies the second condition.
 */
const textGapFor = (fontScale: number) => (fontScale >= 1.3 ? 20 : fontScale > 1 ? 16 : 12)
const centerGapFor = (fontScale: number) => (fontScale >= 1.3 ? 10 : fontScale > 1 ? 8 : 6)

const toLayer = (layer: string): CircleLayer => (layer === 'layer1' || layer === 'layer2' ? layer : 'layer3')

interface Labelled {
  person: CirclePerson
  layer: CircleLayer
  nameLines: string[]
  nameBox: Box
  badgeLines?: string[]
  badgeBox?: Box
}

/** Places up to eight people on three rings round the centre name; those that cannot be placed are counted. */
export function layoutCareCircle({
  people,
  centerName,
  fontScale = 1,
  containerWidth = 0,
  maxStageSize,
}: CareCircleLayoutInput): CircleLayout {
  // Array order decides who is considered, before layers play any part.
  const considered = people.slice(0, MAX_PEOPLE)
  const byLayer: Record<CircleLayer, CirclePerson[]> = { layer1: [], layer2: [], layer3: [] }
  for (const person of considered) byLayer[toLayer(person.layer)].push(person)

  // Six or more people, or someone on each of the three rings, earn the roomier cap.
  const crowded = considered.length > 5 || Layers.every((layer) => byLayer[layer].length > 0)
  const stageSize = stageSizeFor(containerWidth, fontScale, crowded, maxStageSize)
  const middle = stageSize / 2
  const usableRadius = middle - STAGE_MARGIN

  // At factor 1 this gives 15 px for the centre name and 11 px for labels.
  const baseFont = 16 * fontScale
  const centerBaseFont = baseFont * 0.9375
  const nameFontPx = baseFont * 0.6875
  // Grows more slowly than the font: 84 px at factor 1 but 96 at 1.3, where proportional growth
  // would give 109.2.
  const nameMaxWidth = 84 + (fontScale - 1) * 40
  const badgeMaxWidth = nameMaxWidth * 1.6
  const textGap = textGapFor(fontScale)
  const centerGap = centerGapFor(fontScale)

  // The radius depends on whether the name wraps, and the final fit depends on the radius.
  // Estimating against a fixed width with no line limit breaks that circle, so this must come
  // before fitCenterName.
  const estimatedCenter = wrapAndTruncate(centerName, centerBaseFont, CENTER_NAME_ESTIMATE_WIDTH, Infinity, estimateTextWidth)
  // A wrapped name at factor 1.3 gives 34 + 6 + 6 = 46, below the ceiling of 50.
  const centerRadius = Math.min(50, 34 + (fontScale - 1) * 20 + (estimatedCenter.lines.length > 1 ? 6 : 0))
  const centerCircle = { cx: middle, cy: middle, r: centerRadius }
  const centerFit = fitCenterName(centerName, centerRadius, centerBaseFont, 9 * fontScale, CENTER_NAME_INSET)

  const lineHeight = nameFontPx * LABEL_LINE_HEIGHT
  const label = (person: CirclePerson): Labelled => {
    const name = wrapAndTruncate(person.name, nameFontPx, nameMaxWidth, 2)
    const labelled: Labelled = {
      person,
      layer: toLayer(person.layer),
      nameLines: name.lines,
      nameBox: { width: name.width, height: Math.max(name.lines.length, 1) * lineHeight },
    }
    if (person.badge) {
      // The padding is taken off before wrapping and added back to the box, so text and padding
      // together stay within badgeMaxWidth. An empty badge string does not get here and produces
      // no pill.
      const badge = wrapAndTruncate(person.badge, nameFontPx, badgeMaxWidth - BADGE_PADDING_X, 2)
      labelled.badgeLines = badge.lines
      labelled.badgeBox = {
        width: badge.width + BADGE_PADDING_X,
        height: badge.lines.length * lineHeight + BADGE_PADDING_Y,
      }
    }
    return labelled
  }
  const labelled: Record<CircleLayer, Labelled[]> = {
    layer1: byLayer.layer1.map(label),
    layer2: byLayer.layer2.map(label),
    layer3: byLayer.layer3.map(label),
  }

  // Width and height may come from different people, so the block is at least as large as each
  // label on the layer. A ring that suits the block suits any one of them.
  const blockOf = (layer: CircleLayer): Box | null => {
    if (labelled[layer].length === 0) return null
    let width = 0
    let height = 0
    for (const entry of labelled[layer]) {
      width = Math.max(width, entry.nameBox.width, entry.badgeBox?.width ?? 0)
      height = Math.max(height, entry.nameBox.height + (entry.badgeBox ? BADGE_GAP + entry.badgeBox.height : 0))
    }
    return { width, height }
  }
  const blocks: Record<CircleLayer, Box | null> = {
    layer1: blockOf('layer1'),
    layer2: blockOf('layer2'),
    layer3: blockOf('layer3'),
  }

  const pointAt = (radius: number, angle: number) => {
    const radians = (angle * Math.PI) / 180
    return { x: middle + radius * Math.cos(radians), y: middle + radius * Math.sin(radians) }
  }

  // Asks whether the layer's block has at least one usable angle at this radius. Other people are
  // ignored here, so success does not promise that everyone will be placed. Empty layers fit, and
  // the centre is tested for the innermost ring alone.
  const layerFits = (layer: CircleLayer, radius: number) => {
    const block = blocks[layer]
    if (!block) return true
    return AngleOffsets.some((offset) => {
      const angle = RingBaseAngles[layer] + offset
      const { x, y } = pointAt(radius, angle)
      const { nodeRect } = nodeGeometry(x, y, labelDirection(angle), block)
      if (!insideStage(nodeRect, stageSize)) return false
      return layer !== 'layer1' || !touchesCircle(nodeRect, centerCircle, centerGap)
    })
  }

  // At this step the outermost avatar just reaches the margin: 34 + 3 * 35.67 + 16 = 157 on a 330
  // stage. The lower limit of 0 keeps the rings from shrinking inside the centre circle.
  const largestStep = Math.max(0, (usableRadius - AVATAR_RADIUS - centerRadius) / 3)
  let ringStep = largestStep
  let bestCount = 0
  let bestStep: number | null = null
  // Tries spacings from wide to narrow in 1 px steps, so the first one that suits all three layers
  // is the widest such step.
  for (let k = largestStep; k >= 0; k -= 1) {
    const fitting = Layers.filter((layer, index) => layerFits(layer, centerRadius + (index + 1) * k)).length
    if (fitting === Layers.length) {
      bestStep = k
      break
    }
    // The strict comparison keeps the wider step when a narrower one fits just as many layers.
    if (fitting > bestCount) {
      bestCount = fitting
      bestStep = k
    }
  }
  // If no step fits any layer, the largest one stays in use and the placement below decides who
  // overflows.
  if (bestStep !== null) ringStep = bestStep
  const layerRadii: Record<CircleLayer, number> = {
    layer1: centerRadius + ringStep,
    layer2: centerRadius + 2 * ringStep,
    layer3: centerRadius + 3 * ringStep,
  }

  const nodes: CircleNode[] = []
  const overflowKeys: string[] = []
  const avatarCircle = (node: { x: number; y: number }) => ({ cx: node.x, cy: node.y, r: AVATAR_RADIUS })
  // Reads the growing nodes list, so a candidate is judged against those already placed. Labels
  // are tested both ways against avatars, because either person's text may run into the other's
  // picture.
  const rejected = (candidate: CircleNode) => {
    if (!insideStage(candidate.nodeRect, stageSize)) return true
    if (touchesCircle(candidate.nodeRect, centerCircle, centerGap)) return true
    return nodes.some(
      (placed) =>
        Math.hypot(placed.x - candidate.x, placed.y - candidate.y) < 2 * AVATAR_RADIUS + AVATAR_CLEARANCE ||
        touchesCircle(placed.textRect, avatarCircle(candidate), textGap) ||
        touchesCircle(candidate.textRect, avatarCircle(placed), textGap) ||
        rectsCollide(placed.textRect, candidate.textRect, textGap),
    )
  }

  for (const layer of Layers) {
    const entries = labelled[layer]
    const count = entries.length
    entries.forEach((entry, index) => {
      const base = RingBaseAngles[layer]
      // Spreads a layer evenly from its base: two people on layer2 start at 140 and 320, three at
      // 140, 260 and 380. The last needs no wrapping, since sine, cosine and labelDirection accept
      // any angle.
      const start = count === 1 ? base : count === 2 ? base + 180 * index : base + (360 / count) * index
      // Tries the nearest angles first, so a person moves no further from the even spacing than
      // necessary.
      for (const offset of AngleOffsets) {
        const angle = start + offset
        const { x, y } = pointAt(layerRadii[layer], angle)
        // Recomputed for each angle, as a shift may carry the label to another side and change its
        // box.
        const direction = labelDirection(angle)
        const { person } = entry
        const candidate: CircleNode = {
          key: person.key,
          name: person.name,
          initial: person.initial,
          layer,
          ariaLabel: person.ariaLabel,
          onSelect: person.onSelect,
          badge: person.badge,
          semanticColor: person.semanticColor,
          x,
          y,
          direction,
          nameLines: entry.nameLines,
          ...(entry.badgeLines ? { badgeLines: entry.badgeLines } : {}),
          ...nodeGeometry(x, y, direction, entry.nameBox, entry.badgeBox),
        }
        if (!rejected(candidate)) {
          nodes.push(candidate)
          // Leaves the callback for this person only; the loop goes on with the next entry.
          return
        }
      }
      // Reached when every offset was refused, since a placed person has returned above.
      overflowKeys.push(entry.person.key)
    })
  }

  // For ten people of whom one finds no place, overflowCount is 10 - 8 + 1 = 3 while overflowKeys
  // holds one key.
  return {
    stageSize,
    centerRadius,
    layerRadii,
    ringRadii: { inner: layerRadii.layer1, middle: layerRadii.layer2, outer: layerRadii.layer3 },
    nameMaxWidth,
    badgeMaxWidth,
    nameFontPx,
    centerNameLines: centerFit.lines,
    centerNameFontPx: centerFit.fontPx,
    centerNameTruncated: centerFit.truncated,
    nodes,
    overflowCount: people.length - considered.length + overflowKeys.length,
    overflowKeys,
  }
}

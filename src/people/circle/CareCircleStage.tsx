/*
 * Draws a finished layout with absolutely positioned elements: rings first, then each person with
 * a label, then the centre on top. It computes no placement of its own; it turns the centres,
 * radii and label directions it receives into CSS offsets. People and centre become buttons, or
 * images with the same accessible names when read only.
 */
import type { CSSProperties } from 'react'
import type { CircleLayout, CircleNode } from './careCircleLayout'

/**
 * Distance from an avatar's centre to the left and top edge of its target, so a target is centred
 * on its node when it measures 44 px.
 */
const TARGET_HALF = 22
/**
 * Being 3 px more than TARGET_HALF, this starts the label outside a 44 px target.
 */
const LABEL_REACH = 25

export interface CareCircleStageProps {
  layout: CircleLayout
  centerName: string
  onCenterSelect?: (() => void) | null
  readOnly?: boolean
}

/**
 * Pins the label edge that faces the avatar, so that longer text grows away from it. For north on
 * a 330 stage with y = 100, bottom is 330 - 75 = 255, which puts the label's lower edge at 75. The
 * default branch is west, pinned by its right edge.
 */
const labelPosition = (node: CircleNode, stageSize: number): CSSProperties => {
  switch (node.direction) {
    case 'south':
      return { left: node.x, top: node.y + LABEL_REACH, transform: 'translateX(-50%)' }
    case 'north':
      return { left: node.x, bottom: stageSize - (node.y - LABEL_REACH), transform: 'translateX(-50%)' }
    case 'east':
      return { left: node.x + LABEL_REACH, top: node.y, transform: 'translateY(-50%)' }
    default:
      return { right: stageSize - (node.x - LABEL_REACH), top: node.y, transform: 'translateY(-50%)' }
  }
}

/**
 * Hidden from assistive technology because the target beside it already carries the accessible
 * name. The spaces between line spans keep words apart in the text content, where the line breaks
 * do not exist.
 */
function NodeLabel({ node, layout }: { node: CircleNode; layout: CircleLayout }) {
  return (
    <span
      className={`circle-label is-${node.direction}`}
      style={{ ...labelPosition(node, layout.stageSize), maxWidth: Math.max(layout.nameMaxWidth, layout.badgeMaxWidth) }}
      aria-hidden="true"
    >
      {node.nameLines.map((line, index) => (
        <span key={index} className="circle-label__line">
          {index > 0 && ' '}
          {line}
        </span>
      ))}
      {node.badgeLines && (
        <span className={`circle-badge is-${node.semanticColor ?? 'blue'}`} style={{ maxWidth: layout.badgeMaxWidth }}>
          {' '}
          {node.badgeLines.map((line, index) => (
            <span key={index} className="circle-label__line">
              {index > 0 && ' '}
              {line}
            </span>
          ))}
        </span>
      )}
    </span>
  )
}

/** Rings, people and the centre name of a laid-out care circle, on a square stage. */
export function CareCircleStage({ layout, centerName, onCenterSelect, readOnly = false }: CareCircleStageProps) {
  const { stageSize, centerRadius } = layout
  const middle = stageSize / 2
  // Uses the full name, since the visible lines may be cut to fit the circle.
  const centerLabel = `About ${centerName}`
  const centerContent = layout.centerNameLines.map((line, index) => (
    <span key={index} className="circle-center__line">
      {line}
    </span>
  ))
  // CSS places a box by its corner, so the radius is taken off the middle: 165 - 34 = 131 on a 330
  // stage, with a 68 px box.
  const centerStyle: CSSProperties = {
    left: middle - centerRadius,
    top: middle - centerRadius,
    width: centerRadius * 2,
    height: centerRadius * 2,
    fontSize: layout.centerNameFontPx,
  }
  return (
    <div className="circle-stage" style={{ width: stageSize, height: stageSize }}>
      {(['layer1', 'layer2', 'layer3'] as const).map((layer) => {
        const radius = layout.layerRadii[layer]
        return (
          <div
            key={layer}
            className={`circle-ring is-${layer}`}
            aria-hidden="true"
            style={{ left: middle - radius, top: middle - radius, width: radius * 2, height: radius * 2 }}
          />
        )
      })}
      {layout.nodes.map((node) => {
        // With || an empty ariaLabel also falls back to the built sentence, so the target keeps a
        // name.
        const name = node.ariaLabel || `Open ${node.name}'s care circle details`
        const targetStyle = { left: node.x - TARGET_HALF, top: node.y - TARGET_HALF }
        // A missing colour gives a neutral avatar here but a blue badge in the label.
        const avatar = (
          <span className={`circle-avatar is-${node.semanticColor ?? 'neutral'}`} aria-hidden="true">
            {node.initial}
          </span>
        )
        // The read-only span takes no focus and has no handler. In the other branch a person
        // without onSelect still gets a button, whose click does nothing.
        return (
          <div key={node.key} className="circle-node">
            {readOnly ? (
              <span className="circle-target" role="img" aria-label={name} style={targetStyle}>
                {avatar}
              </span>
            ) : (
              <button type="button" className="circle-target" aria-label={name} style={targetStyle} onClick={() => node.onSelect?.()}>
                {avatar}
              </button>
            )}
            <NodeLabel node={node} layout={layout} />
          </div>
        )
      })}
      {readOnly ? (
        <span className="circle-center" role="img" aria-label={centerLabel} style={centerStyle}>
          {centerContent}
        </span>
      ) : (
        <button type="button" className="circle-center" aria-label={centerLabel} style={centerStyle} onClick={() => onCenterSelect?.()}>
          {centerContent}
        </button>
      )}
    </div>
  )
}

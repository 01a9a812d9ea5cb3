/*
 * Renders handover blocks as React elements in the order given, with one kind of markup for
 * subheadings, lists and paragraphs. Blocks and items are keyed by position, so they should hold
 * no state of their own.
 */
import type { HandoverBlock } from './handoverDocument'
import './handoverDocument.css'

export function HandoverBlocks({ blocks }: { blocks: readonly HandoverBlock[] }) {
  return blocks.map((block, index) => {
    switch (block.kind) {
      case 'subheading':
        return <h3 key={index}>{block.text}</h3>
      case 'list':
        return (
          <ul key={index}>
            {block.items.map(([first, ...details], itemIndex) => (
              <li key={itemIndex}>
                {first}
                {details.map((detail, detailIndex) => (
                  <span key={detailIndex} className="handover-document__detail text-muted text-small">
                    {detail}
                  </span>
                ))}
              </li>
            ))}
          </ul>
        )
      case 'paragraph':
        return (
          <p key={index} className="handover-document__paragraph">
            {block.lines.join('\n')}
          </p>
        )
    }
  })
}

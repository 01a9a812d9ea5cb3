/*
 * Parses handover text into title, metadata, preface and sections and renders them as one labelled
 * article, leaving the drawing of blocks to HandoverBlocks. The parse is memoised on the text, so
 * it is repeated only when the text changes.
 */
import { useMemo } from 'react'
import { HandoverBlocks } from './HandoverBlocks'
import { parseHandoverText } from './handoverDocument'

export function HandoverPreview({ text }: { text: string }) {
  const { title, metadata, preface, sections } = useMemo(() => parseHandoverText(text), [text])
  // Metadata needs no check, because the parser sets it only after it has found a title.
  const isEmpty = !title && preface.length === 0 && sections.length === 0
  return (
    <article className="handover-document" aria-label="Handover preview">
      {title && (
        <header>
          <h1>{title}</h1>
          {metadata && <p className="text-muted">{metadata}</p>}
        </header>
      )}
      {preface.length > 0 && <HandoverBlocks blocks={preface} />}
      {sections.map((section, index) => (
        <section key={index} className="handover-document__section">
          <h2>{section.heading}</h2>
          <HandoverBlocks blocks={section.blocks} />
        </section>
      ))}
      {isEmpty && <p className="text-muted">No generated handover text yet.</p>}
    </article>
  )
}

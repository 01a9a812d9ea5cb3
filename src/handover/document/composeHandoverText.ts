/*
 * Builds the plain text that leaves the app. Both inputs are normalised first, then the generated
 * text is parsed and written out again in a fixed layout, with the note between the title and the
 * rest. Details get four spaces, which the parser still reads as details.
 */
import { parseHandoverText, splitHandoverLines, type HandoverBlock } from './handoverDocument'

export function normaliseHandoverText(text: string | null | undefined): string {
  if (!text) return ''
  // Line ends are trimmed before runs are folded, so a line of spaces counts as empty: "a\n
  // \n\nb" becomes "a\n\nb".
  return splitHandoverLines(text)
    .map((line) => line.trimEnd())
    .join('\n')
    .trim()
    .replace(/\n{3,}/gu, '\n\n')
}

const indentDetail = (line: string) => `    ${line}`

function renderBlock(block: HandoverBlock, bulletParagraphs: boolean): string {
  switch (block.kind) {
    case 'subheading':
      return block.text
    case 'list':
      return block.items.flatMap(([first, ...details]) => [`• ${first}`, ...details.map(indentDetail)]).join('\n')
    case 'paragraph': {
      if (!bulletParagraphs || block.lines.length === 0) return block.lines.join('\n')
      const [first, ...rest] = block.lines
      return [`• ${first}`, ...rest.map(indentDetail)].join('\n')
    }
  }
}

export function renderHandoverBlocks(blocks: readonly HandoverBlock[], bulletParagraphs: boolean): string {
  let text = ''
  let previous: HandoverBlock | null = null
  for (const block of blocks) {
    const rendered = renderBlock(block, bulletParagraphs)
    // An empty block is skipped without becoming the previous one, so a subheading before it still
    // sits directly above the next block.
    if (rendered === '') continue
    if (previous) text += previous.kind === 'subheading' ? '\n' : '\n\n'
    text += rendered
    previous = block
  }
  return text
}

const NEED_TO_KNOW = 'need to know'

/** The text that is shared or copied: the carer's own note set into the generated handover, below its title. */
export function composeHandoverText(freeText: string | null | undefined, generatedText: string | null | undefined): string {
  const free = normaliseHandoverText(freeText)
  const generated = normaliseHandoverText(generatedText)
  if (generated === '') return free

  const document = parseHandoverText(generated)
  const parts: string[] = []
  if (document.title) parts.push(document.metadata ? `${document.title}\n${document.metadata}` : document.title)
  // Either part may be empty here; the filter at the end drops it, so no extra gap appears.
  parts.push(free, renderHandoverBlocks(document.preface, false))
  for (const { heading, blocks } of document.sections) {
    const title = heading.toLocaleUpperCase('en-GB')
    const body = renderHandoverBlocks(blocks, heading.toLocaleLowerCase('en-GB') === NEED_TO_KNOW)
    if (body === '') parts.push(title)
    else parts.push(`${title}${blocks[0]?.kind === 'subheading' ? '\n\n' : '\n'}${body}`)
  }
  return parts
    .filter((part) => part !== '')
    .join('\n\n')
    .trim()
}

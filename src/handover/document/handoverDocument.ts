/**
 * Reads handover text into a structure of title, metadata, preface and sections, and holds the
 * line rules for that. The text is split into lines, a title and its metadata are taken off the
 * front, and each remaining line is classified. Body lines collect in a run that is turned into
 * blocks when a heading or the end arrives. In a list block each item holds its bullet text first,
 * then its details.
 */
export type HandoverBlock =
  | { kind: 'list'; items: string[][] }
  | { kind: 'paragraph'; lines: string[] }
  | { kind: 'subheading'; text: string }

export interface HandoverSection {
  heading: string
  blocks: HandoverBlock[]
}

export interface HandoverDocument {
  title: string
  metadata: string
  preface: HandoverBlock[]
  sections: HandoverSection[]
}

export type HandoverLineKind = 'main' | 'sub' | 'body'

export const HandoverMainHeadings: ReadonlySet<string> = new Set([
  'need to know',
  'pinned notes',
  'key contacts',
  'medication',
  'appointments',
  'outings',
  'not happening today',
  'upcoming appointments',
  'upcoming outings',
  'today notes — appointments',
  'notes',
  'routine completed',
  'routine items left incomplete',
  'still to come',
  'completed today',
  'completed yesterday',
  'care profile',
  'usual routine',
])

export const HandoverSubHeadings: ReadonlySet<string> = new Set([
  'needs attention',
  'resolved today',
  'scheduled medication',
  'as-needed medication',
  'routine notes',
  'morning',
  'lunch',
  'afternoon',
  'evening',
  'bedtime',
  'other',
  'preferred name',
  'about them',
  'likes',
  'dislikes',
  'what to watch for',
  'checks needed',
  'communication notes',
  'care visit times',
  'wake-up time',
])

const MAX_COLON_HEADING_LENGTH = 100
/**
 * A mark counts as a bullet only with whitespace after it, so "-5 degrees" stays text.
 */
const BULLET_LINE = /^\s*[•*-]\s(.*)$/su
const DETAIL_LINE = /^\s{2,}\S/u
const TITLE_LINE = /(?<![\p{L}\p{N}_])handover\s+—\s+./iu
const METADATA_LINE = /^generated\s+\S/iu

export function handoverHeadingText(line: string): string {
  return line.trim().replace(/:\s*$/u, '')
}

export function classifyHandoverLine(line: string, inSection: boolean): HandoverLineKind {
  // This has to come before the colon test: "• Milk:" is an item and an indented "Morning:" is
  // body text, not a heading.
  if (/^\s/u.test(line) || /^[•*-]\s/u.test(line.trim())) return 'body'
  const heading = handoverHeadingText(line)
  const key = heading.toLocaleLowerCase('en-GB')
  if (HandoverMainHeadings.has(key)) return 'main'
  // A lone colon names nothing, so it stays text rather than vanishing into an empty heading.
  const colonHeading = /:\s*$/u.test(line) && heading.length > 0 && [...heading].length <= MAX_COLON_HEADING_LENGTH
  // A subheading needs a section to belong to, so before the first one it opens a section itself.
  if (HandoverSubHeadings.has(key) || colonHeading) return inSection ? 'sub' : 'main'
  return 'body'
}

export function parseHandoverBlocks(lines: readonly string[]): HandoverBlock[] {
  const blocks: HandoverBlock[] = []
  let list: { kind: 'list'; items: string[][] } | null = null
  let item: string[] | null = null
  let paragraph: { kind: 'paragraph'; lines: string[] } | null = null

  for (const line of lines) {
    if (line.trim() === '') {
      // An empty line closes whatever is open. A bullet after it starts a new list, and an
      // indented line after it is no longer a detail.
      list = item = paragraph = null
      continue
    }
    const bullet = BULLET_LINE.exec(line)
    if (bullet) {
      paragraph = null
      if (!list) blocks.push((list = { kind: 'list', items: [] }))
      list.items.push((item = [bullet[1]]))
      continue
    }
    if (item && DETAIL_LINE.test(line)) {
      item.push(line.trim())
      continue
    }
    list = item = null
    if (!paragraph) blocks.push((paragraph = { kind: 'paragraph', lines: [] }))
    paragraph.lines.push(line.trim())
  }
  return blocks
}

export function splitHandoverLines(text: string): string[] {
  return text.replace(/\r\n?/gu, '\n').split('\n')
}

export function parseHandoverText(text: string | null | undefined): HandoverDocument {
  const document: HandoverDocument = { title: '', metadata: '', preface: [], sections: [] }
  if (!text) return document
  const lines = splitHandoverLines(text)

  // Splitting gives at least one line even for a text without line ends, so the first element
  // exists.
  if (TITLE_LINE.test(lines[0].trim())) {
    document.title = lines.shift()!.trim()
    if (lines.length > 0 && METADATA_LINE.test(lines[0].trim())) document.metadata = lines.shift()!.trim()
  }

  let section: HandoverSection | null = null
  let run: string[] = []
  // Adds the collected lines to the section open at the moment of the call, or to the preface. It
  // must therefore run before a new section replaces the old one, and once more after the loop, or
  // the last lines would be lost.
  const endRun = () => {
    const blocks = parseHandoverBlocks(run)
    ;(section ? section.blocks : document.preface).push(...blocks)
    run = []
  }

  for (const line of lines) {
    const kind = classifyHandoverLine(line, section !== null)
    if (kind === 'body') {
      run.push(line)
      continue
    }
    endRun()
    if (kind === 'main') {
      section = { heading: handoverHeadingText(line), blocks: [] }
      document.sections.push(section)
    } else {
      // A line is classified as "sub" only while a section is open, so the assertion holds.
      section!.blocks.push({ kind: 'subheading', text: handoverHeadingText(line) })
    }
  }
  endRun()
  return document
}

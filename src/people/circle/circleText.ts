import { CenterNameCharWidths } from './centerNameWidths'

/** The width of a text at a font size, in px. */
export type TextMeasure = (text: string, fontPx: number) => number

export interface WrappedText {
  lines: string[]
  width: number
}

const BLANK_EM = 0.28
const CHARACTER_EM = 0.58
const ELLIPSIS = '…'

/** A rough width: blanks are narrow, every other character is of one average width. */
export function estimateTextWidth(text: string, fontPx: number): number {
  let ems = 0
  for (const character of text) ems += character === ' ' ? BLANK_EM : CHARACTER_EM
  return ems * fontPx
}

/** The centre name's width from the per-character widths of its bold face. */
export function measureCenterName(text: string, fontPx: number): number {
  let hundredths = 0
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0
    hundredths += CenterNameCharWidths[code - 32] ?? CHARACTER_EM * 100
  }
  return (hundredths / 100) * fontPx
}

/** Greedy line filling; a word wider than the width stays alone on its line. */
export function wrapWords(words: readonly string[], fontPx: number, width: number, measure: TextMeasure): string[] {
  const lines: string[] = []
  let line = ''
  for (const word of words) {
    if (!line) {
      line = word
      continue
    }
    const longer = `${line} ${word}`
    if (measure(longer, fontPx) <= width) {
      line = longer
    } else {
      lines.push(line)
      line = word
    }
  }
  lines.push(line)
  return lines
}

/** The longest prefix that fits with "…" after it; at least the first character and "…". */
export function truncateWithEllipsis(text: string, fontPx: number, width: number, measure: TextMeasure): string {
  const trimmed = text.trim()
  if (!trimmed) return ''
  if (measure(trimmed, fontPx) <= width) return trimmed
  const characters = Array.from(trimmed)
  for (let length = characters.length; length >= 1; length -= 1) {
    const candidate = characters.slice(0, length).join('').trimEnd() + ELLIPSIS
    if (measure(candidate, fontPx) <= width) return candidate
  }
  return characters[0] + ELLIPSIS
}

/** Words wrapped into at most `maxLines` lines, the overflow folded into a shortened last line. */
export function wrapAndTruncate(
  text: string,
  fontPx: number,
  width: number,
  maxLines = 2,
  measure: TextMeasure = estimateTextWidth,
): WrappedText {
  const words = text.split(/\s+/).filter(Boolean)
  if (words.length === 0) return { lines: [], width: 0 }
  let lines = wrapWords(words, fontPx, width, measure)
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines - 1)
    const rest = lines.slice(maxLines - 1).join(' ')
    lines = [...kept, truncateWithEllipsis(rest, fontPx, width, measure)]
  }
  lines = lines.map((line) => (measure(line, fontPx) > width ? truncateWithEllipsis(line, fontPx, width, measure) : line))
  return { lines, width: Math.max(...lines.map((line) => measure(line, fontPx))) }
}

/** The width of a circle of radius r, less the inset, at distance h from its centre. */
export function chordWidth(r: number, h: number, inset = 0): number {
  const inner = r - inset
  if (inner <= 0 || h >= inner) return 0
  return 2 * Math.sqrt(inner * inner - h * h)
}

export interface FittedCenterName {
  lines: string[]
  fontPx: number
  truncated: boolean
}

const endsInEllipsis = (line: string) => line.endsWith(ELLIPSIS)

/** The largest font at which the name fits the circle on one or two lines, else shortened at the minimum. */
export function fitCenterName(
  name: string,
  radius: number,
  baseFontPx: number,
  minFontPx: number,
  inset = 0,
  lineHeightRatio = 1.15,
  fontStep = 0.5,
): FittedCenterName {
  const trimmed = name.trim()
  if (!trimmed) return { lines: [], fontPx: baseFontPx, truncated: false }
  const words = trimmed.split(/\s+/)

  for (let step = 0; baseFontPx - step * fontStep >= minFontPx - 1e-9; step += 1) {
    const fontPx = baseFontPx - step * fontStep
    const lineHeight = lineHeightRatio * fontPx
    if (measureCenterName(trimmed, fontPx) <= chordWidth(radius, lineHeight / 2, inset)) {
      return { lines: [trimmed], fontPx, truncated: false }
    }
    if (words.length >= 2) {
      const width = chordWidth(radius, lineHeight, inset)
      const lines = wrapWords(words, fontPx, width, measureCenterName)
      if (lines.length <= 2 && lines.every((line) => measureCenterName(line, fontPx) <= width)) {
        return { lines, fontPx, truncated: false }
      }
    }
  }

  if (words.length >= 2) {
    const width = chordWidth(radius, lineHeightRatio * minFontPx, inset)
    const { lines } = wrapAndTruncate(trimmed, minFontPx, width, 2, measureCenterName)
    if (lines.length > 0 && !lines.slice(0, -1).some(endsInEllipsis)) {
      return { lines, fontPx: minFontPx, truncated: lines.some(endsInEllipsis) }
    }
  }
  const width = chordWidth(radius, (lineHeightRatio * minFontPx) / 2, inset)
  return { lines: [truncateWithEllipsis(trimmed, minFontPx, width, measureCenterName)], fontPx: minFontPx, truncated: true }
}

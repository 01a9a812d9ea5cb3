/*
 * These tests pin the exact text that is shared: where the carer's note goes, how headings and
 * details are written, and how many empty lines stand between parts. They also feed the composed
 * text back through the parser, so the writer and the reader have to keep agreeing on the format.
 */
import { describe, expect, it } from 'vitest'
import { everyKindOfRecord } from '../builder/handoverFixture'
import { writeHandoverText } from '../builder/handoverText'
import { composeHandoverText, normaliseHandoverText, renderHandoverBlocks } from './composeHandoverText'
import { parseHandoverText } from './handoverDocument'

describe('composeHandoverText', () => {
  it('sets the note under the title and sends the sections with upper-case headings and four-space details', () => {
    const generated = "Mum's handover — Monday 9 March\nGenerated 13:30\n\nNeed to know:\nNo concerns noted at handover.\nSlept badly\n\nMedication:\n\nScheduled medication:\n• Amlodipine\n  With food\n\nCare profile\n\nLikes\n• Tea"
    // The paragraph under "Need to know" becomes a bullet with its second line as a detail, while
    // the three empty lines inside the note shrink to one.
    expect(composeHandoverText('  Back at six.\r\n\r\n\r\n\r\nCall me  ', generated)).toBe(
      "Mum's handover — Monday 9 March\nGenerated 13:30\n\nBack at six.\n\nCall me\n\nNEED TO KNOW\n• No concerns noted at handover.\n    Slept badly\n\nMEDICATION\n\nScheduled medication\n• Amlodipine\n    With food\n\nCARE PROFILE\n\nLikes\n• Tea",
    )
  })

  it.each([
    ['an empty generated text gives the note alone', ' Only this \n\n\n', '', 'Only this'],
    ['both empty give nothing', '', null, ''],
    ['a text without a title keeps its preface first and a heading with nothing under it alone', 'Mine', 'Loose line\nNotes:\nStill to come:', 'Mine\n\nLoose line\n\nNOTES\n\nSTILL TO COME'],
  ])('%s', (_, free, generated, expected) => {
    expect(composeHandoverText(free, generated)).toBe(expected)
  })

  it('reads its own result back to the title and the same sections as the generated text', () => {
    const generated = parseHandoverText(writeHandoverText(everyKindOfRecord))
    const composed = parseHandoverText(composeHandoverText('', writeHandoverText(everyKindOfRecord)))
    // Headings are compared in lower case because composing turns them into capitals. The blocks
    // can match exactly since this fixture has no paragraph under "Need to know", which would come
    // back as a list.
    const lowerHeadings = ({ sections }: typeof generated) => sections.map(({ heading, blocks }) => ({ heading: heading.toLowerCase(), blocks }))
    expect(composed.title).toBe(generated.title)
    expect(lowerHeadings(composed)).toEqual(lowerHeadings(generated))
  })
})

describe('normaliseHandoverText', () => {
  it('cuts trailing spaces, trims, and folds runs of empty lines into one', () => {
    // The two lone carriage returns after "b" count as two line ends, so they leave one empty line
    // before "c".
    expect(normaliseHandoverText('\n\n a  \r\n\r\n\r\nb\t\r\rc\n\n')).toBe('a\n\nb\n\nc')
  })
})

describe('renderHandoverBlocks', () => {
  it('keeps a subheading on the line above its block, skips empty paragraphs and bullets paragraphs when asked', () => {
    const blocks = [
      { kind: 'subheading' as const, text: 'Likes' },
      { kind: 'list' as const, items: [['Tea', 'strong'], ['Cake']] },
      { kind: 'paragraph' as const, lines: [] },
      { kind: 'paragraph' as const, lines: ['One', 'Two'] },
    ]
    expect(renderHandoverBlocks(blocks, false)).toBe('Likes\n• Tea\n    strong\n• Cake\n\nOne\nTwo')
    // The flag changes only the paragraph; subheading and list come out the same both times.
    expect(renderHandoverBlocks(blocks, true)).toBe('Likes\n• Tea\n    strong\n• Cake\n\n• One\n    Two')
  })
})

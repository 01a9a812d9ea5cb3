/*
 * These tests fix how handover text is read back into a title, metadata, preface and sections. The
 * first group parses what the real writer produces, so it fails when writer and parser drift
 * apart. The second feeds in text as a person might have edited it, and the last checks the
 * classification of single lines, where the answer depends on whether a section is already open.
 * The small builders at the top keep the expected documents short.
 */
import { describe, expect, it } from 'vitest'
import { everyKindOfRecord } from '../builder/handoverFixture'
import { noSectionsChosen } from '../builder/handoverSections'
import { writeHandoverText } from '../builder/handoverText'
import { classifyHandoverLine, parseHandoverText, type HandoverBlock, type HandoverDocument } from './handoverDocument'

/**
 * A plain string stands for an item without details; an array holds the bullet text first and its
 * details after it. So list(['Cough', 'Latest: Cleared up'], 'Low mood') makes two items, the
 * first with one detail.
 */
const list = (...items: (string | string[])[]): HandoverBlock => ({ kind: 'list', items: items.map((item) => (typeof item === 'string' ? [item] : item)) })
const para = (...lines: string[]): HandoverBlock => ({ kind: 'paragraph', lines })
const sub = (text: string): HandoverBlock => ({ kind: 'subheading', text })
/**
 * Starts from an empty document, so each case names just the fields it expects to be filled. The
 * given fields are spread last and replace the defaults.
 */
const doc = (fields: Partial<HandoverDocument>): HandoverDocument => ({ title: '', metadata: '', preface: [], sections: [], ...fields })

describe('reading back a built handover', () => {
  it('gives every section and block of a day with every kind of record', () => {
    // The whole document is compared, so a heading missing from the parser's sets would show up
    // here as a changed block or section. Under "Still to come" the word "Lunch" occurs twice:
    // first as a subheading, then as a bulleted item. The bullet is what keeps the second one from
    // being read as another subheading.
    expect(parseHandoverText(writeHandoverText(everyKindOfRecord))).toEqual(
      doc({
        title: "Mum's handover — Monday 9 March",
        metadata: 'Generated 13:30',
        sections: [
          {
            heading: 'Need to know',
            blocks: [
              list(['Breathless on the stairs', 'Added by Ann · 08:10']),
              sub('Needs attention'),
              list(['Swollen ankle — worse', 'Latest: Worse after the walk', 'Added by Bob · 12:00'], 'Low mood'),
              sub('Resolved today'),
              list(['Cough', 'Latest: Cleared up', 'Added by Deleted user · 10:45', 'Resolved by Ann · 11:00']),
            ],
          },
          { heading: 'Pinned notes', blocks: [list(['Key safe code changes on Friday', 'Pinned by Bob · 07:30'])] },
          {
            heading: 'Key contacts',
            blocks: [list(['Ann — Son / daughter · Next of kin · Emergency contact', '01632 960001'], 'Bob — Marked as Power of attorney', 'Unnamed contact — Emergency contact')],
          },
          {
            heading: 'Medication',
            blocks: [
              sub('Scheduled medication'),
              list('Amlodipine — Morning · Tablet · Dosage: 5mg', 'Eye drops — Bedtime · Drops · Drops: 1 drop each eye', 'Moisturiser — Cream'),
              sub('As-needed medication'),
              list(['Paracetamol — Tablet · Dosage: 2 tablets', 'At most 8 in 24 hours']),
            ],
          },
          { heading: 'Appointments', blocks: [list(['GP review (14:00)', 'Note: Bring the tablet list', 'Update: moved to 3pm', 'Added by Bob · 09:00'])] },
          { heading: 'Outings', blocks: [list('Garden centre trip (10:30)')] },
          { heading: 'Not happening today', blocks: [list(['Physio (16:00)', 'Update: Physio rang to cancel', 'Added by Ann · 09:20'])] },
          { heading: 'Upcoming appointments', blocks: [list(['Eye test — Thu 12 Mar (09:30)', 'Note: Bring glasses'])] },
          { heading: 'Upcoming outings', blocks: [list('Lunch with Jo — Sat 14 Mar')] },
          { heading: 'Today notes — appointments', blocks: [list(['Dentist phoned back', 'Added by Deleted user · 09:15'])] },
          {
            heading: 'Notes',
            blocks: [
              list(['Ate a good breakfast', 'Added by Ann · 08:30']),
              sub('Routine notes'),
              list(['Morning — Breakfast (Important)', 'Only ate half', 'Added by Ann · 08:20'], ['Routine task', 'Took longer today', 'Added 09:40']),
            ],
          },
          { heading: 'Routine completed', blocks: [list('Morning routine done by Ann · 11:50')] },
          { heading: 'Routine items left incomplete', blocks: [sub('Morning'), list('Morning tablets')] },
          { heading: 'Still to come', blocks: [sub('Lunch'), list('Lunch'), sub('Evening'), list('Evening walk'), sub('Other'), list('Water the plants')] },
          { heading: 'Completed today', blocks: [sub('Morning'), list('Breakfast'), sub('Other'), list('Check the post')] },
          {
            heading: 'Care profile',
            blocks: [sub('Preferred name'), para('Peggy'), sub('Likes'), list('Tea', 'crosswords'), sub('What to watch for'), list('Falls'), sub('Bedtime'), para('21:30')],
          },
          { heading: 'Usual routine', blocks: [sub('Morning'), list('Breakfast', 'Tablets'), sub('Evening'), list('Walk')] },
        ],
      }),
    )
  })

  it('gives the title, the time and the one sentence of an empty day', () => {
    // The overrides come after the spread and so win over the fixture. Fields not listed stay as
    // they were, which is why title and time are the same as in the test before. The remaining
    // sentence has no bullet and is read as a paragraph.
    const emptyDay = { ...everyKindOfRecord, choices: noSectionsChosen, logItems: [], tasks: [], appointments: [], activeConcerns: [], resolvedTodayConcerns: [], pinnedNotes: [], taskNotes: [] }
    expect(parseHandoverText(writeHandoverText(emptyDay))).toEqual(
      doc({
        title: "Mum's handover — Monday 9 March",
        metadata: 'Generated 13:30',
        sections: [{ heading: 'Need to know', blocks: [para('No concerns noted at handover.')] }],
      }),
    )
  })
})

describe('reading an edited handover', () => {
  // Each row is a name, the text and the document expected from it. Several rows differ from a
  // valid form by one detail: an empty line before an indented line ends the item, so "later
  // slept" becomes a paragraph. After "second line" at the margin the item is closed too, and the
  // indented "detail" joins that paragraph instead of "First line". In the row with stray bullets,
  // the tab before "•" does not stop the line from being an item, and the lone "\r" ends it.
  it.each<[string, string | null | undefined, HandoverDocument]>([
    ['nothing', '', doc({})],
    ['a missing text', null, doc({})],
    ['a first line without "handover —": no title, lines up to the first heading are the preface', 'Notes for Jo\nGenerated 09:00\n\nNotes:\n• Ate well', doc({ preface: [para('Notes for Jo', 'Generated 09:00')], sections: [{ heading: 'Notes', blocks: [list('Ate well')] }] })],
    ['a title with words before it and a "Generated" line', 'Our own HANDOVER — for Sunday\n  generated at 9\nHi', doc({ title: 'Our own HANDOVER — for Sunday', metadata: 'generated at 9', preface: [para('Hi')] })],
    ['"handover" inside a word is no title', 'Prehandover — notes\nText', doc({ preface: [para('Prehandover — notes', 'Text')] })],
    ['"handover —" with nothing after it is no title', 'Handover —\nText', doc({ preface: [para('Handover —', 'Text')] })],
    ['"Routine notes:" opens a section before any main heading, a subheading after one', 'Routine notes:\n• A\nNotes:\nRoutine notes:\n• B', doc({ sections: [{ heading: 'Routine notes', blocks: [list('A')] }, { heading: 'Notes', blocks: [sub('Routine notes'), list('B')] }] })],
    ['a short line with a colon is a heading; behind a bullet it is an item', 'Shopping list:  \n• Milk:\n  two pints', doc({ sections: [{ heading: 'Shopping list', blocks: [list(['Milk:', 'two pints'])] }] })],
    ['an indented line after an empty line is a paragraph, not a detail', 'Notes:\n• Ate well\n\n  later slept', doc({ sections: [{ heading: 'Notes', blocks: [list('Ate well'), para('later slept')] }] })],
    ['a note line at the margin ends the item; its colon line is a heading', 'Notes:\n• First line\nsecond line\n  detail\nThen:\nmore', doc({ sections: [{ heading: 'Notes', blocks: [list('First line'), para('second line', 'detail'), sub('Then'), para('more')] }] })],
    ['stray bullets of every kind and Windows line ends', 'Notes:\r\n* star\r\n- dash\r\n\t• tab\rplain', doc({ sections: [{ heading: 'Notes', blocks: [list('star', 'dash', 'tab'), para('plain')] }] })],
    ['a lone colon stays text', 'Notes:\n:\n', doc({ sections: [{ heading: 'Notes', blocks: [para(':')] }] })],
    ['emoji in headings and text', 'Mum’s handover — 🌞 day\nWichtig 🚨:\n• 💊 tablets 👍', doc({ title: 'Mum’s handover — 🌞 day', sections: [{ heading: 'Wichtig 🚨', blocks: [list('💊 tablets 👍')] }] })],
  ])('%s', (_, text, expected) => {
    expect(parseHandoverText(text)).toEqual(expected)
  })

  it('keeps every word of a very long edited text', () => {
    // Gives 99,999 characters on one line: 20,000 times five, less the last space.
    const longLine = 'word '.repeat(20_000).trim()
    // With 101 characters before the colon this is one over the heading limit, so it must be kept
    // as ordinary text.
    const longHeading = `${'x'.repeat(101)}:`
    const document = parseHandoverText(`Notes:\n${longLine}\n${longHeading}\n• ${longLine}`)
    // The overlong heading opens no block of its own. It follows the long line without an empty
    // line between them and therefore lands in the same paragraph, colon included.
    expect(document.sections).toEqual([{ heading: 'Notes', blocks: [para(longLine, longHeading), list(longLine)] }])
  })

  // The rows with 100 and 101 letters mark both sides of the length limit. The 100 emoji take 200
  // UTF-16 units but are still a heading, which proves that the limit counts code points and not
  // string length. "Morning" is a known subheading, yet it opens a section of its own when none is
  // open. Leading spaces or a bullet turn the same word into body text even with a colon after it.
  it.each<[string, boolean, ReturnType<typeof classifyHandoverLine>]>([
    ['Medication:', false, 'main'],
    ['MEDICATION', true, 'main'],
    ['Morning', false, 'main'],
    ['Morning:', true, 'sub'],
    [`${'y'.repeat(100)}:`, true, 'sub'],
    [`${'😀'.repeat(100)}:`, true, 'sub'],
    [`${'y'.repeat(101)}:`, true, 'body'],
    ['  Morning:', true, 'body'],
    ['- Morning:', true, 'body'],
    ['Just words', true, 'body'],
    ['', false, 'body'],
  ])('classifies %j (in a section: %s) as %s', (line, inSection, kind) => {
    expect(classifyHandoverLine(line, inSection)).toBe(kind)
  })
})

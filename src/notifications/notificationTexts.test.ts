/*
 * Checks the exact wording of the notification texts, comparing whole title and body objects so
 * that a change to either part fails. The tables give, for one event type per row, the title with
 * an actor, the title without one and the body both share. The functions under test are pure, so
 * the cases need no setup and can run in any order. The later tests cover the shared fallback: a
 * person name that cannot be used, or an event type the function does not handle, must give the
 * generic text.
 */
import { describe, expect, it } from 'vitest'
import {
  concernMentionNotificationText,
  concernNotificationText,
  genericNotificationText,
  noteMentionNotificationText,
  noteNotificationText,
  notificationName,
} from './notificationTexts'

/**
 * Both names carry spaces on purpose: the expected titles contain plain "Sam" and "Mum", so these
 * cases also prove the trimming.
 */
const names = { actorName: ' Sam ', personName: ' Mum ' }
/**
 * Written out here instead of taken from the module, so that an edit to the exported constant
 * makes a test fail.
 */
const generic = { title: 'Kithnest update', body: 'Open Kithnest to see what changed.' }

describe('notification texts', () => {
  // The rows for concern_updated cover the choice of body. A blank preview counts as none, so the
  // kind decides. A preview wins over the kind "worse": 139 letters plus "bcd" are 142 characters
  // after trimming, and the cut at 140 leaves the 139 letters and "b".
  it.each([
    ['concern_opened', {}, 'Sam raised a concern for Mum', 'Concern raised for Mum', 'A carer started monitoring something.'],
    ['concern_updated', { updateKind: 'worse' }, 'Sam added an update to Mum’s concern', 'Concern updated for Mum', 'A concern was marked as worse.'],
    ['concern_updated', { updateKind: 'same', updatePreview: '   ' }, 'Sam added an update to Mum’s concern', 'Concern updated for Mum', 'A monitoring update was added.'],
    ['concern_updated', { updateKind: 'worse', updatePreview: `  ${'a'.repeat(139)}bcd ` }, 'Sam added an update to Mum’s concern', 'Concern updated for Mum', `${'a'.repeat(139)}b`],
    ['concern_resolved', {}, 'Sam resolved a concern for Mum', 'Concern resolved for Mum', 'A monitored concern was resolved.'],
  ])('concern %s %j', (eventType, extra, withActor, withoutActor, body) => {
    expect(concernNotificationText({ eventType, ...names, ...extra })).toEqual({ title: withActor, body })
    // An actor name of spaces trims to nothing and must read like a missing actor, with the body
    // unchanged.
    expect(concernNotificationText({ eventType, personName: 'Mum', actorName: '  ', ...extra })).toEqual({ title: withoutActor, body })
  })

  // The routine block name shows up in the title with an actor, and nowhere else: "Morning"
  // changes neither the title without an actor nor the body.
  it.each([
    ['note_added', null, 'Sam left a note on Mum’s Kithnest', 'New note for Mum', 'A note was added to the Kithnest.'],
    ['routine_note_added', 'Morning', 'Sam added a note to Mum’s Morning routine', 'Routine note added for Mum', 'A note was added to a routine task.'],
    ['routine_note_added', null, 'Sam added a note to Mum’s routine', 'Routine note added for Mum', 'A note was added to a routine task.'],
    ['pinned_note_added', null, 'Sam pinned an important note for Mum', 'Important note pinned for Mum', 'A note was pinned as standing context.'],
    ['pinned_note_updated', null, 'Sam updated a pinned note for Mum', 'Pinned note updated for Mum', 'A pinned note was updated.'],
  ])('note %s with block %s', (eventType, routineBlockName, withActor, withoutActor, body) => {
    expect(noteNotificationText({ eventType, routineBlockName, ...names })).toEqual({ title: withActor, body })
    // Here actorName is left out altogether, which must give the same title as a blank one.
    expect(noteNotificationText({ eventType, routineBlockName, personName: 'Mum' })).toEqual({ title: withoutActor, body })
  })

  // The third column is the tail shared by all three titles, since they differ just in their
  // beginning. The block name "Bedtime" may appear in the body alone.
  it.each([
    ['note_tagged', null, 'in a note for Mum', 'You were mentioned in a note for Mum.'],
    ['routine_note_tagged', 'Bedtime', 'in a routine note for Mum', 'You were mentioned in a note on Mum’s Bedtime routine.'],
    ['routine_note_tagged', null, 'in a routine note for Mum', 'You were mentioned in a routine note for Mum.'],
    ['pinned_note_tagged', null, 'in a pinned note for Mum', 'You were mentioned in a pinned note for Mum.'],
  ])('note mention %s with block %s names whom but never the block in its title', (eventType, routineBlockName, tail, body) => {
    expect(noteMentionNotificationText({ eventType, routineBlockName, ...names })).toEqual({ title: `Sam mentioned you ${tail}`, body })
    expect(noteMentionNotificationText({ eventType, routineBlockName, ...names, everyone: true })).toEqual({ title: `Sam mentioned everyone ${tail}`, body })
    // Without an actor the everyone flag has no effect on the title, which stays "You were
    // mentioned".
    expect(noteMentionNotificationText({ eventType, routineBlockName, personName: 'Mum', everyone: true })).toEqual({ title: `You were mentioned ${tail}`, body })
  })

  it('words a concern mention for one carer, for everyone and without an actor, with one body', () => {
    const body = 'A carer mentioned you in a monitoring update.'
    expect(concernMentionNotificationText(names)).toEqual({ title: 'Sam mentioned you in a concern for Mum', body })
    expect(concernMentionNotificationText({ ...names, everyone: true })).toEqual({ title: 'Sam mentioned everyone in a concern for Mum', body })
    // An actor name of 81 characters is one over the limit, so it is dropped and not shortened;
    // the person's name still stands.
    expect(concernMentionNotificationText({ personName: 'Mum', actorName: 'x'.repeat(81) })).toEqual({ title: 'You were mentioned in a concern for Mum', body })
  })

  it('falls back to the generic text for an unusable person name or an unknown type, and uses an 80-character name unchanged', () => {
    // The length is measured after trimming: the two outer spaces go, and the remaining 81
    // characters are still one too many.
    const long = ` ${'p'.repeat(81)} `
    const exact = 'p'.repeat(80)
    expect(genericNotificationText).toEqual(generic)
    // A usable actor does not help: without a person name no specific title can be built, in any
    // of the four functions.
    for (const personName of [long, '', '   ', null, undefined]) {
      expect(concernNotificationText({ eventType: 'concern_opened', actorName: 'Sam', personName })).toEqual(generic)
      expect(concernMentionNotificationText({ actorName: 'Sam', personName })).toEqual(generic)
      expect(noteNotificationText({ eventType: 'note_added', actorName: 'Sam', personName })).toEqual(generic)
      expect(noteMentionNotificationText({ eventType: 'note_tagged', actorName: 'Sam', personName })).toEqual(generic)
    }
    // A type that belongs to one function is unknown to another, so note_tagged gives the generic
    // text in the note function and note_added does so in the mention function.
    expect(concernNotificationText({ eventType: 'concern_reopened', ...names })).toEqual(generic)
    expect(noteNotificationText({ eventType: 'note_tagged', ...names })).toEqual(generic)
    expect(noteMentionNotificationText({ eventType: 'note_added', ...names })).toEqual(generic)
    // Calling with no argument at all must not throw on destructuring.
    expect(noteNotificationText()).toEqual(generic)
    expect(noteNotificationText({ eventType: 'note_added', personName: exact }).title).toBe(`New note for ${exact}`)
  })

  // The limit is inclusive at 80 characters, and a value that is not a string gives null without
  // being converted: 42 does not become "42".
  it.each([
    [' Ann ', 'Ann'],
    ['x'.repeat(80), 'x'.repeat(80)],
    ['x'.repeat(81), null],
    ['  ', null],
    [42, null],
    [null, null],
  ])('notificationName(%j) is %j', (value, expected) => {
    expect(notificationName(value)).toBe(expected)
  })
})

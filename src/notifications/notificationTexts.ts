/*
 * Turns the facts of a concern or note event into the title and body of a notification. The
 * exported text functions clean up their own extra inputs and then hand the names and a build
 * callback to compose, which validates the person, asks the callback for the wording and picks the
 * title with or without an actor. A null from the callback, like an unusable person name, ends in
 * one shared generic text, so a caller gets a complete text for any event type string. Nothing
 * here keeps state between calls.
 */
import { ConcernEventType, NoteEventType, NoteMentionEventType } from './notificationEventTypes'

/** The title and body of a notification event, composed on the device before it is stored. */
export interface NotificationText {
  title: string
  body: string
}

/**
 * Frozen because the fallback paths hand out this same object and not a copy; a caller that
 * changed it would otherwise change the fallback for later calls too.
 */
export const genericNotificationText: NotificationText = Object.freeze({
  title: 'Kithnest update',
  body: 'Open Kithnest to see what changed.',
})

/**
 * Counted after trimming, in JavaScript string units. A longer name is refused as a whole, because
 * a name cut in the middle could read as somebody else's.
 */
const MAX_NAME_LENGTH = 80
/**
 * Unlike a name, an update text that is too long is shortened to this length and still used.
 */
export const UPDATE_PREVIEW_LENGTH = 140

/** A name fit for a notification: trimmed, 1 to 80 characters; anything else is none. */
export function notificationName(value: unknown): string | null {
  // The parameter is unknown so that unchecked data can be passed in; numbers and objects end here
  // and are never turned into text.
  if (typeof value !== 'string') return null
  const trimmed = value.trim()
  // " Ann " gives "Ann"; 80 characters pass, 81 give null, and so does a text of spaces, which
  // trims to length 0.
  return trimmed.length >= 1 && trimmed.length <= MAX_NAME_LENGTH ? trimmed : null
}

/** The trimmed update text cut to its first 140 characters, or none when empty. */
export function updatePreviewText(value: string | null | undefined): string | null {
  // Trimming comes before the cut, so leading spaces do not use up any of the 140 characters.
  const trimmed = (value ?? '').trim()
  // An empty text becomes null and not "", which lets the caller choose a default body with ??.
  return trimmed ? trimmed.slice(0, UPDATE_PREVIEW_LENGTH) : null
}

interface Names {
  actorName?: string | null
  personName?: string | null
}

/** The title with or without an actor; the generic text when the person's name is unusable. */
function compose(
  { actorName, personName }: Names,
  build: (person: string) => { withActor: (actor: string) => string; withoutActor: string; body: string } | null,
): NotificationText {
  // The person is checked before build runs, so the callbacks can put the name into their texts
  // without testing it again.
  const person = notificationName(personName)
  if (!person) return genericNotificationText
  const parts = build(person)
  // The callback returns null for an event type it has no wording for.
  if (!parts) return genericNotificationText
  // A missing or unusable actor does not lead to the generic text; it merely selects the title
  // that names no one as acting.
  const actor = notificationName(actorName)
  return { title: actor ? parts.withActor(actor) : parts.withoutActor, body: parts.body }
}

export interface ConcernTextInput extends Names {
  eventType?: string | null
  updatePreview?: string | null
  updateKind?: string | null
}

/**
 * The rest pattern leaves actorName and personName in names for compose. The default {} makes a
 * call without an argument end in the generic text.
 */
export function concernNotificationText({ eventType, updatePreview, updateKind, ...names }: ConcernTextInput = {}): NotificationText {
  return compose(names, (person) => {
    switch (eventType) {
      case ConcernEventType.Opened:
        return {
          withActor: (actor) => `${actor} raised a concern for ${person}`,
          withoutActor: `Concern raised for ${person}`,
          body: 'A carer started monitoring something.',
        }
      // The body prefers the person's own words: a preview that is not blank is shown, cut to 140
      // characters. Without one, the kind "worse" gets its own sentence and any other kind, null
      // included, gets the neutral one.
      case ConcernEventType.Updated:
        return {
          withActor: (actor) => `${actor} added an update to ${person}’s concern`,
          withoutActor: `Concern updated for ${person}`,
          body:
            updatePreviewText(updatePreview) ??
            (updateKind === 'worse' ? 'A concern was marked as worse.' : 'A monitoring update was added.'),
        }
      case ConcernEventType.Resolved:
        return {
          withActor: (actor) => `${actor} resolved a concern for ${person}`,
          withoutActor: `Concern resolved for ${person}`,
          body: 'A monitored concern was resolved.',
        }
      // Covers null and undefined as well as unknown strings; compose turns the null into the
      // generic text.
      default:
        return null
    }
  })
}

export interface ConcernMentionTextInput extends Names {
  everyone?: boolean
}

/**
 * There is no event type to check here, so the person's name alone decides between this wording
 * and the generic text. The everyone flag changes the title with an actor and leaves the rest as
 * it is.
 */
export function concernMentionNotificationText({ everyone = false, ...names }: ConcernMentionTextInput = {}): NotificationText {
  return compose(names, (person) => ({
    withActor: (actor) => `${actor} mentioned ${everyone ? 'everyone' : 'you'} in a concern for ${person}`,
    withoutActor: `You were mentioned in a concern for ${person}`,
    body: 'A carer mentioned you in a monitoring update.',
  }))
}

export interface NoteTextInput extends Names {
  eventType?: string | null
  routineBlockName?: string | null
}

export function noteNotificationText({ eventType, routineBlockName, ...names }: NoteTextInput = {}): NotificationText {
  // The block name follows the same rule as the other names: blank or over 80 characters means
  // none, and the wording then leaves it out instead of failing.
  const block = notificationName(routineBlockName)
  return compose(names, (person) => {
    switch (eventType) {
      case NoteEventType.NoteAdded:
        return {
          withActor: (actor) => `${actor} left a note on ${person}’s Kithnest`,
          withoutActor: `New note for ${person}`,
          body: 'A note was added to the Kithnest.',
        }
      // With the actor Sam, the person Mum and the block "Morning" the title is "Sam added a note
      // to Mum’s Morning routine"; without a block it ends in "Mum’s routine". The title without
      // an actor and the body leave the block out.
      case NoteEventType.RoutineNoteAdded:
        return {
          withActor: (actor) =>
            block ? `${actor} added a note to ${person}’s ${block} routine` : `${actor} added a note to ${person}’s routine`,
          withoutActor: `Routine note added for ${person}`,
          body: 'A note was added to a routine task.',
        }
      case NoteEventType.PinnedNoteAdded:
        return {
          withActor: (actor) => `${actor} pinned an important note for ${person}`,
          withoutActor: `Important note pinned for ${person}`,
          body: 'A note was pinned as standing context.',
        }
      case NoteEventType.PinnedNoteUpdated:
        return {
          withActor: (actor) => `${actor} updated a pinned note for ${person}`,
          withoutActor: `Pinned note updated for ${person}`,
          body: 'A pinned note was updated.',
        }
      // The mention types land here too, since they are worded by noteMentionNotificationText.
      default:
        return null
    }
  })
}

export interface NoteMentionTextInput extends NoteTextInput {
  everyone?: boolean
}

export function noteMentionNotificationText({
  eventType,
  routineBlockName,
  everyone = false,
  ...names
}: NoteMentionTextInput = {}): NotificationText {
  const block = notificationName(routineBlockName)
  // Used in the titles with an actor alone; the titles without one and the bodies say "You" even
  // when everyone is mentioned.
  const whom = everyone ? 'everyone' : 'you'
  return compose(names, (person) => {
    switch (eventType) {
      case NoteMentionEventType.NoteTagged:
        return {
          withActor: (actor) => `${actor} mentioned ${whom} in a note for ${person}`,
          withoutActor: `You were mentioned in a note for ${person}`,
          body: `You were mentioned in a note for ${person}.`,
        }
      // The block name goes into the body and stays out of the title, the reverse of
      // noteNotificationText. With "Bedtime" the body ends in "in a note on Mum’s Bedtime
      // routine."; without a block it repeats the title's wording.
      case NoteMentionEventType.RoutineNoteTagged:
        return {
          withActor: (actor) => `${actor} mentioned ${whom} in a routine note for ${person}`,
          withoutActor: `You were mentioned in a routine note for ${person}`,
          body: block
            ? `You were mentioned in a note on ${person}’s ${block} routine.`
            : `You were mentioned in a routine note for ${person}.`,
        }
      case NoteMentionEventType.PinnedNoteTagged:
        return {
          withActor: (actor) => `${actor} mentioned ${whom} in a pinned note for ${person}`,
          withoutActor: `You were mentioned in a pinned note for ${person}`,
          body: `You were mentioned in a pinned note for ${person}.`,
        }
      default:
        return null
    }
  })
}

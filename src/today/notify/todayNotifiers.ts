/*
 * Turns note and concern writes into stored notification events, then asks for their pushes.
 * createTodayNotifiers closes over the board, the acting user and the profiles, and its senders
 * share one shape: check that there is something to send, build the text, store the event, then
 * request a push with the event id that comes back. A failed store is logged, handed to
 * classifyWriteFailure and followed by no push. Mention pushes run in the background, while pushes
 * of ordinary events are awaited. mentionFollowUpExclusions links the two kinds by turning a
 * mention's answer into the users the ordinary event leaves out.
 */
import type { BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { setConcernMentions, setNoteMentions, type MentionResult, type MentionSourceType } from '../../data/notifications/mentions'
import { prepareNormalNotificationEvent } from '../../data/notifications/notificationEvents'
import { displayNameFor, type ProfilesById } from '../../data/profiles'
import { requestPushSend } from '../../data/pushSend'
import { classifyWriteFailure } from '../../data/writeFailure'
import {
  CARER_TAGGED,
  ConcernEventType,
  ConcernEventTypeSet,
  NoteEventTypeSet,
  type NoteMentionEventType,
} from '../../notifications/notificationEventTypes'
import {
  concernMentionNotificationText,
  concernNotificationText,
  noteMentionNotificationText,
  noteNotificationText,
  updatePreviewText,
} from '../../notifications/notificationTexts'

/** What the Today tab's senders act for. */
export interface TodayNotifierContext {
  caredForPerson: Pick<CaredForPerson, 'id' | 'display_name'> | null | undefined
  userId: string | null | undefined
  profilesById: ProfilesById | null | undefined
  /**
   * Handed to classifyWriteFailure as its resolveAccess after a failed store; sending itself does
   * not use it.
   */
  refreshBoardAccess?: (caredForPersonId: string) => Promise<BoardAccess | null>
}

export interface NoteMentionOptions {
  eventType: NoteMentionEventType
  routineBlockName?: string | null
  everyone?: boolean
  /**
   * Lets an empty pick through to setNoteMentions, so an edit that removed its mentions can clear
   * the stored ones.
   */
  mayHavePriorMentions?: boolean
}

export interface NoteEventOptions {
  entityId: string
  routineBlockName?: string | null
  excludeUserIds?: readonly string[] | null
}

export interface ConcernEventOptions {
  concernId: string
  sourceId?: string | null
  updateKind?: string | null
  updatePreview?: string | null
  /**
   * Read only for CARER_TAGGED; the ordinary concern events work by exclusion instead.
   */
  targetUserIds?: readonly string[] | null
  everyone?: boolean
  /**
   * Applied to opened and updated events only; an empty list is sent as null.
   */
  excludeUserIds?: readonly string[] | null
}

export interface TodayNotifiers {
  saveNoteMentions(
    sourceType: MentionSourceType,
    sourceId: string,
    mentionedUserIds: readonly string[],
    options: NoteMentionOptions,
  ): Promise<MentionResult | null>
  notifyNoteEvent(eventType: string, options: NoteEventOptions): Promise<void>
  notifyConcernEvent(eventType: string, options: ConcernEventOptions): Promise<void>
}

const PERSON_FALLBACK = 'the person you care for'

/**
 * Who to leave out of the ordinary event that follows a note's mentions: those the mention reached
 * (or, without an answer, those picked); null when everyone was mentioned and no ordinary event follows.
 */
export function mentionFollowUpExclusions(result: MentionResult | null | undefined, pickedIds: readonly string[]): string[] | null {
  // Null and an empty array mean different things to the caller: null stops the ordinary event, an
  // empty array sends it with nobody left out.
  if (result?.everyone) return null
  // With a and b picked and an answer listing only a, the result is [a], so b still gets the
  // ordinary event. With no answer both are left out.
  return Array.isArray(result?.recipient_user_ids) ? [...result.recipient_user_ids] : [...pickedIds]
}

/**
 * Returns before the push is done. The catch is needed because nobody awaits this promise, and a
 * rejection would otherwise go unhandled.
 */
function pushInBackground(eventId: string | null | undefined, warning: string): void {
  requestPushSend(eventId).catch((error: unknown) => console.warn(warning, error))
}

async function pushAndWait(eventId: string | null | undefined, warning: string): Promise<void> {
  try {
    await requestPushSend(eventId)
  } catch (error) {
    console.warn(warning, error)
  }
}

/** The Today tab's four senders; none of them ever throws, a failure only logs a warning. */
export function createTodayNotifiers({ caredForPerson, userId, profilesById, refreshBoardAccess }: TodayNotifierContext): TodayNotifiers {
  // The fallback uses || so that a blank name counts as missing: '  ' trims to an empty string,
  // which ?? would have kept.
  const names = () => ({
    actorName: userId ? displayNameFor(profilesById, userId) : null,
    personName: caredForPerson?.display_name?.trim() || PERSON_FALLBACK,
  })

  // Senders await this inside their own catch blocks, so a rejection from classifying has to be
  // swallowed here or it would escape to the form that made the write.
  const reportFailure = async (warning: string, error: unknown) => {
    console.warn(warning, error)
    try {
      await classifyWriteFailure(error, { caredForPersonId: caredForPerson?.id, resolveAccess: refreshBoardAccess })
    } catch {
      // Classifying only tells the board access; it has nothing to add here.
    }
  }

  return {
    async saveNoteMentions(sourceType, sourceId, mentionedUserIds, { eventType, routineBlockName, everyone = false, mayHavePriorMentions = false }) {
      if (!caredForPerson) return null
      // Nothing to write and nothing to clear. The null answer makes mentionFollowUpExclusions
      // fall back to the empty pick, so the ordinary event leaves nobody out.
      if (mentionedUserIds.length === 0 && !everyone && !mayHavePriorMentions) return null
      const text = noteMentionNotificationText({ eventType, routineBlockName, everyone, ...names() })
      try {
        const result = await setNoteMentions(caredForPerson.id, sourceType, sourceId, mentionedUserIds, { everyone, ...text })
        // Not awaited, so the caller gets the recipients at once and can go on to the ordinary
        // event.
        if (result?.event_id) pushInBackground(result.event_id, 'Mention push could not be sent')
        return result
      } catch (error) {
        await reportFailure('Note mention could not be saved', error)
        return null
      }
    },

    async notifyNoteEvent(eventType, { entityId, routineBlockName, excludeUserIds }) {
      if (!caredForPerson || !NoteEventTypeSet.has(eventType)) return
      const text = noteNotificationText({ eventType, routineBlockName, ...names() })
      // Declared outside the try so that the push comes after it, and a failed push is not
      // reported as a failed store.
      let eventId: string | null | undefined
      try {
        const answer = await prepareNormalNotificationEvent(caredForPerson.id, {
          eventType,
          entityId,
          ...text,
          metadata: routineBlockName ? { routine_block: routineBlockName } : {},
          excludedUserIds: excludeUserIds?.length ? excludeUserIds : null,
        })
        eventId = answer?.event_id
      } catch (error) {
        await reportFailure('Note notification could not be created', error)
        return
      }
      if (eventId) await pushAndWait(eventId, 'Note push could not be sent')
    },

    async notifyConcernEvent(eventType, { concernId, sourceId, updateKind, updatePreview, targetUserIds, everyone = false, excludeUserIds }) {
      if (!caredForPerson) return
      // Mentions are stored through setConcernMentions and return from this branch, so they do not
      // reach the ordinary event below.
      if (eventType === CARER_TAGGED) {
        const targets = targetUserIds ?? []
        if (!everyone && targets.length === 0) return
        const text = concernMentionNotificationText({ everyone, ...names() })
        try {
          const result = await setConcernMentions(caredForPerson.id, concernId, sourceId ?? '', targets, { everyone, ...text })
          if (result?.event_id) pushInBackground(result.event_id, 'Mention push could not be sent')
        } catch (error) {
          await reportFailure('Mention notification could not be created', error)
        }
        return
      }
      if (!ConcernEventTypeSet.has(eventType)) return
      const text = concernNotificationText({ eventType, updateKind, updatePreview, ...names() })
      const preview = updatePreviewText(updatePreview)
      // Other concern events, such as a resolution, go out without exclusions even when the caller
      // passes some.
      const excludes = eventType === ConcernEventType.Opened || eventType === ConcernEventType.Updated
      let eventId: string | null | undefined
      try {
        const answer = await prepareNormalNotificationEvent(caredForPerson.id, {
          eventType,
          entityId: concernId,
          sourceId,
          ...text,
          metadata: { ...(updateKind ? { update_kind: updateKind } : {}), ...(preview ? { update_preview: preview } : {}) },
          excludedUserIds: excludes && excludeUserIds?.length ? excludeUserIds : null,
        })
        eventId = answer?.event_id
      } catch (error) {
        await reportFailure('Concern notification could not be created', error)
        return
      }
      // Each event type in the set is stored, but not each is pushed: a new concern is, an update
      // only when its kind is 'worse'. A 'better' update therefore reaches its recipients without
      // a push.
      const pushed = eventType === ConcernEventType.Opened || (eventType === ConcernEventType.Updated && updateKind === 'worse')
      if (pushed && eventId) await pushAndWait(eventId, 'Push could not be sent')
    },
  }
}

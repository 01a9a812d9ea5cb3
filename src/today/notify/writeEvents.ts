import type { MentionSourceType } from '../../data/notifications/mentions'
import { CARER_TAGGED, ConcernEventType, type NoteEventType, type NoteMentionEventType } from '../../notifications/notificationEventTypes'
import { mentionFollowUpExclusions, type TodayNotifiers } from './todayNotifiers'

/** What a note form hands on after its write: the note and the composer's picks. */
export interface NoteWriteEvents {
  sourceType: MentionSourceType
  sourceId: string
  mentionEventType: NoteMentionEventType
  /** Left out where the write raises no ordinary event (an edit in the diary). */
  noteEventType?: NoteEventType
  mentionedUserIds: readonly string[]
  everyone: boolean
  routineBlockName?: string | null
  /** Edits may have removed earlier mentions, so the mentions are written even when none are left. */
  mayHavePriorMentions?: boolean
  /** Wait for the ordinary event (pinned-note edits) instead of leaving it to run in the background. */
  waitForNoteEvent?: boolean
}

/**
 * After a note write: the mentions first, then the ordinary event for everybody they did not reach;
 * mentioning everyone replaces the ordinary event.
 */
export async function raiseNoteWriteEvents(notifiers: TodayNotifiers, write: NoteWriteEvents): Promise<void> {
  const result = await notifiers.saveNoteMentions(write.sourceType, write.sourceId, write.mentionedUserIds, {
    eventType: write.mentionEventType,
    routineBlockName: write.routineBlockName,
    everyone: write.everyone,
    mayHavePriorMentions: write.mayHavePriorMentions,
  })
  const exclusions = mentionFollowUpExclusions(result, write.mentionedUserIds)
  if (exclusions === null || !write.noteEventType) return
  const noteEvent = notifiers.notifyNoteEvent(write.noteEventType, {
    entityId: write.sourceId,
    routineBlockName: write.routineBlockName,
    excludeUserIds: exclusions,
  })
  if (write.waitForNoteEvent) await noteEvent
}

/** What a concern form hands on after raising a concern or adding an update. */
export interface ConcernWriteEvents {
  eventType: typeof ConcernEventType.Opened | typeof ConcernEventType.Updated
  concernId: string
  /** The opening update of a new concern, or the new update. */
  updateId: string
  /** The update's kind; only an update carries it. */
  updateKind?: string | null
  text: string
  mentionedUserIds: readonly string[]
  everyone: boolean
}

/**
 * After a concern write: the ordinary event first, leaving out the picked users, then the mention;
 * mentioning everyone replaces the ordinary event.
 */
export async function raiseConcernWriteEvents(notifiers: TodayNotifiers, write: ConcernWriteEvents): Promise<void> {
  const isUpdate = write.eventType === ConcernEventType.Updated
  if (!write.everyone) {
    await notifiers.notifyConcernEvent(write.eventType, {
      concernId: write.concernId,
      sourceId: isUpdate ? write.updateId : null,
      updateKind: isUpdate ? write.updateKind || 'observation' : null,
      updatePreview: isUpdate ? write.text : null,
      excludeUserIds: write.mentionedUserIds,
    })
  }
  if (write.everyone || write.mentionedUserIds.length > 0) {
    await notifiers.notifyConcernEvent(CARER_TAGGED, {
      concernId: write.concernId,
      sourceId: write.updateId,
      targetUserIds: write.mentionedUserIds,
      everyone: write.everyone,
    })
  }
}

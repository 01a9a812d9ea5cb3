import { codedError } from '../../data/codedError'
import { createConcern } from '../../data/concerns/concerns'
import { ConcernEventType } from '../../notifications/notificationEventTypes'
import type { TodayNotifiers } from '../notify/todayNotifiers'
import { raiseConcernWriteEvents } from '../notify/writeEvents'

/** The refusal of a raise by someone whose access leaves out managing concerns. */
export const CONCERN_WRITE_UNAVAILABLE = 'concern_write_unavailable'

export interface ConcernWriteInputs {
  boardId: string
  canManageConcerns: boolean
  notifiers: TodayNotifiers
  /** Logs its own failure before failing. */
  reloadConcerns: () => Promise<unknown>
}

export interface RaisedConcernMentions {
  mentionedUserIds: readonly string[]
  everyone: boolean
}

/**
 * Raises a concern with its opening observation in one write; once that stands the concern counts as
 * raised, whatever its events and the re-read then do.
 */
export function concernRaiser({ boardId, canManageConcerns, notifiers, reloadConcerns }: ConcernWriteInputs) {
  return async function raiseConcern(text: string, { mentionedUserIds, everyone }: RaisedConcernMentions): Promise<void> {
    if (!canManageConcerns) throw codedError(CONCERN_WRITE_UNAVAILABLE)
    const concern = await createConcern(boardId, text, { sourceType: 'manual', openingUpdate: { kind: 'observation', body: text } })
    await raiseConcernWriteEvents(notifiers, {
      eventType: ConcernEventType.Opened,
      concernId: concern.id,
      updateId: concern.updates[0]?.id ?? '',
      text,
      mentionedUserIds,
      everyone,
    })
    await reloadConcerns().catch(() => undefined)
  }
}

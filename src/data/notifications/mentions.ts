/*
 * Sends the mentions of a note or of a concern update to a database procedure and returns its
 * answer. Both exported functions reject missing ids first, then share one helper that shapes the
 * arguments and another that makes the call and throws on failure.
 */
import { backend } from '../../platform/backendClient'

/** How a note names its source, for mentions. */
export const MentionSourceType = Object.freeze({
  OrdinaryNote: 'today_log_item',
  RoutineNote: 'task_note',
  PinnedNote: 'pinned_note',
} as const)

/**
 * The union of the values, so callers pass 'pinned_note' and not the key PinnedNote.
 */
export type MentionSourceType = (typeof MentionSourceType)[keyof typeof MentionSourceType]

/** The answer of both mention procedures. */
export interface MentionResult {
  event_id: string | null
  /**
   * Those notified by this call, which can be fewer than those mentioned: after an edit, people
   * already named are not repeated.
   */
  recipient_user_ids: string[]
  everyone: boolean
}

export interface MentionText {
  everyone?: boolean
  title?: string | null
  body?: string | null
}

/**
 * When everyone is set, the named ids are dropped. A title of spaces becomes the default, and a
 * blank body becomes undefined, which JSON leaves out of the request.
 */
function mentionArguments(mentionedUserIds: readonly string[] | null | undefined, { everyone = false, title, body }: MentionText) {
  return {
    p_mentioned_user_ids: everyone ? [] : [...(mentionedUserIds ?? [])],
    p_everyone: everyone,
    p_title: title?.trim() || 'You were mentioned',
    p_body: body?.trim() || undefined,
  }
}

async function callMentionProcedure(name: string, args: Record<string, unknown>): Promise<MentionResult> {
  const { data, error } = await backend().rpc(name, args)
  // rpc resolves with an error instead of rejecting, so it is thrown here for callers to catch.
  if (error) throw error
  return data as MentionResult
}

/** Replaces the mentions of a note and stores the mention event for whoever is newly mentioned. */
export async function setNoteMentions(
  caredForPersonId: string,
  sourceType: MentionSourceType,
  sourceId: string,
  mentionedUserIds: readonly string[] | null | undefined,
  text: MentionText,
): Promise<MentionResult> {
  // The types still allow an empty string; these checks stop it before any request is made.
  if (!caredForPersonId) throw new Error('caredForPersonId is required')
  if (!sourceType) throw new Error('sourceType is required')
  if (!sourceId) throw new Error('sourceId is required')
  return callMentionProcedure('set_note_mentions', {
    p_cared_for_person_id: caredForPersonId,
    p_source_type: sourceType,
    p_source_id: sourceId,
    ...mentionArguments(mentionedUserIds, text),
  })
}

/** Records the mentions of a concern update and stores the concern mention event. */
export async function setConcernMentions(
  caredForPersonId: string,
  concernId: string,
  updateId: string,
  mentionedUserIds: readonly string[] | null | undefined,
  text: MentionText,
): Promise<MentionResult> {
  if (!caredForPersonId) throw new Error('caredForPersonId is required')
  if (!concernId) throw new Error('concernId is required')
  if (!updateId) throw new Error('updateId is required')
  return callMentionProcedure('set_concern_mentions', {
    p_cared_for_person_id: caredForPersonId,
    p_concern_id: concernId,
    p_update_id: updateId,
    ...mentionArguments(mentionedUserIds, text),
  })
}

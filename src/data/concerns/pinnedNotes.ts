import { backend } from '../../platform/backendClient'
import { readAllPages, rowsOrThrow } from '../readRows'
import { getSignedInUserId } from '../signedInUser'

export interface PinnedNote {
  id: string
  cared_for_person_id: string
  body: string
  created_by: string | null
  created_at: string
  /** Null while pinned; set when unpinned, the note then kept for history. */
  archived_at: string | null
  archived_by: string | null
  edited_at?: string | null
}

export interface PinnedNoteMentions {
  mentionedUserIds: string[]
  everyone: boolean
}

export interface PinnedNotesWindowOptions {
  includeArchived?: boolean
  fromIso?: string | null
  toIso?: string | null
}

const PINNED_NOTES = 'pinned_notes'

export async function insertPinnedNote(caredForPersonId: string, body: string): Promise<PinnedNote> {
  const userId = await getSignedInUserId()
  const { data, error } = await backend()
    .from(PINNED_NOTES)
    .insert({ cared_for_person_id: caredForPersonId, body: body.trim(), created_by: userId })
    .select()
    .single()
  if (error) throw error
  return data as PinnedNote
}

/** The notes pinned now, newest first. */
export async function getPinnedNotes(caredForPersonId: string): Promise<PinnedNote[]> {
  return rowsOrThrow(
    await backend()
      .from(PINNED_NOTES)
      .select('*')
      .eq('cared_for_person_id', caredForPersonId)
      .is('archived_at', null)
      .order('created_at', { ascending: false }),
  )
}

async function callNoteProcedure(name: string, args: Record<string, unknown>): Promise<unknown> {
  const { data, error } = await backend().rpc(name, args)
  if (error) throw error
  return data
}

export function editPinnedNote(noteId: string, body: string): Promise<unknown> {
  return callNoteProcedure('edit_pinned_note_body', { p_note_id: noteId, p_body: body.trim() })
}

/** Unpins the note; it stays for history. */
export function archivePinnedNote(noteId: string): Promise<unknown> {
  return callNoteProcedure('archive_pinned_note', { p_note_id: noteId })
}

export function deletePinnedNote(noteId: string): Promise<unknown> {
  return callNoteProcedure('delete_pinned_note', { p_note_id: noteId })
}

/**
 * Notes of a window, newest first. With unpinned notes, `fromIso` keeps those still pinned or
 * unpinned at or after it; without them, it bounds when the note was made. `toIso` bounds when the
 * note was made.
 */
export async function getPinnedNotesInWindow(
  caredForPersonId: string,
  { includeArchived = true, fromIso, toIso }: PinnedNotesWindowOptions = {},
): Promise<PinnedNote[]> {
  return readAllPages<PinnedNote>((from, to) => {
    let query = backend().from(PINNED_NOTES).select('*').eq('cared_for_person_id', caredForPersonId)
    if (includeArchived) {
      if (fromIso) query = query.or(`archived_at.is.null,archived_at.gte.${fromIso}`)
    } else {
      query = query.is('archived_at', null)
      if (fromIso) query = query.gte('created_at', fromIso)
    }
    if (toIso) query = query.lte('created_at', toIso)
    return query.order('created_at', { ascending: false }).order('id', { ascending: true }).range(from, to)
  })
}

/** Whom the note mentions, and whether it mentions the whole circle. */
export async function getPinnedNoteMentions(noteId: string): Promise<PinnedNoteMentions> {
  const [mentions, scope] = await Promise.all([
    backend().from('note_mentions').select('mentioned_user_id').eq('source_type', 'pinned_note').eq('source_id', noteId),
    backend()
      .from('note_mention_scopes')
      .select('is_everyone')
      .eq('source_type', 'pinned_note')
      .eq('source_id', noteId)
      .maybeSingle(),
  ])
  const mentioned = rowsOrThrow<{ mentioned_user_id: string }>(mentions)
  if (scope.error) throw scope.error
  return {
    mentionedUserIds: mentioned.map((row) => row.mentioned_user_id),
    everyone: Boolean((scope.data as { is_everyone?: boolean } | null)?.is_everyone),
  }
}

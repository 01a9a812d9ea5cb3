/*
 * Stores pinned notes and then raises the notifications that go with them. Both writes check the
 * access first, so a refusal comes before any request is made. An add reloads the list before its
 * events go out, while an edit raises its events and then bumps the refresh version.
 */
import { editPinnedNote, insertPinnedNote, type PinnedNote } from '../../data/concerns/pinnedNotes'
import { codedError } from '../../data/codedError'
import { MentionSourceType } from '../../data/notifications/mentions'
import { NoteEventType, NoteMentionEventType } from '../../notifications/notificationEventTypes'
import type { TodayNotifiers } from '../notify/todayNotifiers'
import { raiseNoteWriteEvents } from '../notify/writeEvents'

/** The refusal of a pinned-note write by someone whose access leaves out managing notes. */
export const PINNED_NOTE_WRITE_UNAVAILABLE = 'pinned_note_write_unavailable'

export interface PinnedNoteWriteInputs {
  boardId: string
  canManageNotes: boolean
  notifiers: TodayNotifiers
  /** Logs its own failure before failing. */
  reloadPinnedNotes: () => Promise<unknown>
  /** Tells an open diary to read again. */
  raiseRefreshVersion: () => void
}

export interface PinnedNoteWrites {
  addPinnedNote: (text: string, mentionedUserIds?: readonly string[], everyone?: boolean) => Promise<void>
  savePinnedNoteEdit: (note: PinnedNote, text: string, mentionedUserIds?: readonly string[], everyone?: boolean) => Promise<void>
}

/** The Today tab's pinned-note writes; once the write stands, nothing after it fails the call. */
export function pinnedNoteWrites({ boardId, canManageNotes, notifiers, reloadPinnedNotes, raiseRefreshVersion }: PinnedNoteWriteInputs): PinnedNoteWrites {
  // Called inside async methods, so the caller gets a rejected promise with the code, not a
  // synchronous throw.
  const refuseWithoutRight = () => {
    if (!canManageNotes) throw codedError(PINNED_NOTE_WRITE_UNAVAILABLE)
  }
  return {
    async addPinnedNote(text, mentionedUserIds = [], everyone = false) {
      refuseWithoutRight()
      // A failed insert rejects here, before any reload or event.
      const note = await insertPinnedNote(boardId, text)
      // The note is stored by now. Were a failed reload to reject, the caller would take the add
      // for failed, and a retry would pin the note twice.
      await reloadPinnedNotes().catch(() => undefined)
      await raiseNoteWriteEvents(notifiers, {
        sourceType: MentionSourceType.PinnedNote,
        sourceId: note.id,
        mentionEventType: NoteMentionEventType.PinnedNoteTagged,
        noteEventType: NoteEventType.PinnedNoteAdded,
        mentionedUserIds,
        everyone,
      })
    },
    async savePinnedNoteEdit(note, text, mentionedUserIds = [], everyone = false) {
      refuseWithoutRight()
      await editPinnedNote(note.id, text)
      // Unlike a new note, an edited one can still carry mentions from an earlier save, so the
      // call says so.
      await raiseNoteWriteEvents(notifiers, {
        sourceType: MentionSourceType.PinnedNote,
        sourceId: note.id,
        mentionEventType: NoteMentionEventType.PinnedNoteTagged,
        noteEventType: NoteEventType.PinnedNoteUpdated,
        mentionedUserIds,
        everyone,
        mayHavePriorMentions: true,
        waitForNoteEvent: true,
      })
      // Comes after the awaited events, so an open diary reads again only once they are done.
      raiseRefreshVersion()
    },
  }
}

/*
 * Builds the handlers that add, edit, unpin, delete and pin diary notes, choosing the data call by
 * the kind of note. Each checks the right to manage notes before writing. Edits, unpins, deletes
 * and pins share a wrapper that reports a failed write and rethrows it with a diary code. After a
 * successful write they reload the affected Today data, ignoring reload failures, and raise the
 * refresh version. Edits and deletes also keep the linked note in step.
 */
import type { CareDate } from '../../data/careDate'
import { codedError } from '../../data/codedError'
import { archivePinnedNote, deletePinnedNote, editPinnedNote, insertPinnedNote } from '../../data/concerns/pinnedNotes'
import { deleteTaskNote, editTaskNote } from '../../data/day/taskNotes'
import { deleteTodayItem, insertLogItem, renameTodayItem } from '../../data/day/todayItems'
import { diaryItemKey, type DiaryItem } from '../../data/day/notesDiary'
import { MentionSourceType } from '../../data/notifications/mentions'
import { getProfilesById } from '../../data/profiles'
import { PART_LABELS, isPartOfDay } from '../../data/routine/partOfDay'
import { NoteEventType, NoteMentionEventType } from '../../notifications/notificationEventTypes'
import type { TodayLoad } from '../load/useTodayLoad'
import type { TodayPermissions } from '../load/todayPermissions'
import type { WriteFailureReporting } from '../load/writeFailureReport'
import type { TodayNotifiers } from '../notify/todayNotifiers'
import { raiseNoteWriteEvents } from '../notify/writeEvents'

export interface DiaryNoteWriteInputs {
  boardId: string
  careDate: CareDate
  permissions: Pick<TodayPermissions, 'canManageNotes'>
  /**
   * Updates are given as functions of the current day and return only the fields they change.
   */
  load: Pick<TodayLoad, 'currentDay' | 'updateDay' | 'reloadRoutineAndLog' | 'reloadPinnedNotes'>
  reporting: Pick<WriteFailureReporting, 'reportWriteFailure'>
  notifiers: TodayNotifiers
  showStatus: (text: string) => void
  raiseRefreshVersion: () => void
  /** The note a link brought into the diary, and a way to replace it (null clears it and its highlight). */
  linkedItem: () => DiaryItem | null
  setLinkedItem: (item: DiaryItem | null) => void
}

export interface DiaryNoteWrites {
  addDiaryNote: (text: string, mentionedUserIds: readonly string[], everyone: boolean) => Promise<void>
  /**
   * Leaving out the mentioned ids, or passing null, skips the notification step; an empty array
   * does not.
   */
  editDiaryNote: (item: DiaryItem, text: string, mentionedUserIds?: readonly string[] | null, everyone?: boolean) => Promise<void>
  unpinDiaryNote: (item: DiaryItem) => Promise<void>
  deleteDiaryNote: (item: DiaryItem) => Promise<void>
  pinDiaryNote: (item: DiaryItem) => Promise<void>
}

/**
 * The cause is attached only when there is one, so a plain refusal carries just its code.
 */
const diaryError = (code: string, cause?: unknown) => Object.assign(codedError(code), cause === undefined ? {} : { cause })

const mentionSources = {
  ordinary_note: { source: MentionSourceType.OrdinaryNote, kind: NoteMentionEventType.NoteTagged },
  routine_note: { source: MentionSourceType.RoutineNote, kind: NoteMentionEventType.RoutineNoteTagged },
  pinned_note: { source: MentionSourceType.PinnedNote, kind: NoteMentionEventType.PinnedNoteTagged },
} as const

/**
 * A missing or unrecognised part of day gives null, so no block name goes into the notification.
 */
const blockLabel = (part: string | null | undefined) => (isPartOfDay(part) ? PART_LABELS[part] : null)

/**
 * The diary's writes. Once a write has stood, the Today reloads after it only log their failure
 * (the reloads do so themselves): the write is reported as done, so a retry cannot repeat it.
 */
export function diaryNoteWrites(inputs: DiaryNoteWriteInputs): DiaryNoteWrites {
  const { boardId, load, reporting } = inputs
  // A function, so the permission is read at each call and not once when the handlers are built.
  const mayWrite = () => inputs.permissions.canManageNotes
  // Turns a rejected reload into a normal finish, so the steps after it still run.
  const settle = (reload: Promise<unknown>) => reload.catch(() => undefined)
  // The routine and log reload comes first, and the pinned one follows even when the first fails.
  // It is skipped when the write did not touch a pinned note.
  const reloadAfterWrite = async (pinned: boolean) => {
    await settle(load.reloadRoutineAndLog())
    if (pinned) await settle(load.reloadPinnedNotes())
  }

  /** Runs a write; a failure is reported with the fallback and answered with the failure code. */
  const written = async <T>(write: () => Promise<T>, fallback: string, code: string): Promise<T> => {
    try {
      // The await is needed here: returning the bare promise would let its rejection pass by the
      // catch.
      return await write()
    } catch (error) {
      await reporting.reportWriteFailure(error, 'manage_notes', fallback)
      // Thrown after the report has finished, with the original error kept as the cause for
      // callers that need the detail.
      throw diaryError(code, error)
    }
  }

  return {
    async addDiaryNote(text, mentionedUserIds, everyone) {
      if (!mayWrite()) throw diaryError('diary_write_unavailable')
      const item = await insertLogItem(boardId, text, 'note', null, null, inputs.careDate)
      // Appends the note only if its id is not there yet, so a copy that has already reached the
      // day is not doubled.
      load.updateDay((day) => ({ logItems: day.logItems.some((entry) => entry.id === item.id) ? day.logItems : [...day.logItems, item] }))
      const author = item.created_by
      // Fetches the author's profile only when the day lacks it. A failed lookup becomes an empty
      // object, so the note stays added and the notifications below still go out.
      if (author && !load.currentDay().profilesById[author]) {
        const profiles = await getProfilesById([author]).catch(() => ({}))
        load.updateDay((day) => ({ profilesById: { ...day.profilesById, ...profiles } }))
      }
      await raiseNoteWriteEvents(inputs.notifiers, {
        sourceType: MentionSourceType.OrdinaryNote,
        sourceId: item.id,
        mentionEventType: NoteMentionEventType.NoteTagged,
        noteEventType: NoteEventType.NoteAdded,
        mentionedUserIds,
        everyone,
      })
    },

    async editDiaryNote(item, text, mentionedUserIds, everyone = false) {
      if (!mayWrite()) throw diaryError('diary_write_unavailable')
      // The trimmed text is used both for the write and for the linked note, so the two agree.
      const body = text.trim()
      await written(
        () => {
          switch (item.source_type) {
            case 'ordinary_note':
              return renameTodayItem(item.entity_id, body)
            case 'routine_note':
              return editTaskNote(item.entity_id, body)
            case 'pinned_note':
              return editPinnedNote(item.entity_id, body)
            default:
              // Rejecting inside the wrapper means an unknown kind is reported like any failed
              // write: the caller gets diary_write_failed, with this code as its cause.
              return Promise.reject(diaryError('diary_source_not_editable_here'))
          }
        },
        "Couldn't save note. Try again.",
        'diary_write_failed',
      )
      if (mentionedUserIds) {
        const { source, kind } = mentionSources[item.source_type]
        // Unlike an added note, an edit passes no note event type, and it says that earlier
        // mentions may exist.
        await raiseNoteWriteEvents(inputs.notifiers, {
          sourceType: source,
          sourceId: item.entity_id,
          mentionEventType: kind,
          mentionedUserIds,
          everyone,
          routineBlockName: item.source_type === 'routine_note' ? blockLabel(item.routine_part_of_day) : null,
          mayHavePriorMentions: true,
        })
      }
      await reloadAfterWrite(item.source_type === 'pinned_note')
      // Read after the reloads, so a link that changed in the meantime is the one compared.
      const linked = inputs.linkedItem()
      if (linked && diaryItemKey(linked) === diaryItemKey(item)) {
        // Builds on the linked copy, changing only its text and edit marks, so its other fields
        // are kept.
        inputs.setLinkedItem({ ...linked, note_text: body, is_edited: true, updated_at: new Date().toISOString() })
      }
      inputs.raiseRefreshVersion()
    },

    async unpinDiaryNote(item) {
      if (!mayWrite()) throw diaryError('diary_write_unavailable')
      // Only pinned notes can be archived. This check stands outside the wrapper, so a wrong kind
      // is refused without a failure report.
      if (item.source_type !== 'pinned_note') throw diaryError('diary_source_not_unpinnable')
      await written(() => archivePinnedNote(item.entity_id), "Couldn't unpin this note. Try again.", 'diary_unpin_failed')
      await reloadAfterWrite(true)
      inputs.raiseRefreshVersion()
    },

    async deleteDiaryNote(item) {
      if (!mayWrite()) throw diaryError('diary_write_unavailable')
      await written(
        () => {
          switch (item.source_type) {
            case 'ordinary_note':
              return deleteTodayItem(item.entity_id)
            case 'routine_note':
              return deleteTaskNote(item.entity_id)
            case 'pinned_note':
              return deletePinnedNote(item.entity_id)
            default:
              return Promise.reject(diaryError('diary_source_not_deletable'))
          }
        },
        "Couldn't delete note. Try again.",
        'diary_delete_failed',
      )
      await reloadAfterWrite(item.source_type === 'pinned_note')
      const linked = inputs.linkedItem()
      // Clears the link only when it points at the deleted note; a link to another note is left
      // alone.
      if (linked && diaryItemKey(linked) === diaryItemKey(item)) inputs.setLinkedItem(null)
      inputs.raiseRefreshVersion()
    },

    async pinDiaryNote(item) {
      const text = item.note_text?.trim() ?? ''
      // The three refusals share one code. A text of two spaces trims to an empty string and is
      // refused here, before the comparison below.
      if (!mayWrite() || item.source_type !== 'ordinary_note' || !text) throw diaryError('diary_pin_unavailable')
      // Compares trimmed texts with the pinned notes in the held day, not with the database, so a
      // note counts as pinned by its wording and not by its id.
      if (load.currentDay().pinnedNotes.some((note) => note.body.trim() === text)) {
        inputs.showStatus('Already pinned.')
        return
      }
      const note = await written(() => insertPinnedNote(boardId, text), "Couldn't pin note. Try again.", 'diary_pin_failed')
      // Shown at once, so a second pin of the same text finds it even when the reload below fails.
      load.updateDay((day) => ({ pinnedNotes: day.pinnedNotes.some((entry) => entry.id === note.id) ? day.pinnedNotes : [note, ...day.pinnedNotes] }))
      await settle(load.reloadPinnedNotes())
      inputs.raiseRefreshVersion()
      // Not awaited, so the confirmation below does not wait for the notifications. The pin is
      // announced with no mentioned users, whatever the original note's text contains.
      void raiseNoteWriteEvents(inputs.notifiers, {
        sourceType: MentionSourceType.PinnedNote,
        sourceId: note.id,
        mentionEventType: NoteMentionEventType.PinnedNoteTagged,
        noteEventType: NoteEventType.PinnedNoteAdded,
        mentionedUserIds: [],
        everyone: false,
      })
      inputs.showStatus('Pinned note added.')
    },
  }
}

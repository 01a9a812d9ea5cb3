import type { TodayLoad } from '../load/useTodayLoad'
import type { TodayPermissions } from '../load/todayPermissions'
import type { WriteFailureReporting } from '../load/writeFailureReport'
import type { TodayNotifiers } from '../notify/todayNotifiers'
import { concernRaiser, type RaisedConcernMentions } from '../concerns/concernWrites'
import { pinnedNoteWrites, type PinnedNoteWrites } from '../pinned/pinnedNoteWrites'
import type { TaskNoteChanges } from '../taskNotes/taskNoteChanges'

/** What the concerns and pinned-notes sheets write with, made afresh at each redraw of the Today tab. */
export interface NeedToKnowActions {
  raiseConcern: (text: string, mentions: RaisedConcernMentions) => Promise<void>
  pinnedNotes: PinnedNoteWrites
  importantNotes: Pick<TaskNoteChanges, 'onEditTaskNote' | 'onDeleteTaskNote'>
  notifiers: TodayNotifiers
  reloadConcerns: () => Promise<unknown>
  /** After a pinned note's edit or unpinning: the pinned list again, and an open diary told to read again. */
  onPinnedNotesChanged: () => Promise<unknown>
  describeWriteFailure: WriteFailureReporting['describeWriteFailure']
}

export interface NeedToKnowActionInputs {
  boardId: string
  permissions: TodayPermissions
  load: Pick<TodayLoad, 'reloadConcerns' | 'reloadPinnedNotes'>
  notifiers: TodayNotifiers
  /** The edits and deletes of task notes, which the panel's important notes use. */
  taskNotes: Pick<TaskNoteChanges, 'onEditTaskNote' | 'onDeleteTaskNote'>
  reporting: WriteFailureReporting
  raiseRefreshVersion: () => void
}

export function needToKnowActions({ boardId, permissions, load, notifiers, taskNotes, reporting, raiseRefreshVersion }: NeedToKnowActionInputs): NeedToKnowActions {
  return {
    raiseConcern: concernRaiser({ boardId, canManageConcerns: permissions.canManageConcerns, notifiers, reloadConcerns: load.reloadConcerns }),
    pinnedNotes: pinnedNoteWrites({
      boardId,
      canManageNotes: permissions.canManageNotes,
      notifiers,
      reloadPinnedNotes: load.reloadPinnedNotes,
      raiseRefreshVersion,
    }),
    importantNotes: taskNotes,
    notifiers,
    reloadConcerns: load.reloadConcerns,
    onPinnedNotesChanged: async () => {
      await load.reloadPinnedNotes()
      raiseRefreshVersion()
    },
    describeWriteFailure: reporting.describeWriteFailure,
  }
}

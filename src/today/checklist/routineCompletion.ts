/*
 * Carries out the checklist's done, undo and log-delete actions against the stored items and then
 * brings the shown day into line. Each action checks its permission and returns quietly without
 * it, writes, and only then calls updateDay for what was stored. A write can go wrong in two ways:
 * a rejection goes to the failure reporting, while a done or single undo that resolves without a
 * row is treated as a change made elsewhere and leads to a reload. Finishing the last task of a
 * part adds a marker to the log, undoing a task removes it, and deleting the marker undoes the
 * tasks.
 */
import { getProfilesById } from '../../data/profiles'
import { addSectionCompleteMarker, deleteTodayItem, markTodayItemDone, markTodayItemNotDone } from '../../data/day/todayItems'
import { ambiguousWriteDenialError, classifyWriteFailure, writeFailureMessage } from '../../data/writeFailure'
import type { BoardAccess } from '../../data/boardAccess'
import type { CareDate } from '../../data/careDate'
import type { PartOfDay } from '../../data/routine/partOfDay'
import type { TodayLoad } from '../load/useTodayLoad'
import type { TodayPermissions } from '../load/todayPermissions'
import type { WriteFailureReporting } from '../load/writeFailureReport'
import { isPartAllDone, markShownDone, markShownUndone, sectionMarkersOf } from './completionChanges'

export interface RoutineCompletionInputs {
  boardId: string
  userId: string
  careDate: CareDate
  permissions: TodayPermissions
  /**
   * The day is read through currentDay() at each step instead of being kept in a variable, since
   * it may change while a write is awaited.
   */
  load: Pick<TodayLoad, 'currentDay' | 'updateDay' | 'reloadTasksAndNotes'>
  reporting: WriteFailureReporting
  showStatus: (text: string) => void
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
}

export interface RoutineCompletion {
  markTaskDone: (taskId: string) => Promise<void>
  markPartOfDayDone: (part: PartOfDay) => Promise<void>
  undoTaskDone: (taskId: string) => Promise<void>
  deleteLogItem: (itemId: string) => Promise<void>
}

const DONE_FAILED = "Couldn't mark that done. Try again."
const UNDO_FAILED = "Couldn't undo that. Try again."
const MARKER_FAILED = "Couldn't record the finished part of the day. Try again."

/** Done, undo and the "routine done" markers; the shown lists change only as far as the writes went. */
export function routineCompletion(inputs: RoutineCompletionInputs): RoutineCompletion {
  const { boardId, userId, load, reporting } = inputs
  const canComplete = () => inputs.permissions.canCompleteRoutine

  // Handles a write that resolved without a row. There is no thrown error to classify then, so an
  // ambiguous denial is passed in and the user's access is looked up to tell a lost membership
  // from a plain change elsewhere. The reload comes before the message, and its failure does not
  // stop the message.
  const refreshAfterConflict = async (message: string) => {
    const failure = await classifyWriteFailure(ambiguousWriteDenialError(), {
      caredForPersonId: boardId,
      requiredCapability: 'complete_routine',
      resolveAccess: inputs.refreshBoardAccess,
    })
    await load.reloadTasksAndNotes().catch(() => undefined)
    if (failure.kind === 'membership_lost') {
      inputs.showStatus(writeFailureMessage(failure, { fallback: message }))
      inputs.onMembershipLost(boardId)
    } else inputs.showStatus(message)
  }

  const addMarkerUnlessShown = async (part: PartOfDay) => {
    // Avoids a second marker when the log already shows one for this part.
    if (sectionMarkersOf(load.currentDay().logItems, part).length > 0) return
    let marker
    try {
      marker = await addSectionCompleteMarker(boardId, part, userId, inputs.careDate)
    } catch (error) {
      await reporting.reportWriteFailure(error, 'complete_routine', MARKER_FAILED)
      return
    }
    // Checked again inside the update, because another marker for the part may have reached the
    // log while the write was awaited; an empty change leaves the log as it is.
    load.updateDay((day) => (sectionMarkersOf(day.logItems, part).length > 0 ? {} : { logItems: [...day.logItems, marker] }))
    const author = marker.created_by
    // The log may need the author's name, so a profile not yet loaded is fetched. If that fails,
    // the empty object merges in nothing and the marker stays shown.
    if (author && !load.currentDay().profilesById[author]) {
      const profiles = await getProfilesById([author]).catch(() => ({}))
      load.updateDay((day) => ({ profilesById: { ...day.profilesById, ...profiles } }))
    }
  }

  /** Undone writes for the tasks; only those written show undone. Answers the first write's failure, if any. */
  const writeUndone = async (taskIds: readonly string[]) => {
    // allSettled lets the remaining writes finish when one fails, so the successful ones can still
    // be shown. Results keep the order of taskIds, which the index lookup below relies on.
    const results = await Promise.allSettled(taskIds.map((id) => markTodayItemNotDone(id)))
    const written = taskIds.filter((_, index) => results[index].status === 'fulfilled')
    load.updateDay((day) => ({ tasks: markShownUndone(day.tasks, written) }))
    return results.find((result): result is PromiseRejectedResult => result.status === 'rejected')?.reason
  }

  return {
    async markTaskDone(taskId) {
      if (!canComplete()) return
      let row
      try {
        row = await markTodayItemDone(taskId, userId)
      } catch (error) {
        await reporting.reportWriteFailure(error, 'complete_routine', DONE_FAILED)
        return
      }
      // No row came back, so the task is not shown as done and no marker is added.
      if (!row) return refreshAfterConflict('That task was changed elsewhere. Refreshed.')
      load.updateDay((day) => ({ tasks: markShownDone(day.tasks, [taskId], userId, new Date().toISOString()) }))
      const task = load.currentDay().tasks.find((item) => item.id === taskId)
      // Runs after the update above, so this task already counts as done. With three morning
      // tasks, the third one marked brings the marker; the first two do not.
      if (task?.item_type === 'task' && task.part_of_day && isPartAllDone(load.currentDay().tasks, task.part_of_day)) {
        await addMarkerUnlessShown(task.part_of_day)
      }
    },

    async markPartOfDayDone(part) {
      if (!canComplete()) return
      // Tasks already done are left out, so their doer and time are kept.
      const undone = load.currentDay().tasks.filter((task) => task.part_of_day === part && !task.is_done)
      if (undone.length === 0) return
      // Taken once, so all tasks marked by this action show the same time.
      const at = new Date().toISOString()
      const results = await Promise.allSettled(undone.map((task) => markTodayItemDone(task.id, userId)))
      // A fulfilled write counts only if it returned a row. Of three writes, one with a row, one
      // without and one rejected, just the first task is shown done.
      const written = undone.filter((_, index) => results[index].status === 'fulfilled' && (results[index] as PromiseFulfilledResult<unknown>).value)
      load.updateDay((day) => ({ tasks: markShownDone(day.tasks, written.map((task) => task.id), userId, at) }))
      const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected')
      // A rejection is reported ahead of a missing row, and either one ends the action before the
      // marker is added.
      if (failed) return reporting.reportWriteFailure(failed.reason, 'complete_routine', DONE_FAILED)
      if (written.length < undone.length) return refreshAfterConflict('The routine was changed elsewhere. Refreshed.')
      await addMarkerUnlessShown(part)
    },

    async undoTaskDone(taskId) {
      if (!canComplete()) return
      let row
      try {
        row = await markTodayItemNotDone(taskId)
      } catch (error) {
        await reporting.reportWriteFailure(error, 'complete_routine', UNDO_FAILED)
        return
      }
      if (!row) return refreshAfterConflict('That task was changed elsewhere. Refreshed.')
      load.updateDay((day) => ({ tasks: markShownUndone(day.tasks, [taskId]) }))
      // Looked up after the update; a task that is no longer shown, or has no part, has no marker
      // to remove.
      const part = load.currentDay().tasks.find((item) => item.id === taskId)?.part_of_day
      if (!part) return
      // With one task undone the part is no longer finished, so its markers must go. Those whose
      // delete fails stay in the shown log.
      const markers = sectionMarkersOf(load.currentDay().logItems, part)
      const results = await Promise.allSettled(markers.map((marker) => deleteTodayItem(marker.id)))
      const deleted = markers.filter((_, index) => results[index].status === 'fulfilled').map((marker) => marker.id)
      load.updateDay((day) => ({ logItems: day.logItems.filter((item) => !deleted.includes(item.id)) }))
      const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected')
      if (failed) await reporting.reportWriteFailure(failed.reason, 'complete_routine', UNDO_FAILED)
    },

    async deleteLogItem(itemId) {
      if (!inputs.permissions.canManageNotes) return
      // Found before the delete, because the entry's type and part are needed after it has left
      // the shown log.
      const item = load.currentDay().logItems.find((entry) => entry.id === itemId)
      try {
        await deleteTodayItem(itemId)
      } catch (error) {
        console.error('Could not delete log item', error)
        await reporting.reportWriteFailure(error, 'manage_notes', "Couldn't delete that. Try again.")
        return
      }
      load.updateDay((day) => ({ logItems: day.logItems.filter((entry) => entry.id !== itemId) }))
      // Other log entries end here; only a marker with a part goes on to undo tasks.
      if (item?.item_type !== 'section_complete' || !item.part_of_day) return
      const part = item.part_of_day
      // Limited to done tasks of the marker's part, so open tasks and other parts get no write.
      const doneIds = load.currentDay().tasks.filter((task) => task.part_of_day === part && task.is_done).map((task) => task.id)
      const failure = await writeUndone(doneIds)
      if (failure) await reporting.reportWriteFailure(failure, 'complete_routine', UNDO_FAILED)
    },
  }
}
